<?php
// Fresh application password for the first administrator, and a fresh wp-admin login password for
// them; the last output line is read by dev/wordpress.ts.

$kelvaro_admin = get_user_by( 'id', 1 );
$kelvaro_app   = WP_Application_Passwords::create_new_application_password( $kelvaro_admin->ID, array( 'name' => 'kelvaro-dev' ) );
if ( is_wp_error( $kelvaro_app ) ) {
	throw new Exception( $kelvaro_app->get_error_message() );
}
// wp-admin's own login (the approval page, the plugin upload), new at every boot.
$kelvaro_login = wp_generate_password( 20, false );
wp_set_password( $kelvaro_login, $kelvaro_admin->ID );
echo "\n" . wp_json_encode(
	array(
		'username'      => $kelvaro_admin->user_login,
		'password'      => WP_Application_Passwords::chunk_password( $kelvaro_app[0] ),
		'adminPassword' => $kelvaro_login,
	)
) . "\n";
