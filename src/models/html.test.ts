import { commentText, plainText, shownSlug } from './html';

describe('plainText', () => {
  it.each([
    ['a named reference is decoded', 'کتاب &amp; فیلم', 'کتاب & فیلم'],
    ['decimal references are decoded', '&#8220;نقل&#8221; &#171;قول&#187;', '“نقل” «قول»'],
    ['hexadecimal references are decoded, either case of x', '&#x26;&#X2014;&#x1F600;', '&—😀'],
    ['a no-break space is a character, not a space to trim', 'الف&nbsp;ب', 'الف\u00a0ب'],
    ['escaped markup stays visible: decoding comes after the tags are removed', '&lt;b&gt;پررنگ&lt;/b&gt;', '<b>پررنگ</b>'],
    ['a doubly escaped text is decoded once', '&amp;lt;', '&lt;'],
    ['an unknown name stays as written', 'a &bogus; b', 'a &bogus; b'],
    ['a bare ampersand stays, and nothing after it is eaten', 'الف & ب\nج; د', 'الف & ب\nج; د'],
    ['a paragraph then a line break keeps the break', '<p>کلمه</p>\n', 'کلمه\n'],
    ['a tag spanning lines is one match', '<a\nhref="x">پیوند</a>', 'پیوند'],
    ['an attribute holding ">" ends the tag early', '<a title="1>2">x</a>', '2">x'],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['empty tags "<>" are removed', 'a<>b', 'ab'],
    ['surrounding spaces are not trimmed', '  <br/>  ', '    '],
    ['a reference inside a tag goes with the tag', '<b title="&amp;">z</b>', 'z'],
    ['the defaults pass unchanged', 'بدون عنوان', 'بدون عنوان'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(plainText(input)).toBe(expected);
  });
});

describe('commentText', () => {
  it.each([
    ['WordPress quotes as references', '<p>&#8220;ققنوس&#8221; &amp; co</p>\n', '\u201Cققنوس\u201D & co'],
    ['paragraphs and line breaks on lines of their own', '<p>one<br />\ntwo</p>\n<p>three</p>\n', 'one\ntwo\nthree'],
    ['breaks typed without a newline', '<p>a<br>b</p><p>c</p>', 'a\nb\nc'],
    ['other tags removed, escaped markup shown', '<p><strong>bold</strong> &lt;b&gt;</p>', 'bold <b>'],
    ['inner white space kept', '<p>  two  spaces </p>', '  two  spaces '],
  ])('%s', (_, html, text) => {
    expect(commentText(html)).toBe(text);
  });
});

describe('shownSlug', () => {
  it.each([
    ['a Persian slug', '%d8%a8%d8%b1%d9%86%d8%a7%d9%85%d9%87', 'برنامه'],
    ['upper-case escapes', '%D8%A8', 'ب'],
    ['a Latin slug', 'hello-world', 'hello-world'],
    ['not UTF-8: as sent', '%d8', '%d8'],
    ['a bare percent: as sent', '100%', '100%'],
    ['empty', '', ''],
  ])('%s', (_, slug, shown) => {
    expect(shownSlug(slug)).toBe(shown);
  });
});
