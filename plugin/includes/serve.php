<?php
/**
 * The app's page, its files and its web manifest, served by WordPress itself.
 *
 * @package Kelvaro
 */

defined( 'ABSPATH' ) || exit;

/**
 * Serves the app's page or one of its files when the request asks for one, and ends the request.
 */
function kelvaro_serve() {
	$asked = kelvaro_requested();
	if ( null === $asked ) {
		return;
	}
	if ( 'slash' === $asked[0] ) {
		wp_safe_redirect( kelvaro_app_address(), 301 );
		exit;
	}
	if ( 'page' === $asked[0] ) {
		kelvaro_send_page();
	} elseif ( 'manifest.webmanifest' === $asked[1] ) {
		kelvaro_send_manifest();
	} else {
		kelvaro_send_file( $asked[1] );
	}
	exit;
}

/**
 * The content security policy of the page: the build's own, with requests allowed to the site and,
 * where WordPress reports its REST API on another origin, to that origin.
 *
 * @return string
 */
function kelvaro_policy() {
	$site    = kelvaro_origin( home_url( '/' ) );
	$connect = array( "'self'" );
	$rest    = kelvaro_origin( rest_url() );
	if ( '' !== $rest && $rest !== $site ) {
		$connect[] = $rest;
	}
	$images  = array( "'self'" );
	$uploads = wp_get_upload_dir();
	$media   = kelvaro_origin( $uploads['baseurl'] );
	if ( '' !== $media && $media !== $site ) {
		$images[] = $media;
	}
	// Avatars: get_avatar_data() names secure.gravatar.com on https, 0/1/2.gravatar.com on http.
	$images[] = 'https://secure.gravatar.com';
	if ( ! is_ssl() ) {
		array_push( $images, 'http://0.gravatar.com', 'http://1.gravatar.com', 'http://2.gravatar.com' );
	}
	return implode(
		'; ',
		array(
			"default-src 'none'",
			"script-src 'self'",
			// react-native-web writes its style sheet at run time.
			"style-src 'self' 'unsafe-inline'",
			"font-src 'self'",
			'img-src ' . implode( ' ', $images ),
			'connect-src ' . implode( ' ', $connect ),
			"manifest-src 'self'",
			"base-uri 'none'",
			"form-action 'none'",
		)
	);
}

/**
 * Sends the app's page: the build's page with the site's configuration in a meta element and the
 * addresses of the build's files.
 */
function kelvaro_send_page() {
	$page = kelvaro_read( KELVARO_APP_DIR . '/page.html' );
	if ( false === $page ) {
		kelvaro_send_status( 500 );
		return;
	}
	$config = array(
		'siteAddress' => untrailingslashit( home_url() ),
		'restRoot'    => rest_url(),
		'files'       => kelvaro_files_base(),
	);
	// Page caches that honour it keep no copy: the page names this site and its REST root.
	if ( ! defined( 'DONOTCACHEPAGE' ) ) {
		define( 'DONOTCACHEPAGE', true ); // phpcs:ignore WordPress.NamingConventions.PrefixAllGlobals -- the page caches' own name.
	}
	status_header( 200 );
	header( 'Content-Type: text/html; charset=utf-8' );
	header( 'Cache-Control: no-store' );
	header( 'Content-Security-Policy: ' . kelvaro_policy() );
	header( 'X-Content-Type-Options: nosniff' );
	$meta = '<meta name="kelvaro-config" content="' . esc_attr( wp_json_encode( $config, JSON_UNESCAPED_SLASHES ) ) . '" />';
	// The build's own page; the two values put into it are escaped for their attributes here.
	$values = array(
		'%KELVARO_CONFIG%' => $meta,
		'%KELVARO_FILES%'  => esc_attr( kelvaro_files_base() ),
	);
	echo strtr( $page, $values ); // phpcs:ignore WordPress.XSS.EscapeOutput.OutputNotEscaped
}

/**
 * Sends the web manifest, scoped to the app's address on this site.
 */
