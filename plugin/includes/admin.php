<?php
/**
 * Tools → Kelvaro: the app's address on this site, a QR code of it and a link to it.
 *
 * @package Kelvaro
 */

defined( 'ABSPATH' ) || exit;

/**
 * Adds the page under Tools, for those who may manage the site.
 */
function kelvaro_admin_menu() {
	$hook = add_management_page( __( 'Kelvaro', 'kelvaro' ), __( 'Kelvaro', 'kelvaro' ), 'manage_options', 'kelvaro', 'kelvaro_render_admin_page' );
	if ( $hook ) {
		add_action( 'load-' . $hook, 'kelvaro_admin_scripts' );
	}
}

/**
 * The QR code is drawn in the page by a script of the plugin's own: no outside service sees the address.
 */
function kelvaro_admin_scripts() {
	wp_enqueue_script( 'kelvaro-qrcode', plugins_url( 'admin/qrcode.js', KELVARO_FILE ), array(), KELVARO_VERSION, true );
	wp_enqueue_script( 'kelvaro-admin', plugins_url( 'admin/admin.js', KELVARO_FILE ), array( 'kelvaro-qrcode' ), KELVARO_VERSION, true );
}

/**
 * Draws the page.
 */
function kelvaro_render_admin_page() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'Sorry, you are not allowed to access this page.', 'kelvaro' ), 403 );
	}
	$address = kelvaro_app_address();
	?>
	<div class="wrap">
		<h1><?php echo esc_html__( 'Kelvaro', 'kelvaro' ); ?></h1>
		<p><?php echo esc_html__( 'Kelvaro runs at this address. Scan the code with your phone, or open the link, and sign in with your user name and an application password (Users → Profile → Application Passwords).', 'kelvaro' ); ?></p>
		<p><code id="kelvaro-address"><?php echo esc_html( $address ); ?></code></p>
		<div id="kelvaro-qr" data-address="<?php echo esc_attr( $address ); ?>" data-label="<?php echo esc_attr__( 'QR code of the address of Kelvaro', 'kelvaro' ); ?>"></div>
		<p><a id="kelvaro-open" class="button button-primary" href="<?php echo esc_url( $address ); ?>"><?php echo esc_html__( 'Open Kelvaro', 'kelvaro' ); ?></a></p>
	</div>
	<?php
}
