<?php
/**
 * Where the app lives on this site, and what a request asks of it.
 *
 * @package Kelvaro
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app's address: `<home>/kelvaro/` where WordPress has pretty permalinks, else `<home>/?kelvaro`,
 * which reaches WordPress on any web server without a rewrite rule.
 *
 * @return string
 */
function kelvaro_app_address() {
	global $wp_rewrite;
	if ( ! $wp_rewrite->using_permalinks() ) {
		return home_url( '/?kelvaro' );
	}
	return home_url( $wp_rewrite->using_index_permalinks() ? '/' . $wp_rewrite->index . '/kelvaro/' : '/kelvaro/' );
}

/**
 * The web manifest's scope: the app's folder, or the site's where the app is a query of its home.
 *
 * @return string
 */
function kelvaro_app_scope() {
	$address = kelvaro_app_address();
	return false === strpos( $address, '?' ) ? $address : home_url( '/' );
}

/**
 * Where the build's files are asked for: a query of the site's home, which every web server hands
 * to WordPress (a path ending in .js or .woff2 is often served, or refused, by the server itself).
 *
 * @return string
 */
function kelvaro_files_base() {
	return home_url( '/?kelvaro=' );
}

/**
 * What the current request asks of the app: `array( 'page' )`, `array( 'slash' )` (the folder
 * without its slash), `array( 'file', <path> )`, or null when it is none of its business.
 *
 * @return array|null
 */
function kelvaro_requested() {
	$uri  = isset( $_SERVER['REQUEST_URI'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REQUEST_URI'] ) ) : '/';
	$path = (string) wp_parse_url( $uri, PHP_URL_PATH );
	$home = trailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) );
	if ( 0 !== strpos( $path, $home ) ) {
		return null;
	}
	$rest = preg_replace( '#^index\.php/#', '', substr( $path, strlen( $home ) ) );
	if ( 'kelvaro/' === $rest ) {
		return array( 'page' );
	}
	if ( 'kelvaro' === $rest ) {
		return array( 'slash' );
	}
	// Read-only and never written out: no form posts here, so no nonce applies.
	// phpcs:disable WordPress.CSRF.NonceVerification.NoNonceVerification
	if ( ( '' === $rest || 'index.php' === $rest ) && isset( $_GET['kelvaro'] ) ) {
		$file = sanitize_text_field( wp_unslash( $_GET['kelvaro'] ) );
		return '' === $file ? array( 'page' ) : array( 'file', $file );
	}
	// phpcs:enable
	return null;
}

/**
 * The origin (scheme, host, port) of an address, or an empty text when it has none that a
 * content security policy can name.
 *
 * @param string $address An absolute address.
 * @return string
 */
function kelvaro_origin( $address ) {
	$parts = wp_parse_url( $address );
	if ( empty( $parts['scheme'] ) || empty( $parts['host'] ) ) {
		return '';
	}
	$origin = strtolower( $parts['scheme'] . '://' . $parts['host'] ) . ( isset( $parts['port'] ) ? ':' . (int) $parts['port'] : '' );
	return preg_match( '#^https?://[a-z0-9.-]+(:\d+)?$#', $origin ) ? $origin : '';
}
