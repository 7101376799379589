import { isolated, isolatedLtr } from './models/siteText';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * A number the app writes (a date, a count, a total, an id beside a Persian word) in Persian
 * digits, without grouping. The one way the app writes figures on screen; console lines, the
 * site's own texts and identifiers keep theirs. Hand-written: the phones' engine has no Intl.
 */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

// One word for each WordPress status and role, wherever it shows (filter, card, statistics), spelt
// as the dictionary spells it. A status or role without a word here is shown as sent.
const COMMENT_STATUS = { approved: 'تأییدشده', hold: 'در انتظار', spam: 'اسپم', trash: 'زباله‌دان' };
const POST_STATUS = {
  publish: 'منتشرشده',
  draft: 'پیش‌نویس',
  pending: 'در انتظار بررسی',
  private: 'خصوصی',
  future: 'زمان‌بندی‌شده',
  trash: 'زباله‌دان',
};
const ROLE = { administrator: 'مدیر', editor: 'ویرایشگر', author: 'نویسنده', contributor: 'مشارکت‌کننده', subscriber: 'مشترک' };
// The same words for the users counted by role.
const ROLE_PLURAL = { administrator: 'مدیران', editor: 'ویرایشگران', author: 'نویسندگان', contributor: 'مشارکت‌کنندگان', subscriber: 'مشترکان' };
const COMMENTS_OF = 'کامنت‌های ';
const POSTS_OF = 'پست‌های ';

