<?php
// Persian demo content. Fixed texts and dates: dev/README.md documents these facts for tests.

wp_set_current_user( 1 );

// --- Users ---------------------------------------------------------------
$kelvaro_users = array(
	'admin'    => array( 'مدیر سایت', 'administrator', 'مدیر اصلی سایت کلوارو.', array( 52, 101, 164 ) ),
	'maryam'   => array( 'مریم رضایی', 'administrator', 'مدیر دوم &amp; پشتیبان فنی سایت.', array( 142, 68, 173 ) ),
	'ali'      => array( 'علی محمدی', 'editor', '<b>ویراستار ارشد</b> بخش فرهنگی.', array( 39, 174, 96 ) ),
	'zahra'    => array( 'زهرا کریمی', 'author', 'نویسنده‌ی داستان کوتاه و <em>شعر</em>.', array( 230, 126, 34 ) ),
	'reza'     => array( 'رضا حسینی', 'contributor', '', array( 192, 57, 43 ) ),
	'sara'     => array( 'Sara Ahmadi', 'subscriber', 'خواننده‌ی همیشگی مجله از تبریز.', array( 22, 160, 133 ) ),
	'niloofar' => array( 'نیلوفر احمدی', 'subscriber', 'علاقه‌مند به عکاسی &amp; سفر.', array( 241, 196, 15 ) ),
	'hamid'    => array( 'حمید نوری', 'subscriber', 'دانشجوی ادبیات فارسی.', array( 127, 140, 141 ) ),
);
$kelvaro_uid = array();
foreach ( $kelvaro_users as $login => $u ) {
	$fields = array(
		'user_login'   => $login,
		'display_name' => $u[0],
		'nickname'     => $u[0],
		'role'         => $u[1],
		'description'  => $u[2],
		'user_url'     => 'admin' === $login ? '' : "https://example.com/$login",
	);
	if ( 'admin' === $login ) {
		$fields['ID'] = 1;
		$id           = wp_update_user( $fields );
	} else {
		$fields['user_email']      = "$login@example.com";
		$fields['user_pass']       = wp_generate_password( 24 );
		$fields['user_registered'] = '2024-01-0' . ( count( $kelvaro_uid ) + 1 ) . ' 09:00:00';
		$id                        = wp_insert_user( $fields );
	}
	if ( is_wp_error( $id ) ) {
		throw new Exception( $id->get_error_message() );
	}
	$kelvaro_uid[ $login ] = $id;
	kelvaro_write_avatar( $login, $u[3] );
	// niloofar's avatar file is never written: the app's broken-avatar path.
	update_user_meta( $id, 'kelvaro_avatar', 'niloofar' === $login ? 'missing-niloofar.png' : "$login.png" );
}
unlink( wp_upload_dir( null, false )['basedir'] . '/kelvaro-avatars/niloofar.png' );
kelvaro_write_avatar( 'guest', array( 149, 165, 166 ) );

// --- Categories and tags -------------------------------------------------
wp_update_term( 1, 'category', array( 'name' => 'بدون دسته', 'slug' => 'uncategorized' ) );
$kelvaro_cat                 = array();
$kelvaro_cat['literature']   = kelvaro_term( 'ادبیات', 'category', 'literature', 0, 'نوشته‌های ادبی' );
$kelvaro_cat['poetry']       = kelvaro_term( 'شعر', 'category', 'poetry', $kelvaro_cat['literature'] );
$kelvaro_cat['short-story']  = kelvaro_term( 'داستان کوتاه', 'category', 'short-story', $kelvaro_cat['literature'] );
$kelvaro_cat['technology']   = kelvaro_term( 'فناوری', 'category', 'technology' );
$kelvaro_cat['programming']  = kelvaro_term( 'برنامه‌نویسی', 'category', 'programming', $kelvaro_cat['technology'] );
$kelvaro_cat['books-films']  = kelvaro_term( 'کتاب & فیلم', 'category', 'books-films' );
$kelvaro_cat['travel']       = kelvaro_term( 'سفرنامه', 'category' ); // slug left to WordPress (percent-encoded Persian)
$kelvaro_cat['empty']        = kelvaro_term( 'بایگانی خالی', 'category', 'empty-archive' );

