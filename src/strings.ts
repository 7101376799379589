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
    passwordRefused: 'اگر رمز درست است، شاید سرور هدر Authorization را به وردپرس نمی‌رساند؛ در پیشخوان وردپرس «ابزارها ← سلامت سایت» را ببینید.',
    unreachable: 'سایت در دسترس نیست؛ اتصال اینترنت و نشانی سایت را بررسی کنید.',
    crossOrigin: 'سایت بررسی میان‌دامنه‌ای (CORS) مرورگر را رد کرد؛ Kelvaro را از نشانی خود سایت باز کنید (راهنمای README).',
    notWordPress: 'در نشانی سایت رابط REST وردپرس پیدا نشد؛ نشانی را بررسی کنید و ببینید افزونه‌ای آن را نبسته باشد.',
    applicationPasswordsOff: 'رمزهای عبور اپلیکیشن در این سایت خاموش است؛ آن را در افزونهٔ امنیتی یا کد سایت روشن کنید.',
    notAdministrator: 'فقط مدیران سایت می‌توانند وارد شوند؛ با حساب یک مدیر وارد شوید.',
    textBeforeJson: 'سایت پیش از پاسخ خود پیام‌های PHP چاپ می‌کند؛ display_errors را در تنظیمات PHP خاموش کنید.',
    redirected: 'سایت درخواست را به نشانی دیگری فرستاد؛ نشانی نهایی سایت (مثلاً با https) را در تنظیم برنامه بگذارید.',
    siteError: (status: number) => 'سایت با خطای ' + status + ' پاسخ داد؛ گزارش خطای سرور را بررسی کنید.',
    unreadable: 'پاسخ سایت خوانا نبود؛ جزئیات در کنسول برنامه آمده است.',
    timedOut: 'سایت به‌موقع پاسخ نداد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  },
  loginNote: 'توجه: برای ورود از نام کاربری مدیر وردپرس و Application Password استفاده کنید، نه رمز عبور اصلی کاربر.',

  logout: 'خروج از حساب',
  tabs: [
    { label: 'کامنت‌ها', title: 'مدیریت کامنت‌ها' },
    { label: 'پست‌ها', title: 'مدیریت پست‌ها' },
    { label: 'کاربران', title: 'مدیریت کاربران' },
    { label: 'آمار', title: 'آمار سایت' },
    { label: 'رسانه‌ها', title: 'مدیریت رسانه‌ها' },
    { label: 'دسته‌بندی', title: 'دسته‌ها و برچسب‌ها' },
  ],

  retry: 'تلاش مجدد',
  // The client's deadlines (src/api/deadlines.ts); the figure is in seconds.
  timeoutNoAnswer: (s: string) => 'سایت به‌موقع پاسخ نداد: ' + s + ' ثانیه بی‌پاسخ ماند.',
  timeoutStalled: (s: string) => 'سایت به‌موقع پاسخ نداد: پاسخ آن ' + s + ' ثانیه متوقف ماند.',
  // Names that screen readers read for controls without a visible text.
  loading: 'در حال بارگذاری',
  menuClose: 'بستن فهرست',

  commentsSearchHint: 'جستجو در کامنت‌ها (نام نویسنده یا محتوا)...',
  commentsStatusLabel: 'فیلتر وضعیت',
  commentStatusItems: [
    { label: 'همه کامنت‌ها', value: 'all' },
    { label: 'تایید شده', value: 'approved' },
    // WordPress reports a pending comment as "hold".
    { label: 'در انتظار', value: 'hold' },
    { label: 'اسپم', value: 'spam' },
    { label: 'زباله', value: 'trash' },
  ],
  commentsLoadError: 'خطا در بارگذاری کامنت‌ها: ',
  commentsNoMatch: 'کامنتی با این فیلترها و جستجو یافت نشد.',
  commentsEmpty: 'کامنتی یافت نشد.',
  statusPrefix: 'وضعیت: ',
  // The words of WordPress's own Persian admin; a status or role it does not know is shown as sent.
  commentStatusNames: { approved: 'تأیید شده', hold: 'در انتظار', spam: 'جفنگ', trash: 'زباله‌دان' } as Record<string, string>,
  postStatusNames: {
    publish: 'منتشر شده',
    draft: 'پیش‌نویس',
    pending: 'در انتظار بررسی',
    private: 'خصوصی',
    future: 'زمان‌بندی شده',
    trash: 'زباله‌دان',
  } as Record<string, string>,
  anonymous: 'ناشناس',
  replyTo: (author: string) => 'در پاسخ به ' + author,
  replyToUnknown: 'پاسخ',
  commentReply: 'پاسخ به کامنت',
  commentEdit: 'ویرایش کامنت',
  commentApprove: 'تایید کامنت',
  commentUnapprove: 'عدم تایید کامنت',
  commentSpam: 'علامت‌گذاری به عنوان اسپم',
  commentDelete: 'حذف کامنت',

  postsSearchHint: 'جستجو در پست‌ها...',
  postsCategoryLabel: 'فیلتر بر اساس دسته',
  postsTagLabel: 'فیلتر بر اساس برچسب',
  postsAllCategories: 'همه دسته‌ها',
  postsAllTags: 'همه برچسب‌ها',
  postsLoadError: 'خطا در بارگذاری پست‌ها: ',
  postsInitialError: 'خطا در بارگذاری اولیه داده‌ها: ',
  postsNoMatch: 'پستی با این جستجو یا فیلتر یافت نشد.',
  postsEmpty: 'پستی یافت نشد.',
  postAdd: 'افزودن پست جدید',
  postEdit: 'ویرایش پست',
  postDelete: 'حذف پست',
  postOpenLink: 'باز کردن لینک پست',
  linkOpenError: 'خطا در باز کردن لینک: ',
  unknownCategory: 'Unknown Category',
  unknownTag: 'Unknown Tag',

  usersSearchHint: 'جستجو در کاربران (نام یا توضیحات)...',
  usersLoadError: 'خطا در بارگذاری کاربران: ',
  usersEmpty: 'کاربری یافت نشد.',
  usersNoMatch: 'کاربری با این جستجو یافت نشد.',
  rolesPrefix: 'نقش‌ها: ',
  roleNames: {
    administrator: 'مدیر کل',
    editor: 'ویرایشگر',
    author: 'نویسنده',
    contributor: 'مشارکت‌کننده',
    subscriber: 'مشترک',
  } as Record<string, string>,
  userEdit: 'ویرایش کاربر',
  userDelete: 'حذف کاربر',

  statsLoadError: 'خطا در بارگذاری آمار: ',
  statsPosts: 'آمار پست‌ها',
  statsComments: 'آمار کامنت‌ها',
  statsUsers: 'آمار کاربران',
  statsPostCards: ['کل پست‌ها', 'پست‌های منتشر شده', 'پست‌های پیش‌نویس', 'پست‌های در انتظار'],
  statsCommentCards: ['کل کامنت‌ها', 'کامنت‌های تایید شده', 'کامنت‌های در انتظار', 'کامنت‌های اسپم', 'کامنت‌های حذف شده'],
  statsUserCards: ['کل کاربران', 'مدیران', 'ویرایشگران', 'نویسندگان', 'مشارکت‌کنندگان', 'اعضا'],
  // The browser has no pull-down gesture; its header carries this button instead.
  statsRefresh: 'بارگذاری دوباره آمار',

  mediaSearchHint: 'جستجو در رسانه‌ها...',
  mediaLoadError: 'خطا در بارگذاری رسانه‌ها: ',
  mediaEmpty: 'رسانه‌ای یافت نشد.',
  mediaNoMatch: 'رسانه‌ای با این جستجو یافت نشد.',
  mediaUntitled: 'بدون عنوان',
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
  slugLine: (slug: string, id: number) => 'اسلاگ: ' + slug + ' (ID: ' + id + ')',

  // The end of a list that the site holds more of. Figures as the statistics view writes them.
  listShown: (shown: number, total: number, noun: string) => String(shown) + ' از ' + String(total) + ' ' + noun,
  listMoreError: 'خطا در بارگذاری ادامه‌ی فهرست: ',
  siteSearching: 'در حال جستجو در سایت',
  siteSearchError: 'خطا در جستجو در سایت: ',
  nouns: { users: 'کاربر', comments: 'کامنت', posts: 'پست', media: 'رسانه', categories: 'دسته', tags: 'برچسب' },
} as const;

/** A WordPress value (a status, a role) in the Persian admin's word for it; one it has no word for stays as sent. */
export function inPersian(names: Record<string, string>, value: string): string {
  return Object.hasOwn(names, value) ? names[value] : value;
}
