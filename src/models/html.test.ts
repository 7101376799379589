import { stripHtml } from './html';

describe('stripHtml', () => {
  it.each([
    ['a reference between two words keeps both spaces', 'سلام &amp; دنیا', 'سلام  دنیا'],
    ['a paragraph then a line break keeps the break', '<p>کلمه</p>\n', 'کلمه\n'],
    ['a bare ampersand eats everything up to a later ";" across lines', 'الف & ب\nج; د', 'الف  د'],
    ['numeric references are removed, not decoded', '&#8220;نقل&#8221; &#171;قول&#187;', 'نقل قول'],
    ['a tag spanning lines is one match', '<a\nhref="x">پیوند</a>', 'پیوند'],
    ['an attribute holding ">" ends the tag early', '<a title="1>2">x</a>', '2">x'],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['a lone "&" without ";" stays', 'a & b', 'a & b'],
    ['"&;" is not a reference', 'a &; b', 'a &; b'],
    ['empty tags "<>" are removed', 'a<>b', 'ab'],
    ['surrounding spaces are not trimmed', '  <br/>  ', '    '],
    ['the first alternative wins at a "<"', '<&x;>y', 'y'],
    ['a reference inside a tag goes with the tag', '<b title="&amp;">z</b>', 'z'],
    ['the defaults pass unchanged', 'بدون عنوان', 'بدون عنوان'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });
});
