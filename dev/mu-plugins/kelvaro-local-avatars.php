<?php
/**
 * Plugin Name: Kelvaro local avatars
 * Description: Avatars from this site's uploads, since dev machines cannot reach Gravatar.
 */

add_filter(
	'pre_get_avatar_data',
	function ( $args, $id_or_email ) {
		$user = false;
		if ( $id_or_email instanceof WP_User ) {
			$user = $id_or_email;
		} elseif ( $id_or_email instanceof WP_Comment ) {
			$user = $id_or_email->user_id ? get_user_by( 'id', $id_or_email->user_id ) : false;
		} elseif ( $id_or_email instanceof WP_Post ) {
			$user = get_user_by( 'id', $id_or_email->post_author );
		} elseif ( is_numeric( $id_or_email ) ) {
			$user = get_user_by( 'id', (int) $id_or_email );
		} elseif ( is_string( $id_or_email ) && is_email( $id_or_email ) ) {
			$user = get_user_by( 'email', $id_or_email );
		}
		// Path under uploads/kelvaro-avatars/, set by the seed; guests share one picture.
		$file = $user ? get_user_meta( $user->ID, 'kelvaro_avatar', true ) : 'guest.png';
		if ( ! $file ) {
			return $args;
		}
		$args['url']          = wp_upload_dir( null, false )['baseurl'] . '/kelvaro-avatars/' . rawurlencode( $file );
		$args['found_avatar'] = true;
		return $args;
	},
	10,
	2
);
