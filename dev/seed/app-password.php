<?php
// Fresh application password for the first administrator; the last output line is read by dev/wordpress.ts.

$kelvaro_admin = get_user_by( 'id', 1 );
// wp-admin's own login, for the approval page; the password is new at every boot.
if ( defined( 'KELVARO_ADMIN_PASSWORD' ) ) {
	wp_set_password( KELVARO_ADMIN_PASSWORD, $kelvaro_admin->ID );
}
$kelvaro_app   = WP_Application_Passwords::create_new_application_password( $kelvaro_admin->ID, array( 'name' => 'kelvaro-dev' ) );
if ( is_wp_error( $kelvaro_app ) ) {
	throw new Exception( $kelvaro_app->get_error_message() );
}
echo "\n" . wp_json_encode(
	array(
		'username' => $kelvaro_admin->user_login,
		'password' => WP_Application_Passwords::chunk_password( $kelvaro_app[0] ),
	)
) . "\n";
