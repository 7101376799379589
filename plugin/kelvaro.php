<?php
/**
 * Plugin Name:       Kelvaro
 * Description:       Kelvaro, the phone client for running this site, served from the site's own address: open Tools → Kelvaro.
 * Version:           0.1.0
 * Requires at least: 6.2
 * Requires PHP:      7.0
 * Text Domain:       kelvaro
 * Domain Path:       /languages
 *
 * @package Kelvaro
 */

defined( 'ABSPATH' ) || exit;

define( 'KELVARO_VERSION', '0.1.0' );
define( 'KELVARO_FILE', __FILE__ );
define( 'KELVARO_APP_DIR', __DIR__ . '/app' );

require_once __DIR__ . '/includes/address.php';
require_once __DIR__ . '/includes/serve.php';
require_once __DIR__ . '/includes/admin.php';

// Early on the front end's own parsing: nothing of the theme's template runs, and no canonical
// redirect moves the app's address.
add_action( 'parse_request', 'kelvaro_serve', 0 );
add_action( 'admin_menu', 'kelvaro_admin_menu' );
add_action( 'init', 'kelvaro_load_textdomain' );

/**
 * The admin page's translations, shipped in languages/ (Persian: kelvaro-fa_IR.mo).
 */
function kelvaro_load_textdomain() {
	load_plugin_textdomain( 'kelvaro', false, dirname( plugin_basename( KELVARO_FILE ) ) . '/languages' );
}
