<?php
// Helpers shared by the seed scripts. Runs after wp-load.php.

if ( ! function_exists( 'kelvaro_dates' ) ) {

	/** Post/comment date pair from a fixed GMT time, in the site's time zone. */
	function kelvaro_dates( $gmt ) {
		return array( get_date_from_gmt( $gmt ), $gmt );
	}

	/**
	 * JPEG bytes of a camera-sized picture: thousands of soft-edged spots, which compress about as
	 * a photograph does (2400 × 1600 gives about 1.5 MB), so WordPress makes every size for it.
	 */
	function kelvaro_photo( $w, $h, $seed ) {
		$im = imagecreatetruecolor( $w, $h );
		mt_srand( $seed );
		for ( $i = 0; $i < 6000; $i++ ) {
			$c = imagecolorallocate( $im, mt_rand( 0, 255 ), mt_rand( 0, 255 ), mt_rand( 0, 255 ) );
			imagefilledellipse( $im, mt_rand( 0, $w ), mt_rand( 0, $h ), mt_rand( 4, 60 ), mt_rand( 4, 60 ), $c );
		}
		imagefilter( $im, IMG_FILTER_GAUSSIAN_BLUR );
		ob_start();
		imagejpeg( $im, null, 90 );
		imagedestroy( $im );
		return ob_get_clean();
	}

	/** PNG/JPEG bytes drawn with GD: a gradient with a few shapes. */
	function kelvaro_image( $w, $h, $rgb, $format = 'png', $label = '' ) {
		$im = imagecreatetruecolor( $w, $h );
		for ( $y = 0; $y < $h; $y++ ) {
			$t = $y / max( 1, $h - 1 );
			$c = imagecolorallocate(
				$im,
				(int) ( $rgb[0] * ( 1 - $t ) + 255 * $t * 0.3 ),
				(int) ( $rgb[1] * ( 1 - $t ) + 255 * $t * 0.3 ),
				(int) ( $rgb[2] * ( 1 - $t ) + 255 * $t * 0.3 )
			);
			imageline( $im, 0, $y, $w - 1, $y, $c );
		}
		$white = imagecolorallocate( $im, 255, 255, 255 );
		$dark  = imagecolorallocate( $im, 30, 30, 40 );
		imagefilledellipse( $im, (int) ( $w * 0.7 ), (int) ( $h * 0.35 ), (int) ( $h * 0.3 ), (int) ( $h * 0.3 ), $white );
		imagefilledrectangle( $im, 0, (int) ( $h * 0.8 ), $w - 1, $h - 1, $dark );
		if ( '' !== $label ) {
			imagestring( $im, 5, 8, 8, $label, $white );
		}
		ob_start();
		if ( 'jpg' === $format ) {
			imagejpeg( $im, null, 85 );
		} else {
			imagepng( $im );
		}
		imagedestroy( $im );
		return ob_get_clean();
	}

	/** Round avatar with a letter, for the local avatar plugin. */
	function kelvaro_avatar_png( $letter, $rgb ) {
		$size = 96;
		$im   = imagecreatetruecolor( $size, $size );
		imagefill( $im, 0, 0, imagecolorallocate( $im, 240, 240, 240 ) );
		imagefilledellipse( $im, 48, 48, 94, 94, imagecolorallocate( $im, $rgb[0], $rgb[1], $rgb[2] ) );
		imagestring( $im, 5, 44, 40, strtoupper( substr( $letter, 0, 1 ) ), imagecolorallocate( $im, 255, 255, 255 ) );
		ob_start();
		imagepng( $im );
		imagedestroy( $im );
		return ob_get_clean();
	}

	/** Small valid one-page PDF; offsets in the xref table must be exact. */
	function kelvaro_pdf( $text ) {
		$stream  = "BT /F1 24 Tf 72 720 Td ($text) Tj ET";
		$objects = array(
			'<< /Type /Catalog /Pages 2 0 R >>',
			'<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
			'<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
			'<< /Length ' . strlen( $stream ) . " >>\nstream\n$stream\nendstream",
			'<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
		);
		$pdf     = "%PDF-1.4\n";
		$offsets = array();
		foreach ( $objects as $i => $body ) {
			$offsets[] = strlen( $pdf );
			$pdf      .= ( $i + 1 ) . " 0 obj\n$body\nendobj\n";
		}
		$xref = strlen( $pdf );
		$pdf .= 'xref' . "\n0 " . ( count( $objects ) + 1 ) . "\n0000000000 65535 f \n";
		foreach ( $offsets as $o ) {
			$pdf .= sprintf( "%010d 00000 n \n", $o );
		}
		return $pdf . 'trailer' . "\n<< /Size " . ( count( $objects ) + 1 ) . " /Root 1 0 R >>\nstartxref\n$xref\n%%EOF\n";
	}

	/** A few MP4 boxes: enough for the file type, not meant to play. */
	function kelvaro_mp4() {
		$box = fn( $type, $payload ) => pack( 'N', 8 + strlen( $payload ) ) . $type . $payload;
		return $box( 'ftyp', 'isom' . pack( 'N', 512 ) . 'isomiso2avc1mp41' ) . $box( 'free', '' ) . $box( 'mdat', str_repeat( "\0", 64 ) );
	}

	function kelvaro_write_avatar( $login, $rgb ) {
		$dir = wp_upload_dir( null, false )['basedir'] . '/kelvaro-avatars';
		wp_mkdir_p( $dir );
		file_put_contents( "$dir/$login.png", kelvaro_avatar_png( $login, $rgb ) );
	}

	/** Attachment created the way an upload would be (sanitized, unique file name). */
	function kelvaro_attach( $file_name, $bits, $fields ) {
		$gmt    = $fields['date_gmt'];
		$upload = wp_upload_bits( $file_name, null, $bits, substr( $gmt, 0, 4 ) . '/' . substr( $gmt, 5, 2 ) );
		if ( ! empty( $upload['error'] ) ) {
			throw new Exception( 'upload failed: ' . $upload['error'] );
		}
		$type = wp_check_filetype( $upload['file'] );
		list( $local, $gmt ) = kelvaro_dates( $gmt );
		$id = wp_insert_attachment(
			array(
				'post_title'     => $fields['title'],
				'post_content'   => $fields['description'] ?? '',
				'post_excerpt'   => $fields['caption'] ?? '',
				'post_mime_type' => $type['type'],
				'post_author'    => $fields['author'] ?? 1,
				'post_date'      => $local,
				'post_date_gmt'  => $gmt,
				'guid'           => $upload['url'],
			),
			$upload['file'],
			$fields['parent'] ?? 0,
			true
		);
		if ( is_wp_error( $id ) ) {
			throw new Exception( $id->get_error_message() );
		}
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $upload['file'] ) );
		if ( isset( $fields['alt'] ) ) {
			update_post_meta( $id, '_wp_attachment_image_alt', $fields['alt'] );
		}
		return $id;
	}

	function kelvaro_post( $fields ) {
		list( $local, $gmt ) = kelvaro_dates( $fields['date_gmt'] );
		$id = wp_insert_post(
			array(
				'post_type'     => $fields['type'] ?? 'post',
				'post_title'    => $fields['title'],
				'post_content'  => $fields['content'],
				'post_excerpt'  => $fields['excerpt'] ?? '',
				'post_status'   => $fields['status'],
				'post_author'   => $fields['author'],
				'post_name'     => $fields['slug'] ?? '',
				'post_date'     => $local,
				'post_date_gmt' => $gmt,
				'post_category' => $fields['categories'] ?? array(),
				'tags_input'    => $fields['tags'] ?? array(),
				'comment_status' => 'open',
			),
			true
		);
		if ( is_wp_error( $id ) ) {
			throw new Exception( $id->get_error_message() );
		}
		return $id;
	}

	function kelvaro_comment( $fields ) {
		list( $local, $gmt ) = kelvaro_dates( $fields['date_gmt'] );
		$user = isset( $fields['user'] ) ? get_user_by( 'login', $fields['user'] ) : null;
		$id   = wp_insert_comment(
			array(
				'comment_post_ID'      => $fields['post'],
				'comment_parent'       => $fields['parent'] ?? 0,
				'comment_author'       => $user ? $user->display_name : $fields['author'],
				'comment_author_email' => $user ? $user->user_email : ( $fields['email'] ?? '' ),
				'comment_author_url'   => $fields['url'] ?? '',
				'comment_author_IP'    => '127.0.0.1',
				'comment_agent'        => 'kelvaro-seed',
				'comment_content'      => $fields['content'],
				'comment_approved'     => $fields['status'],
				'comment_date'         => $local,
				'comment_date_gmt'     => $gmt,
				'user_id'              => $user ? $user->ID : 0,
			)
		);
		if ( ! $id ) {
			throw new Exception( 'comment insert failed' );
		}
		if ( 'trash' === $fields['status'] ) {
			add_comment_meta( $id, '_wp_trash_meta_status', '1' );
			add_comment_meta( $id, '_wp_trash_meta_time', strtotime( $gmt ) );
		}
		return $id;
	}

	function kelvaro_term( $name, $taxonomy, $slug = '', $parent = 0, $description = '' ) {
		$args = array( 'parent' => $parent, 'description' => $description );
		if ( '' !== $slug ) {
			$args['slug'] = $slug;
		}
		$t = wp_insert_term( $name, $taxonomy, $args );
		if ( is_wp_error( $t ) ) {
			throw new Exception( $t->get_error_message() );
		}
		return $t['term_id'];
	}
}
