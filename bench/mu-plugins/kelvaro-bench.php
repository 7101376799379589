<?php
/**
 * Plugin Name: Kelvaro bench
 * Description: For the bench's phone-network round only, and only for requests its own server forwards: a shared host's
 * time per PHP request, and the site's addresses written as the origin the browser reached it by.
 */

// The bench's server sends these two headers; no other request carries them, so a site without that server is unchanged.
$kelvaro_bench_delay = isset( $_SERVER['HTTP_X_KELVARO_BENCH_DELAY_MS'] ) ? (int) $_SERVER['HTTP_X_KELVARO_BENCH_DELAY_MS'] : 0;
if ( $kelvaro_bench_delay > 0 && $kelvaro_bench_delay <= 5000 ) {
	usleep( $kelvaro_bench_delay * 1000 );
}

if ( isset( $_SERVER['HTTP_X_KELVARO_BENCH_PUBLIC'], $_SERVER['HTTP_HOST'] ) && preg_match( '/^127\.0\.0\.1:\d+$/', $_SERVER['HTTP_HOST'] ) ) {
	// A site behind a proxy is configured with its public address: links, redirects, uploads and avatars then lead back
	// through the proxy, not around it. WP_CONTENT_URL was fixed from the stored address before this file ran.
	$kelvaro_bench_stored = untrailingslashit( get_option( 'siteurl' ) );
	$kelvaro_bench_public = 'http://' . $_SERVER['HTTP_HOST'];
	$kelvaro_bench_swap   = function ( $url ) use ( $kelvaro_bench_stored, $kelvaro_bench_public ) {
		return is_string( $url ) && 0 === strpos( $url, $kelvaro_bench_stored ) ? $kelvaro_bench_public . substr( $url, strlen( $kelvaro_bench_stored ) ) : $url;
	};
	add_filter( 'option_home', $kelvaro_bench_swap );
	add_filter( 'option_siteurl', $kelvaro_bench_swap );
	add_filter( 'content_url', $kelvaro_bench_swap );
	add_filter( 'plugins_url', $kelvaro_bench_swap );
	add_filter(
		'upload_dir',
		function ( $dirs ) use ( $kelvaro_bench_swap ) {
			$dirs['url']     = $kelvaro_bench_swap( $dirs['url'] );
			$dirs['baseurl'] = $kelvaro_bench_swap( $dirs['baseurl'] );
			return $dirs;
		}
	);
}