$kelvaro_tags = array(
	'tehran'       => 'تهران',
	'reading'      => 'کتاب‌خوانی',
	'nowruz'       => 'نوروز',
	'react-native' => 'React Native',
	'wordpress'    => 'WordPress',
	'open-source'  => 'Open Source',
	'unused-tag'   => 'بدون نوشته',
);
$kelvaro_tag = array();
foreach ( $kelvaro_tags as $slug => $name ) {
	$kelvaro_tag[ $slug ] = kelvaro_term( $name, 'post_tag', $slug );
}

// --- Posts ---------------------------------------------------------------
$kelvaro_posts = array(
	'hello'    => array( 'publish', '2024-01-15 08:30:00', 'admin', 'سلام دنیا: آغاز کلوارو', 'hello-kelvaro', array( 'technology' ), array( 'wordpress' ),
		'<p>به <strong>کلوارو</strong> خوش آمدید &amp; امیدواریم لذت ببرید.</p><p>&#8220;دانستن توانستن است&#8221;&nbsp;— فردوسی</p>' ),
	'poetry'   => array( 'publish', '2024-03-20 06:36:00', 'zahra', 'شعر نو و شاعران معاصر', 'modern-poetry', array( 'poetry' ), array( 'nowruz', 'reading' ),
		'<p>نیما یوشیج را <strong>پدر شعر نو</strong> می‌نامند.</p><blockquote><p>می‌تراود مهتاب، می‌درخشد شب‌تاب</p></blockquote><p>شاملو &amp; اخوان ثالث راه او را ادامه دادند.</p>' ),
	'rain'     => array( 'publish', '2024-06-02 17:05:00', 'zahra', 'داستان کوتاه: باران', 'rain-story', array( 'short-story', 'literature' ), array( 'reading' ),
		'<p>باران که گرفت، پیرمرد چترش را <em>نبست</em>.</p><p>گفت: &#171;بگذار خیس شوم&#187;&nbsp;و رفت.</p>' ),
	'rn'       => array( 'publish', '2024-09-10 10:00:00', 'ali', 'آموزش React Native برای فارسی‌زبانان', 'react-native-persian', array( 'programming' ), array( 'react-native', 'open-source' ),
		'<p>برای راست‌به‌چپ از <code>I18nManager.forceRTL(true)</code> استفاده کنید.</p><ul><li>فونت وزیرمتن</li><li>تاریخ شمسی &amp; اعداد فارسی</li></ul><p><a href="https://reactnative.dev">مستندات</a></p>' ),
	'books'    => array( 'publish', '2024-11-05 14:20:00', 'ali', 'معرفی کتاب & فیلم ماه', 'books-and-films', array( 'books-films' ), array( 'reading' ),
		'<p>این ماه &#8220;سووشون&#8221; را بخوانید &amp; &#8220;جدایی نادر از سیمین&#8221; را ببینید.</p>' ),
	'isfahan'  => array( 'publish', '2025-02-14 07:45:00', 'maryam', 'سفرنامه‌ی اصفهان', 'isfahan-travelogue', array( 'travel' ), array( 'nowruz' ),
		'<p>میدان <strong>نقش جهان</strong> در غروب دیدنی است.</p><p>سی‌وسه‌پل&nbsp;&#8212; پل الله‌وردی‌خان.</p>' ),
	'why-wp'   => array( 'publish', '2025-05-01 12:00:00', 'admin', 'چرا وردپرس؟', 'why-wordpress', array( 'technology' ), array( 'wordpress', 'open-source' ),
		'<p>وردپرس <strong>متن‌باز</strong> است &amp; رابط REST دارد.</p>' ),
	'tehran'   => array( 'publish', '2025-08-23 19:10:00', 'maryam', 'یادداشت‌های تهران', 'tehran-notes', array( 'literature' ), array( 'tehran' ),
		'<p>تهران در تابستان <strong>گرم</strong> است، اما شب‌های دربند خنک.</p>' ),
	'draft'    => array( 'draft', '2025-09-01 09:00:00', 'ali', 'پیش‌نویس: برنامه‌های پاییز', 'autumn-plans', array(), array(),
		'<p>این نوشته هنوز <strong>کامل نشده</strong> است.</p>' ),
	'pending'  => array( 'pending', '2025-10-12 11:30:00', 'reza', 'در انتظار بررسی: نقد فیلم', 'film-review', array( 'books-films' ), array(),
		'<p>نقد فیلمی که منتظر تأیید ویراستار است &amp; هنوز منتشر نشده.</p>' ),
	'private'  => array( 'private', '2025-07-07 08:00:00', 'admin', 'یادداشت خصوصی مدیر', 'admin-private-note', array( 'technology' ), array(),
		'<p>فقط مدیران این را می‌بینند.</p>' ),
	'future'   => array( 'future', '2030-03-20 09:00:00', 'admin', 'به‌زودی: ویژه‌نامه‌ی نوروز', 'nowruz-special', array( 'literature' ), array( 'nowruz' ),
		'<p>این نوشته زمان‌بندی شده است.</p>' ),
);
$kelvaro_pid = array();
foreach ( $kelvaro_posts as $key => $p ) {
	$kelvaro_pid[ $key ] = kelvaro_post(
		array(
			'status'     => $p[0],
			'date_gmt'   => $p[1],
			'author'     => $kelvaro_uid[ $p[2] ],
			'title'      => $p[3],
			'slug'       => $p[4],
			'categories' => array_map( fn( $c ) => $kelvaro_cat[ $c ], $p[5] ),
			'tags'       => array_map( fn( $t ) => $kelvaro_tag[ $t ], $p[6] ),
			'content'    => $p[7],
		)
	);
}
stick_post( $kelvaro_pid['why-wp'] );

