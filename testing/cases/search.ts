import type { Media } from '../../src/models/Media';
import type { Post } from '../../src/models/Post';
import { User } from '../../src/models/User';

// Search texts and the records each keeps, in order; shared by the views' Jest tests (typed into
// the field) and the Hermes run (through each view's applyFilters).

type Case = [name: string, text: string, ids: number[]];

export const MEDIA_SEARCH: {
  items: (Partial<Media> & { id: number })[];
  finds: Case[];
  misses: [name: string, text: string][];
} = {
  items: [
    { id: 1, title: 'Desert <b>Sunrise</b>', description: '<p>عکس نمونه</p>', alt_text: 'آفتاب کویر' },
    // WordPress wraps an image's description in markup that names its file.
    {
      id: 2,
      title: 'گل سرخ',
      description: '<p class="attachment"><a href="https://example.org/rose.png"><img src="https://example.org/rose-300x200.png" /></a></p>\n',
      alt_text: 'یک گل در باغ',
      mime_type: 'image/png',
      source_url: 'https://example.org/rose.png',
    },
    { id: 3, title: '', description: 'فایل PDF نمونه', alt_text: '', mime_type: 'application/pdf', media_type: 'file' },
    { id: 4, title: 'عکس ۳', description: '', alt_text: '' },
  ],
  finds: [
    ['the title, case-insensitively', 'SUNRISE', [1]],
    ['the title as shown, across a removed tag', 'desert sunrise', [1]],
    ['the description', 'pdf', [3]],
    ['two items at once, in order', 'نمونه', [1, 3]],
    ['the alternative text only', 'باغ', [2]],
    ['Arabic yeh and kaf for Persian ones', 'يك گل', [2]],
    ['Latin digits for the Persian ones of a title', 'عکس 3', [4]],
    ['spaces, not ignored', ' ', [1, 2, 3, 4]],
    ['the empty text', '', [1, 2, 3, 4]],
  ],
  misses: [
    ['the MIME type', 'application'],
    ['the source URL, even where the description markup holds it', 'rose.png'],
    ['the tags of the title', '<b>'],
    ['the markup of the description', 'attachment'],
    ['the media type', 'file'],
    ['untrimmed spaces', '  گل'],
  ],
};

// On the site that screen tests load pictures from (testing/ui.tsx).
export const AVATAR = 'https://example.org/wp-content/uploads/kelvaro-avatars/';

export const USERS = [
  new User(1, 'مدیر سایت', 'مدیر اصلی سایت.', ['administrator'], AVATAR + 'admin.png'),
  new User(2, 'Sara Ahmadi', 'خواننده  همیشگی', ['subscriber', 'editor'], AVATAR + 'sara.png'),
  new User(3, 'علی محمدی', '', [], undefined),
  new User(4, 'Reza', 'Writes about ARAK and travel', ['author'], AVATAR + 'reza.png'),
];

/** Over USERS. */
export const USER_SEARCH: Case[] = [
  ['empty text keeps everyone', '', [1, 2, 3, 4]],
  ['upper-case Latin finds lower-case names', 'SARA', [2]],
  ['mixed case in the description', 'arak AND', [4]],
  ['Persian as typed, in the name', 'محمد', [3]],
  ['Arabic yeh finds Persian yeh', 'علي', [3]],
  ['Arabic yeh in the description', 'اصلي', [1]],
  ['found only in the description', 'اصلی', [1]],
  ['spaces only are not ignored', '  ', [2]],
  ['a surrounding space is kept', ' Reza', []],
];

/** The searched fields of three posts. */
export const SEARCHED_POSTS: (Pick<Post, 'title' | 'content'> & { id: number })[] = [
  { id: 1, title: 'Hello WordPress', content: 'first' },
  { id: 2, title: 'دوم', content: 'درباره wordpress و  فاصله، در ۸۰ کلمه' },
  { id: 3, title: 'سوم', content: 'nothing' },
];

/** Over SEARCHED_POSTS. */
export const POST_SEARCH: Case[] = [
  ['an empty text keeps all', '', [1, 2, 3]],
  ['letters match in any case, in title or content', 'WORDPRESS', [1, 2]],
  ['a word only in the content keeps the post', 'first', [1]],
  ['Persian compares as typed', 'دوم', [2]],
  ['with harakat where the site has none', 'دُوُم', [2]],
  ['Latin digits find Persian ones', '80 كلمه', [2]],
  ['spaces are not trimmed', '  ', [2]],
  ['a text nothing holds', 'zzz', []],
];
