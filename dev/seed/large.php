<?php
// Volume on top of the demo content: more than two full pages (per_page=100, 50 for posts and
// media) of each list, so that every list view has pages to walk and records beyond its first.

wp_set_current_user( 1 );
wp_defer_term_counting( true );
wp_defer_comment_counting( true );
wp_suspend_cache_invalidation( true );

$kelvaro_fa = fn( $n ) => strtr( (string) $n, array( '0' => '۰', '1' => '۱', '2' => '۲', '3' => '۳', '4' => '۴', '5' => '۵', '6' => '۶', '7' => '۷', '8' => '۸', '9' => '۹' ) );
$kelvaro_roles = array( 'subscriber', 'subscriber', 'subscriber', 'author', 'contributor' );

// Users: one real hash reused by all; hashing 250 passwords in WebAssembly is slow.
global $wp_hasher;
$kelvaro_hasher = $wp_hasher;
$wp_hasher      = new class( wp_hash_password( wp_generate_password( 24 ) ) ) {
	public function __construct( private string $hash ) {}
	public function HashPassword( $password ) { return $this->hash; } // phpcs:ignore
};
$kelvaro_large_users = array();
for ( $i = 1; $i <= 250; $i++ ) {
	$login = sprintf( 'user%03d', $i );
	$id    = wp_insert_user(
		array(
			'user_login'      => $login,
			'user_email'      => "$login@example.com",
			'user_pass'       => 'x',
			'display_name'    => 'کاربر ' . $kelvaro_fa( $i ),
			'description'     => 'کاربر آزمایشی شماره‌ی ' . $kelvaro_fa( $i ),
			'role'            => $kelvaro_roles[ $i % 5 ],
			'user_registered' => gmdate( 'Y-m-d H:i:s', strtotime( '2024-02-01 00:00:00' ) + $i * 3600 ),
		)
	);
	if ( is_wp_error( $id ) ) {
		throw new Exception( $id->get_error_message() );
	}
	update_user_meta( $id, 'kelvaro_avatar', 'guest.png' );
	$kelvaro_large_users[] = $id;
}
$wp_hasher = $kelvaro_hasher;

// Categories: ten parents with ten children each, plus ten more top-level.
$kelvaro_large_cats = array();
for ( $p = 1; $p <= 10; $p++ ) {
	$parent               = kelvaro_term( 'گروه ' . $kelvaro_fa( $p ), 'category', sprintf( 'group-%02d', $p ) );
	$kelvaro_large_cats[] = $parent;
	for ( $c = 1; $c <= 10; $c++ ) {
		$kelvaro_large_cats[] = kelvaro_term( 'زیرگروه ' . $kelvaro_fa( $p ) . '-' . $kelvaro_fa( $c ), 'category', sprintf( 'group-%02d-%02d', $p, $c ), $parent );
	}
}
// Enough top-level categories that the site holds 400: their Latin names come first in WordPress's
// order by name, so the groups and most categories the posts carry lie beyond the first 100.
for ( $i = 1; $i <= 281; $i++ ) {
	$kelvaro_large_cats[] = kelvaro_term( 'Category ' . $i, 'category', sprintf( 'category-%03d', $i ) );
}

$kelvaro_large_tags = array();
for ( $i = 1; $i <= 110; $i++ ) {
	$kelvaro_large_tags[] = kelvaro_term( ( $i % 2 ? 'برچسب ' . $kelvaro_fa( $i ) : "Tag $i" ), 'post_tag', sprintf( 'tag-%03d', $i ) );
}

// Posts: 250 published, one per day from 2025-01-01.
$kelvaro_large_posts = array();
for ( $i = 1; $i <= 250; $i++ ) {
	$kelvaro_large_posts[] = kelvaro_post(
		array(
			'status'     => 'publish',
			'date_gmt'   => gmdate( 'Y-m-d H:i:s', strtotime( '2025-01-01 08:00:00' ) + ( $i - 1 ) * 86400 ),
			'author'     => $kelvaro_large_users[ ( $i * 5 ) % 250 ],
			'title'      => 'نوشته‌ی شماره‌ی ' . $kelvaro_fa( $i ),
			'slug'       => sprintf( 'bulk-post-%03d', $i ),
			'categories' => array( $kelvaro_large_cats[ ( $i * 37 ) % count( $kelvaro_large_cats ) ] ),
			'tags'       => array( $kelvaro_large_tags[ $i % 110 ], $kelvaro_large_tags[ ( $i * 7 ) % 110 ] ),
			'content'    => '<p>متن آزمایشی <strong>' . $kelvaro_fa( $i ) . '</strong> &amp; ادامه.</p>',
		)
	);
}

// Media: 150 small images (too small for extra sizes, which keeps this fast).
for ( $i = 1; $i <= 150; $i++ ) {
	kelvaro_attach(
		sprintf( 'bulk-%03d.png', $i ),
		kelvaro_image( 120, 80, array( ( $i * 37 ) % 256, ( $i * 91 ) % 256, ( $i * 53 ) % 256 ) ),
		array(
			'title'    => 'تصویر ' . $kelvaro_fa( $i ),
			'alt'      => 'تصویر آزمایشی ' . $kelvaro_fa( $i ),
			'date_gmt' => gmdate( 'Y-m-d H:i:s', strtotime( '2025-03-01 10:00:00' ) + $i * 3600 ),
		)
	);
}

// Media: 12 photographs of a camera's size, the newest items, so they fill the grid's first screen.
for ( $i = 1; $i <= 12; $i++ ) {
	kelvaro_attach(
		sprintf( 'photo-%02d.jpg', $i ),
		kelvaro_photo( 2400, 1600, $i ),
		array(
			'title'    => 'عکس ' . $kelvaro_fa( $i ),
			'alt'      => 'عکس آزمایشی ' . $kelvaro_fa( $i ),
			'date_gmt' => gmdate( 'Y-m-d H:i:s', strtotime( '2025-03-10 10:00:00' ) + $i * 3600 ),
		)
	);
}

// Comments: 300 approved on the first bulk posts, chains four levels deep.
$kelvaro_prev = 0;
for ( $i = 1; $i <= 300; $i++ ) {
	$kelvaro_prev = kelvaro_comment(
		array(
			'post'     => $kelvaro_large_posts[ intdiv( $i - 1, 100 ) ],
			'parent'   => 1 === $i % 4 ? 0 : $kelvaro_prev,
			'status'   => '1',
			'author'   => 'خواننده ' . $kelvaro_fa( $i ),
			'email'    => "reader$i@example.com",
			'date_gmt' => gmdate( 'Y-m-d H:i:s', strtotime( '2025-01-02 00:00:00' ) + $i * 600 ),
			'content'  => '<p>دیدگاه شماره‌ی <strong>' . $kelvaro_fa( $i ) . '</strong></p>',
		)
	);
}

wp_suspend_cache_invalidation( false );
wp_defer_term_counting( false );
wp_defer_comment_counting( false );