// --- Media ---------------------------------------------------------------
$kelvaro_media = array();
$kelvaro_media['desert'] = kelvaro_attach( 'desert-sunrise.jpg', kelvaro_image( 800, 533, array( 230, 126, 34 ), 'jpg', 'Desert' ), array(
	'title' => 'طلوع آفتاب در کویر', 'alt' => 'آفتاب بر تپه‌های شنی کویر لوت', 'caption' => 'کویر لوت، بهار ۱۴۰۳', 'description' => 'عکس نمونه', 'date_gmt' => '2024-01-10 06:00:00', 'parent' => $kelvaro_pid['hello'],
) );
$kelvaro_media['rose'] = kelvaro_attach( 'گل-سرخ.png', kelvaro_image( 600, 400, array( 192, 57, 43 ), 'png', 'Rose' ), array(
	'title' => 'گل سرخ', 'alt' => 'یک گل سرخ در باغ ارم شیراز', 'caption' => '', 'date_gmt' => '2024-02-05 10:00:00', 'parent' => $kelvaro_pid['tehran'],
) );
$kelvaro_media['damavand'] = kelvaro_attach( 'damavand.jpg', kelvaro_image( 1024, 683, array( 41, 128, 185 ), 'jpg', 'Damavand' ), array(
	'title' => 'کوه دماوند', 'alt' => 'قله‌ی برفی دماوند', 'caption' => 'بلندترین قله‌ی ایران', 'date_gmt' => '2024-05-10 08:00:00',
) );
$kelvaro_media['pattern'] = kelvaro_attach( 'pattern.png', kelvaro_image( 300, 300, array( 39, 174, 96 ), 'png' ), array(
	'title' => '', 'alt' => 'الگوی هندسی سبز', 'date_gmt' => '2024-06-20 12:00:00',
) );
$kelvaro_media['pdf'] = kelvaro_attach( 'kelvaro-guide.pdf', kelvaro_pdf( 'Kelvaro guide' ), array(
	'title' => 'راهنمای کاربری کلوارو', 'description' => 'فایل PDF نمونه', 'date_gmt' => '2024-07-01 09:00:00',
) );
$kelvaro_media['video'] = kelvaro_attach( 'intro-clip.mp4', kelvaro_mp4(), array(
	'title' => 'ویدیوی کوتاه معرفی', 'caption' => 'ویدیوی نمونه', 'date_gmt' => '2024-08-15 15:00:00',
) );
set_post_thumbnail( $kelvaro_pid['hello'], $kelvaro_media['desert'] );
set_post_thumbnail( $kelvaro_pid['tehran'], $kelvaro_media['rose'] );
set_post_thumbnail( $kelvaro_pid['isfahan'], $kelvaro_media['damavand'] );

// --- Comments ------------------------------------------------------------
$c = array();
$c[1]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'status' => '1', 'author' => 'مهدی', 'email' => 'mahdi@example.com', 'date_gmt' => '2024-01-16 10:00:00',
	'content' => '<p>چه خبر <strong>خوبی</strong>! موفق باشید.</p>' ) );
