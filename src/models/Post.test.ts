import { DataTypeError } from '../api/errors';
import { Post } from './Post';

const base = { id: 7, title: { rendered: 'عنوان' }, content: { rendered: 'متن' } };

describe('Post.fromJson', () => {
  it('reads the eight fields of a full post and ignores the rest', () => {
    const post = Post.fromJson({
      ...base,
      title: { rendered: '<b>سلام</b> دنیا' },
      content: { rendered: '<p>بند اول</p>\n' },
      status: 'publish',
      link: 'https://example.org/?p=7',
      date: '2024-01-15T12:00:00',
      categories: [5, 2],
      tags: [9],
      _embedded: { author: 'never read' },
    });
    expect({ ...post }).toEqual({
      id: 7,
      title: 'سلام دنیا',
      content: 'بند اول\n',
      status: 'publish',
      link: 'https://example.org/?p=7',
      date: '2024-01-15T12:00:00',
      categories: [5, 2],
      tags: [9],
    });
  });

  it('keeps title and content as plain text: tags removed, then references decoded', () => {
    const post = Post.fromJson({
      ...base,
      title: { rendered: 'معرفی <b>کتاب &amp; فیلم</b> ماه &#8211; &#x6F1;' },
      content: { rendered: '<p>&lt;br&gt; نوشته &#171;نقل&#187;&nbsp;</p>\n' },
    });
    expect(post.title).toBe('معرفی کتاب & فیلم ماه – ۱');
    expect(post.content).toBe('<br> نوشته «نقل»\u00a0\n');
  });

  it.each([
    ['no "rendered" in title', { title: {} }, 'title', 'بدون عنوان'],
    ['a null title "rendered"', { title: { rendered: null } }, 'title', 'بدون عنوان'],
    ['an empty title "rendered"', { title: { rendered: '' } }, 'title', ''],
    ['no "rendered" in content', { content: {} }, 'content', 'بدون محتوا'],
    ['a null content "rendered"', { content: { rendered: null } }, 'content', 'بدون محتوا'],
    ['no status', {}, 'status', 'unknown'],
    ['a null status', { status: null }, 'status', 'unknown'],
    ['no link', {}, 'link', ''],
    ['no date', {}, 'date', ''],
    ['an unparsable date, kept as received', { date: 'not a date' }, 'date', 'not a date'],
    ['no categories', {}, 'categories', []],
    ['categories as an object', { categories: { 0: 5 } }, 'categories', []],
    ['categories as a number', { categories: 5 }, 'categories', []],
    ['categories as a text', { categories: '5' }, 'categories', []],
    ['null tags', { tags: null }, 'tags', []],
    ['tags as an object', { tags: {} }, 'tags', []],
  ])('%s gives its default', (_name, extra, field, expected) => {
    expect(Post.fromJson({ ...base, ...extra })[field as keyof Post]).toEqual(expected);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['an id past 2^53', { id: 2 ** 53 }],
    ['an id of 1e300', { id: 1e300 }],
    ['a category past 2^53', { categories: [2 ** 53 + 2] }],
    ['no title', { title: undefined }],
    ['a null title', { title: null }],
    ['a title that is a text', { title: 'عنوان' }],
    ['a title that is an array', { title: ['عنوان'] }],
    ['no content', { content: undefined }],
    ['a content that is a text', { content: 'متن' }],
    ['a rendered title that is a number', { title: { rendered: 3 } }],
    ['a rendered content that is an object', { content: { rendered: {} } }],
    ['a status that is a number', { status: 1 }],
    ['a link that is an object', { link: {} }],
    ['a date that is a number', { date: 20240101 }],
    ['a category that is a text', { categories: [5, '6'] }],
    ['a tag that is a fraction', { tags: [1.5] }],
    ['a tag that is null', { tags: [null] }],
  ])('%s cannot be built', (_name, extra) => {
    expect(() => Post.fromJson({ ...base, ...extra })).toThrow(DataTypeError);
  });

  it('checks title before content', () => {
    expect(() => Post.fromJson({ id: 1, title: 1, content: 2 })).toThrow(/"title"/);
  });
});
