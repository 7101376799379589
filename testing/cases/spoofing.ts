// Texts a site can send so that one name reads as another, or a file name as another kind of
// file, with what the app shows of them: each direction control and invisible character as the
// visible mark U+FFFD. The non-joiner and joiner that Persian spelling needs stay as they are.

const MARK = '\uFFFD';

/** [case, as the site sends it (HTML-escaped, as WordPress renders names and titles), as shown]. */
export const SPOOFED_TEXTS: [string, string, string][] = [
  ['a right-to-left override that makes "nimda" read "admin"', '\u202Enimda', MARK + 'nimda'],
  ['the override as a hexadecimal reference, reading "exe.jpg"', '&#x202E;gpj.exe', MARK + 'gpj.exe'],
  ['the override as a decimal reference', '&#8238;yrogetac', MARK + 'yrogetac'],
  ['the override with leading zeros and a capital X', '&#X0202e;nimda', MARK + 'nimda'],
  ['the override between tags', '<b>&#x202e;</b>nimda', MARK + 'nimda'],
  ['a zero-width space inside "admin"', 'ad\u200Bmin', 'ad' + MARK + 'min'],
  ['a zero-width space by its named reference', 'ad&ZeroWidthSpace;min', 'ad' + MARK + 'min'],
  ['a word joiner by its named reference', 'ad&NoBreak;min', 'ad' + MARK + 'min'],
  ['a word joiner', 'ad\u2060min', 'ad' + MARK + 'min'],
  ['a byte-order mark at the start', '\uFEFFadmin', MARK + 'admin'],
  ['a left-to-right embedding and its pop', '\u202Aadmin\u202C', MARK + 'admin' + MARK],
  ['a right-to-left embedding', '&#x202B;admin', MARK + 'admin'],
  ['a left-to-right override', '\u202Dمدیر', MARK + 'مدیر'],
  ['the four isolates', '\u2066a\u2069 \u2067b\u2069 \u2068c\u2069', MARK + 'a' + MARK + ' ' + MARK + 'b' + MARK + ' ' + MARK + 'c' + MARK],
  ['an unclosed isolate that would take the words after it', 'admin\u2067', 'admin' + MARK],
  ['a non-joiner that Persian needs', 'می\u200Cخواهم', 'می\u200Cخواهم'],
  ['a non-joiner by its named reference', 'می&zwnj;خواهم', 'می\u200Cخواهم'],
  ['a joiner', 'ه\u200D', 'ه\u200D'],
  ['the implicit marks, which reorder nothing outside an isolated run', '\u200Fabc\u200E', '\u200Fabc\u200E'],
  ['a name with none', 'مدیر سایت', 'مدیر سایت'],
];

/** [case, a slug as WordPress sends it (percent-encoded UTF-8), as shown]. */
export const SPOOFED_SLUGS: [string, string, string][] = [
  ['an override', '%e2%80%aeyrogetac', MARK + 'yrogetac'],
  ['a zero-width space', 'ad%e2%80%8bmin', 'ad' + MARK + 'min'],
  ['an isolate', '%e2%81%a7x', MARK + 'x'],
  ['sent raw, not encoded', '\u202Eyrogetac', MARK + 'yrogetac'],
  ['raw beside a bad escape', '\u202E%d8', MARK + '%d8'],
  ['a non-joiner', '%d9%85%db%8c%e2%80%8c%d8%ae', 'می\u200Cخ'],
];
