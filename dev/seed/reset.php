<?php
// Same starting point every boot: no sample content, fixed site settings.

wp_set_current_user( 1 );

foreach ( get_posts( array( 'post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids' ) ) as $kelvaro_id ) {
	wp_delete_post( $kelvaro_id, true );
}
foreach ( get_comments( array( 'status' => 'all', 'fields' => 'ids' ) ) as $kelvaro_id ) {
	wp_delete_comment( $kelvaro_id, true );
}

update_option( 'blogname', 'کلوارو' );
update_option( 'blogdescription', 'سایت نمونه برای توسعه' );
update_option( 'timezone_string', 'Asia/Tehran' );
update_option( 'gmt_offset', '' );
update_option( 'thread_comments', 1 );
update_option( 'thread_comments_depth', 5 );
update_option( 'show_avatars', 1 );
update_option( 'uploads_use_yearmonth_folders', 1 );