$c[2]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'parent' => $c[1], 'status' => '1', 'user' => 'admin', 'date_gmt' => '2024-01-16 12:00:00',
	'content' => '<p>ممنون مهدی جان &amp; خوش آمدی.</p>' ) );
$c[3]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'parent' => $c[2], 'status' => '1', 'author' => 'مهدی', 'email' => 'mahdi@example.com', 'date_gmt' => '2024-01-17 09:00:00',
	'content' => '<p>خواهش می‌کنم.</p>' ) );
$c[4]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'parent' => $c[3], 'status' => '0', 'author' => 'سمیرا', 'email' => 'samira@example.com', 'date_gmt' => '2024-01-18 20:15:00',
	'content' => '<p>من هم <strong>موافقم</strong>.</p>' ) );
$c[5]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'parent' => $c[1], 'status' => 'spam', 'author' => 'Cheap Pills', 'email' => 'spam@example.net', 'url' => 'http://spam.example.net', 'date_gmt' => '2024-01-19 03:00:00',
	'content' => '<p>Buy now <a href="http://spam.example.net">cheap</a>!</p>' ) );
$c[6]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'status' => '1', 'author' => '', 'date_gmt' => '2024-01-20 11:11:00',
	'content' => '<p>نظری بدون نام نویسنده.</p>' ) );
$c[7]  = kelvaro_comment( array( 'post' => $kelvaro_pid['hello'], 'status' => 'trash', 'author' => 'ناشناس', 'date_gmt' => '2024-01-21 08:00:00',
	'content' => '<p>این دیدگاه به زباله‌دان رفته است.</p>' ) );
$c[8]  = kelvaro_comment( array( 'post' => $kelvaro_pid['poetry'], 'status' => '1', 'user' => 'sara', 'date_gmt' => '2024-03-21 09:30:00',
	'content' => '<p>شعر نیما را <strong>خیلی</strong> دوست دارم.</p>' ) );
$c[9]  = kelvaro_comment( array( 'post' => $kelvaro_pid['poetry'], 'parent' => $c[8], 'status' => '1', 'user' => 'zahra', 'date_gmt' => '2024-03-22 10:00:00',
	'content' => '<p>ممنون سارا؛ &#8220;ققنوس&#8221; را هم بخوانید.</p>' ) );
$c[10] = kelvaro_comment( array( 'post' => $kelvaro_pid['poetry'], 'status' => '0', 'author' => 'پرویز', 'email' => 'parviz@example.com', 'date_gmt' => '2024-03-23 18:00:00',
	'content' => '<p>به نظرم شاملو مهم‌تر است.</p>' ) );
$c[11] = kelvaro_comment( array( 'post' => $kelvaro_pid['rn'], 'status' => '1', 'author' => 'Developer Dan', 'email' => 'dan@example.com', 'date_gmt' => '2024-09-11 07:00:00',
	'content' => '<p>Great post &amp; thanks for <code>forceRTL</code>!</p>' ) );
$c[12] = kelvaro_comment( array( 'post' => $kelvaro_pid['rn'], 'parent' => $c[11], 'status' => '1', 'user' => 'ali', 'date_gmt' => '2024-09-12 08:00:00',
	'content' => '<p>خواهش می‌کنم!</p>' ) );
$c[13] = kelvaro_comment( array( 'post' => $kelvaro_pid['rn'], 'status' => 'spam', 'author' => 'SEO Expert', 'email' => 'seo@example.net', 'date_gmt' => '2024-09-13 02:00:00',
	'content' => '<p>Best SEO services.</p>' ) );
$c[14] = kelvaro_comment( array( 'post' => $kelvaro_pid['why-wp'], 'status' => 'trash', 'user' => 'hamid', 'date_gmt' => '2025-05-02 13:00:00',
	'content' => '<p>دیدگاه تکراری.</p>' ) );
$c[15] = kelvaro_comment( array( 'post' => $kelvaro_pid['poetry'], 'parent' => $c[10], 'status' => '1', 'user' => 'admin', 'date_gmt' => '2024-03-24 09:00:00',
	'content' => '<p>هر دو <strong>بزرگ</strong> بودند.</p>' ) );
