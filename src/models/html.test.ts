import { plainText } from './html';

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