function kelvaro_send_manifest() {
	$text     = kelvaro_read( KELVARO_APP_DIR . '/manifest.webmanifest' );
	$manifest = false === $text ? null : json_decode( $text, true );
	if ( ! is_array( $manifest ) ) {
		kelvaro_send_status( 500 );
		return;
	}
	$manifest['id']        = kelvaro_app_address();
	$manifest['start_url'] = kelvaro_app_address();
	$manifest['scope']     = kelvaro_app_scope();
	foreach ( $manifest['icons'] as $i => $icon ) {
		$manifest['icons'][ $i ]['src'] = kelvaro_files_base() . $icon['src'];
	}
	status_header( 200 );
	header( 'Content-Type: application/manifest+json; charset=utf-8' );
	header( 'Cache-Control: no-cache' );
	header( 'X-Content-Type-Options: nosniff' );
	echo wp_json_encode( $manifest, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
}

/**
 * Sends one file of the build. Hashed names never change their content and are kept a year;
 * the others are checked each time. A precompressed copy beside a file is sent where the browser
 * takes its encoding.
 *
 * @param string $file The file's path in the build, as the page names it.
 */
function kelvaro_send_file( $file ) {
	$types = array(
		'js'    => 'text/javascript; charset=utf-8',
		'woff2' => 'font/woff2',
		'ttf'   => 'font/ttf',
		'png'   => 'image/png',
		'ico'   => 'image/x-icon',
	);
	$ext   = strtolower( pathinfo( $file, PATHINFO_EXTENSION ) );
	$full  = KELVARO_APP_DIR . '/' . $file;
	if ( ! preg_match( '#^(?:(?:_expo|assets|icons)/[A-Za-z0-9@._/-]+|favicon\.ico)$#', $file ) || false !== strpos( $file, '..' ) || ! isset( $types[ $ext ] ) || ! is_file( $full ) ) {
		kelvaro_send_status( 404 );
		return;
	}
	$hashed = (bool) preg_match( '/[.-][0-9a-f]{32}\.[a-z0-9]+$/', $file );
	header( 'Content-Type: ' . $types[ $ext ] );
	header( 'X-Content-Type-Options: nosniff' );
	header( 'Vary: Accept-Encoding' );
	if ( $hashed ) {
		header( 'Cache-Control: public, max-age=31536000, immutable' );
	} else {
		$tag = '"' . md5( KELVARO_VERSION . filesize( $full ) . filemtime( $full ) ) . '"';
		header( 'Cache-Control: no-cache' );
		header( 'ETag: ' . $tag );
		if ( isset( $_SERVER['HTTP_IF_NONE_MATCH'] ) && trim( sanitize_text_field( wp_unslash( $_SERVER['HTTP_IF_NONE_MATCH'] ) ) ) === $tag ) {
			status_header( 304 );
			return;
		}
	}
	$accepted = isset( $_SERVER['HTTP_ACCEPT_ENCODING'] ) ? sanitize_text_field( wp_unslash( $_SERVER['HTTP_ACCEPT_ENCODING'] ) ) : '';
	foreach ( array(
		'br'   => '.br',
		'gzip' => '.gz',
	) as $encoding => $suffix ) {
		if ( preg_match( '/\b' . $encoding . '\b/', $accepted ) && is_file( $full . $suffix ) ) {
			header( 'Content-Encoding: ' . $encoding );
			$full .= $suffix;
			break;
		}
	}
	status_header( 200 );
	header( 'Content-Length: ' . filesize( $full ) );
	readfile( $full ); // phpcs:ignore WordPress.WP.AlternativeFunctions -- a file of the plugin's own; WP_Filesystem may ask for credentials.
}

/**
 * Ends a request that asked for something the app does not have.
 *
 * @param int $status The HTTP status.
 */
function kelvaro_send_status( $status ) {
	status_header( $status );
	nocache_headers();
	header( 'Content-Type: text/plain; charset=utf-8' );
	echo esc_html( get_status_header_desc( $status ) );
}

/**
 * A file of the plugin's own, or false.
 *
 * @param string $file Its full path.
 * @return string|false
 */
function kelvaro_read( $file ) {
	return is_readable( $file ) ? file_get_contents( $file ) : false; // phpcs:ignore WordPress.WP.AlternativeFunctions -- as in kelvaro_send_file().
}