/** Every Persian text the app shows. */
export const fa = {
  appTitle: 'Kelvaro',
  appDescription: 'کامنت‌ها، پست‌ها، کاربران، آمار و رسانه‌های یک سایت وردپرس',

  errorScreenTitle: 'متاسفانه خطایی رخ داد:',
  errorScreenWhere: (area: string) => 'این خطا در ' + area + ' رخ داده است. لطفاً کنسول اشکال‌زدایی را برای جزئیات بیشتر بررسی کنید.',
  settingEmpty: (name: string) => 'تنظیم ' + name + ' خالی است.',
  settingInvalid: (name: string, value: string) => 'تنظیم ' + name + ' یک نشانی معتبر نیست: ' + value,
  settingNeedsHttps: (name: string, value: string) => 'تنظیم ' + name + ' باید با https:// شروع شود (http فقط برای localhost پذیرفته است): ' + value,
  settingExtraParts: (name: string) => 'تنظیم ' + name + ' نباید نام کاربری، رمز، پرسش یا # داشته باشد.',
  settingTitle: 'نشانی سایت درست تنظیم نشده است',

  // Tools → Kelvaro in wp-admin: the Persian of the plugin's English texts, its fa_IR translation (dev/build-plugin.ts).
  pluginAdmin: {
    intro:
      'Kelvaro در این نشانی است. کد را با گوشی بخوانید یا پیوند را باز کنید و با نام کاربری خود و یک رمز عبور اپلیکیشن (کاربران ← نمایه ← رمزهای عبور اپلیکیشن) وارد شوید.',
    qrLabel: 'کد QR نشانی Kelvaro',
    open: 'باز کردن Kelvaro',
    notAllowed: 'شما اجازهٔ دیدن این برگه را ندارید.',
  },

  loginSubtitle: 'به پنل مدیریت خود وارد شوید',
  loginUserLabel: 'نام کاربری وردپرس',
  loginUserHint: 'نام کاربری ادمین شما',
  loginPasswordLabel: 'رمز عبور اپلیکیشن',
  loginPasswordHint: 'یک رمز عبور اپلیکیشن در وردپرس ایجاد کنید',
  loginButton: 'ورود به سیستم',
  loginFailed: 'ورود ناموفق بود. نام کاربری یا رمز عبور اپلیکیشن اشتباه است.',
  // The first line of every other failed sign-in; the second names the cause and what to change.
  loginFailedFirst: 'ورود ناموفق بود.',
  loginCause: {
    wrongPassword:
      'وردپرس این رمز عبور اپلیکیشن را نپذیرفت: یا درست وارد نشده یا در نمایهٔ کاربر باطل شده است؛ رمز تازه‌ای بسازید یا از «ورود از راه پیشخوان سایت» استفاده کنید.',
    unknownUser: 'کاربری با این نام کاربری (یا ایمیل) در سایت نیست؛ نام کاربری را بررسی کنید.',
    // WordPress answers a wrong password as one the server never passed on.
    passwordRefused:
      'اگر نام کاربری و رمز درست است، سرور هدر Authorization را به PHP نمی‌رساند. در Apache این خط را به پیکربندی سایت بیفزایید: SetEnvIf Authorization "(.*)" HTTP_AUTHORIZATION=$1 (یا CGIPassAuth On)؛ در میزبانی دیگر از میزبان بخواهید هدر Authorization را به PHP برساند.',
    httpPassword:
      'کل سایت پشت رمز HTTP (Basic) است و رمز اپلیکیشن هم در همان هدر Authorization فرستاده می‌شود؛ این دو با هم نمی‌شوند. رمز HTTP را از مسیرهای ‎/wp-json/‎ و ‎?rest_route=‎ بردارید.',
    unreachable: 'سایت در دسترس نیست؛ اتصال اینترنت و نشانی سایت را بررسی کنید.',
    crossOrigin:
      'مرورگر نتوانست پاسخ سایت را بخواند: یا سایت بررسی میان‌دامنه‌ای (CORS) را رد کرد، یا با خطایی از کار افتاد که سرآیندهای CORS ندارد (مثلاً هنگام به‌روزرسانی). چند دقیقهٔ دیگر دوباره تلاش کنید؛ اگر درست نشد، Kelvaro را با افزونهٔ Kelvaro از پیشخوان وردپرس روی خود سایت نصب کنید تا از نشانی خود سایت باز شود.',
    notWordPress: 'در نشانی سایت رابط REST وردپرس پیدا نشد؛ نشانی را بررسی کنید و ببینید افزونه‌ای آن را نبسته باشد.',
    applicationPasswordsOff: 'رمزهای عبور اپلیکیشن در این سایت خاموش است؛ آن را در افزونهٔ امنیتی یا کد سایت روشن کنید.',
    notAdministrator: 'فقط مدیران سایت می‌توانند وارد شوند؛ با حساب یک مدیر وارد شوید.',
    otherSite: 'این حساب عضو این سایت نیست؛ اگر مدیر سایت دیگری از همین شبکه است، Kelvaro را با نشانی همان سایت بسازید یا باز کنید.',
    restClosed: (code: string) =>
      'افزونه‌ای رابط REST وردپرس را بسته است' + (code ? ' (کد ' + code + ')' : '') + '؛ در تنظیمات آن افزونه، REST را برای کاربران واردشده باز کنید.',
    firewall: (status: number) =>
      'دیوار آتش میزبان درخواست را با خطای ' +
      persianDigits(status) +
      ' و صفحه‌ای رد کرد که از وردپرس نیست؛ از میزبان بخواهید درخواست‌های ‎/wp-json/‎ را که هدر Authorization دارند رد نکند.',
    unavailable: 'سایت موقتاً در دسترس نیست و در حال به‌روزرسانی یا نگهداری است؛ چند دقیقهٔ دیگر دوباره تلاش کنید.',
    rateLimited: (seconds?: number) =>
      'سایت تعداد درخواست‌ها را محدود کرده است؛ ' + (seconds !== undefined ? persianDigits(seconds) + ' ثانیه' : 'کمی') + ' صبر کنید و دوباره تلاش کنید.',
    serverError: (status: number) => 'سایت با خطای سرور ' + persianDigits(status) + ' از کار افتاد (مثلاً خطای مهلک PHP)؛ گزارش خطای PHP سایت را بررسی کنید.',
    textBeforeJson: 'سایت پیش از پاسخ خود پیام‌های PHP چاپ می‌کند؛ display_errors را در تنظیمات PHP خاموش کنید.',
    moved: (target: string) => 'سایت درخواست را به ' + target + ' فرستاد؛ اگر سایت به آنجا رفته است، Kelvaro را با همین نشانی بسازید یا باز کنید.',
    movedUnseen: (site: string) =>
      'سایت هر درخواست را به نشانی دیگری می‌فرستد که مرورگر آن را نشان نمی‌دهد؛ ' +
      site +
      ' را در مرورگر باز کنید تا نشانی تازه را ببینید و Kelvaro را با همان نشانی بسازید یا باز کنید.',
    redirected: (target: string) =>
      'نشانی سایت درست است، اما قاعده‌ای در سرور وب مسیرهای رابط REST را به نشانی دیگری می‌فرستد' +
      (target ? ' (' + target + ')' : '') +
      '؛ آن قاعده (مثلاً افزودن / به پایان هر مسیر) باید ‎/wp-json/‎ را کنار بگذارد.',
    siteError: (status: number) => 'سایت با خطای ' + persianDigits(status) + ' پاسخ داد؛ گزارش خطای سرور را بررسی کنید.',
    brokenAnswer: 'پاسخ سایت ناقص یا خراب رسید (فشرده‌سازی یا طول آن نادرست است)؛ دوباره تلاش کنید و اگر تکرار شد، افزونهٔ فشرده‌سازی یا کش سایت را بررسی کنید.',
    wrongShape: 'سایت JSON فرستاد، اما نه به شکلی که رابط REST وردپرس می‌فرستد؛ افزونه‌ای پاسخ‌های REST را تغییر می‌دهد.',
    unreadable: 'پاسخ سایت خوانا نبود؛ جزئیات در کنسول برنامه آمده است.',
    timedOut: 'سایت به‌موقع پاسخ نداد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  },
  loginEmpty: { both: 'نام کاربری و رمز عبور اپلیکیشن خالی است.', username: 'نام کاربری خالی است.', password: 'رمز عبور اپلیکیشن خالی است.' },
  passwordShow: 'نمایش رمز عبور',
  passwordHide: 'پنهان کردن رمز عبور',
  signingIn: 'در حال ورود',
  loginOr: 'یا',
  siteLoginButton: 'ورود از راه پیشخوان سایت',
  siteLoginFailed: 'صفحهٔ تأیید سایت باز نشد.',
  siteLoginUnavailable: {
    off: 'ورود از راه سایت ممکن نیست: رمزهای عبور اپلیکیشن در این سایت خاموش است.',
    none: 'ورود از راه سایت ممکن نیست: سایت صفحهٔ تأیید برنامه را معرفی نمی‌کند (وردپرس پیش از ۵٫۶، یا رمزهای عبور اپلیکیشن خاموش).',
  },
  siteLoginRejected: 'درخواست در سایت رد شد.',
  siteLoginRefused: {
    noState: 'پاسخی که از سایت رسید شناسهٔ درخواست ندارد و از درخواست این برنامه نیست؛ پذیرفته نشد.',
    otherState: 'پاسخی که از سایت رسید با درخواست این برنامه نمی‌خواند یا پیش‌تر به کار رفته است؛ پذیرفته نشد.',
    otherSite: (siteUrl: string) => 'پاسخ برای سایت دیگری است (' + siteUrl + ')، نه این سایت؛ پذیرفته نشد.',
    incomplete: 'پاسخ سایت نام کاربری یا رمز نداشت؛ پذیرفته نشد.',
  },
  keptSignInRefused: 'ورود نگه‌داشته‌شده دیگر پذیرفته نیست و پاک شد.',
  startSigningIn: 'در حال ورود به سایت',
  loginNote: 'توجه: برای ورود از نام کاربری مدیر وردپرس و Application Password استفاده کنید، نه رمز عبور اصلی کاربر.',

  logout: 'خروج از حساب',
  sessionRefused: 'رمز اپلیکیشن دیگر پذیرفته نمی‌شود؛ دوباره وارد شوید.',
  tabs: [
    { label: 'کامنت‌ها', title: 'مدیریت کامنت‌ها' },
    { label: 'پست‌ها', title: 'مدیریت پست‌ها' },
    { label: 'کاربران', title: 'مدیریت کاربران' },
    { label: 'آمار', title: 'آمار سایت' },
    { label: 'رسانه‌ها', title: 'مدیریت رسانه‌ها' },
    { label: 'دسته‌بندی', title: 'دسته‌ها و برچسب‌ها' },
  ],

  retry: 'تلاش مجدد',
  // What a view's failed request says about the site, above its technical text (src/api/failureCause.ts).
  failure: {
    offline: 'اتصال به سایت برقرار نشد؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    timedOut: 'سایت به‌موقع پاسخ نداد؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    tooLarge: 'پاسخ سایت بیش از اندازه بزرگ بود؛ شاید افزونه‌ای در آن داده‌های بسیار زیادی می‌فرستد.',
    passwordRefused: 'سایت رمز عبور اپلیکیشن را دیگر نمی‌پذیرد؛ شاید باطل شده باشد. از حساب خارج شوید و دوباره وارد شوید.',
    forbidden: 'سایت اجازهٔ خواندن این فهرست را نداد؛ شاید نقش این حساب عوض شده یا افزونه‌ای جلوی آن را گرفته است.',
    redirected: 'سایت درخواست را به نشانی دیگری فرستاد؛ نشانی سایت در تنظیم برنامه باید نشانی نهایی آن باشد.',
    siteError: (status: number) => 'سایت به‌جای پاسخ، خطای ' + persianDigits(status) + ' فرستاد؛ گزارش خطای سرور سایت را بررسی کنید.',
    textBeforeJson: 'سایت پیش از پاسخ خود پیام‌های PHP چاپ می‌کند؛ display_errors را در تنظیمات PHP سایت خاموش کنید.',
    notWordPress: 'پاسخی که رسید از وردپرس نبود یا نیمه‌کاره ماند؛ شاید صفحهٔ ورود یک شبکهٔ وای‌فای یا یک پروکسی در میان است.',
    unknown: 'بارگذاری ناموفق بود؛ جزئیات در زیر آمده است.',
  },
  // The client's deadlines (src/api/deadlines.ts); the figure is in seconds.
  timeoutNoAnswer: (s: string) => 'سایت به‌موقع پاسخ نداد: ' + s + ' ثانیه بی‌پاسخ ماند.',
  timeoutStalled: (s: string) => 'سایت به‌موقع پاسخ نداد: پاسخ آن ' + s + ' ثانیه متوقف ماند.',
  // The client's cap on an answer's size (src/api/deadlines.ts), in megabytes.
  answerTooLarge: (mb: number) => 'پاسخ سایت از ' + persianDigits(mb) + ' مگابایت بزرگ‌تر بود و خوانده نشد.',
  // Names that screen readers read for controls without a visible text.
  loading: 'در حال بارگذاری',
  menuClose: 'بستن فهرست',
  menuFilter: 'جستجو در فهرست',
  menuMore: (n: string) => n + ' مورد دیگر؛ برای یافتن آن‌ها جستجو کنید',

  commentsSearchHint: 'جستجو در کامنت‌ها (نام نویسنده یا محتوا)...',
  commentsStatusLabel: 'فیلتر وضعیت',
  commentStatusItems: [
    { label: 'همه کامنت‌ها', value: 'all' },
    { label: COMMENT_STATUS.approved, value: 'approved' },
    // WordPress reports a pending comment as "hold".
    { label: COMMENT_STATUS.hold, value: 'hold' },
    { label: COMMENT_STATUS.spam, value: 'spam' },
    { label: COMMENT_STATUS.trash, value: 'trash' },
  ],
  commentsLoadError: 'خطا در بارگذاری کامنت‌ها: ',
  commentsNoMatch: 'کامنتی با این فیلترها و جستجو یافت نشد.',
  commentsEmpty: 'کامنتی یافت نشد.',
  statusPrefix: 'وضعیت: ',
  commentStatusNames: COMMENT_STATUS as Record<string, string>,
  postStatusNames: POST_STATUS as Record<string, string>,
  anonymous: 'ناشناس',
  replyTo: (author: string) => 'در پاسخ به ' + isolated(author),
  replyToUnknown: 'پاسخ',
  commentReply: 'پاسخ به کامنت',
  commentEdit: 'ویرایش کامنت',
  commentApprove: 'تأیید کامنت',
  commentUnapprove: 'عدم تأیید کامنت',
  commentSpam: 'علامت‌گذاری به عنوان اسپم',
  commentDelete: 'حذف کامنت',
  // The comment a card's buttons act on: its author and the day it was written, which tell one author's comments apart.
  commentNamed: (author: string, day: string) => author + '، ' + day,

  postsSearchHint: 'جستجو در پست‌ها...',
  postsCategoryLabel: 'فیلتر بر اساس دسته',
  postsTagLabel: 'فیلتر بر اساس برچسب',
  postsAllCategories: 'همه دسته‌ها',
  postsAllTags: 'همه برچسب‌ها',
  postsStatusLabel: 'فیلتر بر اساس وضعیت',
  // The published posts are the list's first request; the others ask the site by status.
  postsStatusItems: [
    { label: POST_STATUS.publish, value: undefined },
    { label: POST_STATUS.draft, value: 'draft' },
    { label: POST_STATUS.pending, value: 'pending' },
    { label: POST_STATUS.future, value: 'future' },
    { label: POST_STATUS.private, value: 'private' },
    { label: 'همه پست‌ها', value: 'any' },
  ] as readonly { label: string; value: string | undefined }[],
  postsLoadError: 'خطا در بارگذاری پست‌ها: ',
  postsInitialError: 'خطا در بارگذاری اولیه داده‌ها: ',
  postsNoMatch: 'پستی با این جستجو یا فیلتر یافت نشد.',
  postsEmpty: 'پستی یافت نشد.',
  postAdd: 'افزودن پست جدید',
  postEdit: 'ویرایش پست',
  postDelete: 'حذف پست',
  postOpenLink: 'باز کردن لینک پست',
  postOpenLinkTo: (host: string) => 'باز کردن لینک پست در ' + isolatedLtr(host),
  // The link button's name: the post it opens, and the host it leads to.
  postOpenLinkOf: (title: string, host: string | undefined) => 'باز کردن لینک پست: ' + isolated(title) + (host === undefined ? '' : ' در ' + isolatedLtr(host)),
  // The labels a card leaves out; figures as the statistics view writes them.
  moreLabels: (hidden: number) => '+' + persianDigits(hidden),
  moreLabelsName: (hidden: number) => persianDigits(hidden) + ' دسته و برچسب دیگر',
  linkOpenError: 'خطا در باز کردن لینک: ',
  unknownCategory: 'Unknown Category',
  unknownTag: 'Unknown Tag',

  usersSearchHint: 'جستجو در کاربران (نام یا توضیحات)...',
  usersLoadError: 'خطا در بارگذاری کاربران: ',
  usersEmpty: 'کاربری یافت نشد.',
  usersNoMatch: 'کاربری با این جستجو یافت نشد.',
  rolesPrefix: 'نقش‌ها: ',
  roleNames: ROLE as Record<string, string>,
  userEdit: 'ویرایش کاربر',
  userDelete: 'حذف کاربر',

  statsLoadError: 'خطا در بارگذاری آمار: ',
  statsPosts: 'آمار پست‌ها',
  statsComments: 'آمار کامنت‌ها',
  statsUsers: 'آمار کاربران',
  statsPostCards: ['کل پست‌ها', POSTS_OF + POST_STATUS.publish, POSTS_OF + POST_STATUS.draft, POSTS_OF + POST_STATUS.pending],
  statsCommentCards: [
    'کل کامنت‌ها',
    COMMENTS_OF + COMMENT_STATUS.approved,
    COMMENTS_OF + COMMENT_STATUS.hold,
    COMMENTS_OF + COMMENT_STATUS.spam,
    COMMENTS_OF + COMMENT_STATUS.trash,
  ],
  statsUserCards: ['کل کاربران', ROLE_PLURAL.administrator, ROLE_PLURAL.editor, ROLE_PLURAL.author, ROLE_PLURAL.contributor, ROLE_PLURAL.subscriber],
  // The browser has no pull-down gesture; its header carries this button instead.
  statsRefresh: 'بارگذاری دوباره آمار',

  mediaSearchHint: 'جستجو در رسانه‌ها...',
  mediaLoadError: 'خطا در بارگذاری رسانه‌ها: ',
  mediaEmpty: 'رسانه‌ای یافت نشد.',
  mediaNoMatch: 'رسانه‌ای با این جستجو یافت نشد.',
  mediaDelete: 'حذف رسانه',
  mediaUpload: 'آپلود رسانه',

  taxonomyError: 'خطا: ',
  // The pager's two pages, as its page control names them.
  taxonomyPages: ['دسته‌ها', 'برچسب‌ها'],
  taxonomyPagesLabel: 'صفحه‌های دسته‌ها و برچسب‌ها',
  categoriesEmpty: 'دسته‌ای یافت نشد.',
  tagsEmpty: 'برچسبی یافت نشد.',
  categoryName: 'نام دسته',
  categorySlug: 'اسلاگ دسته',
  categoryAdd: 'افزودن دسته',
  tagName: 'نام برچسب',
  tagSlug: 'اسلاگ برچسب',
  tagAdd: 'افزودن برچسب',
  termEdit: 'ویرایش',
  termDelete: 'حذف',
  slugPrefix: 'اسلاگ: ',
  slugLine: (slug: string, id: number) => 'اسلاگ: ' + slug + ' (ID: ' + persianDigits(id) + ')',

  // The end of a list that the site holds more of.
  listShown: (shown: number, total: number, noun: string) => persianDigits(shown) + ' از ' + persianDigits(total) + ' ' + noun,
  // A site that sends no usable count: how many are shown, and that it has more.
  listShownSoFar: (shown: number, noun: string) => persianDigits(shown) + ' ' + noun + '؛ ادامه دارد',
  listMoreError: 'خطا در بارگذاری ادامه‌ی فهرست: ',
  siteSearching: 'در حال جستجو در سایت',
  refreshing: 'در حال به‌روزرسانی',
  siteSearchError: 'خطا در جستجو در سایت: ',
  nouns: { users: 'کاربر', comments: 'کامنت', posts: 'پست', media: 'رسانه', categories: 'دسته', tags: 'برچسب' },
  // What a search leaves, as a screen reader hears it once typing pauses.
  searchFound: (count: number, noun: string) => persianDigits(count) + ' ' + noun + ' یافت شد',

  /** A card's button named with what it acts on: «ویرایش پست: عنوان». */
  actionOn: (action: string, item: string) => action + ': ' + isolated(item),
  untitled: 'بدون عنوان',
} as const;

/** A WordPress value (a status, a role) in its one Persian word; one without a word stays as sent. */
export function inPersian(names: Record<string, string>, value: string): string {
  return Object.hasOwn(names, value) ? names[value] : value;
}
