// The search folding as pairs: what the site wrote, then what a typist types for it. Run by
// src/searchText.test.ts under Node and by the Hermes run on the phones' engine.

const ZWNJ = '\u200C';

/** Each pair folds to one text: a search for either finds the other. */
export const FOLDED_ALIKE: [name: string, site: string, typed: string][] = [
  ['Arabic yeh for Persian yeh', 'مهدی', 'مهدي'],
  ['Persian yeh for Arabic yeh', 'علي', 'علی'],
  ['alef maksura for yeh', 'موسی', 'موسى'],
  ['Arabic kaf for Persian kaf', 'کتاب', 'كتاب'],
  ['Arabic kaf and yeh together', 'یک', 'يك'],
  ['teh marbuta for heh', 'مدرسه', 'مدرسة'],
  ['heh with yeh above for heh', 'خان\u06C0 ما', 'خانه ما'],
  ['heh and a separate hamza mark for heh', 'خانه\u0654 ما', 'خانه ما'],
  ['heh goal for heh', 'نامہ', 'نامه'],
  ['heh doachashmee for heh', 'ھفته', 'هفته'],
  ['ae for heh', 'بندە', 'بنده'],
  ['hamza on alef', 'تأیید', 'تایید'],
  ['hamza under alef', 'إسلام', 'اسلام'],
  ['madda on alef', 'آمار', 'امار'],
  ['alef with a separate madda', '\u0622مار', '\u0627\u0653مار'],
  ['hamza on waw', 'مؤسسه', 'موسسه'],
  ['hamza on yeh', 'پائیز', 'پاییز'],
  ['Persian digits for Latin', '80', '۸۰'],
  ['Latin digits for Persian', '۸۰', '80'],
  ['Arabic-Indic digits for Persian', '۴۵۶', '٤٥٦'],
  ['every digit, Persian and Arabic-Indic', '۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩'],
  ['every digit, Latin and Persian', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
  ['a space for a non-joiner', 'می' + ZWNJ + 'شود', 'می شود'],
  ['a non-joiner for a space', 'می شود', 'می' + ZWNJ + 'شود'],
  ['harakat dropped from the site text', 'مُحَمَّد', 'محمد'],
  ['harakat dropped from the typed text', 'کتاب', 'کِتاب'],
  ['tanwin dropped', 'حتماً', 'حتما'],
  ['the superscript alef dropped', 'رحمٰن', 'رحمن'],
  ['tatweel dropped', 'سـلام', 'سلام'],
  ['tatweel typed', 'سلام', 'سـلـام'],
  ['Latin case', 'WordPress', 'wORDpRESS'],
  ['all at once', 'كتابه\u0654 ۸۰ مي' + ZWNJ + 'شود', 'کتابه 80 می شود'],
];

/** Each pair stays apart: folding makes no other letters, digits or spacing alike. */
export const KEPT_APART: [name: string, site: string, typed: string][] = [
  ['zeh and jeh', 'ژاله', 'زاله'],
  ['heh and teh', 'مدرسه', 'مدرست'],
  ['kaf and gaf', 'کل', 'گل'],
  ['yeh and alef', 'سی', 'سا'],
  ['different digits', '۸۰', '90'],
  ['a non-joiner and nothing', 'می' + ZWNJ + 'شود', 'میشود'],
  ['one space and two', 'می  شود', 'می شود'],
  ['Latin letters and their look-alike digits', 'O', '0'],
];

/** A site text, a search text it holds once folded, and one it does not hold. */
export const FOUND_INSIDE: [name: string, site: string, holds: string, lacks: string][] = [
  ['a name in a sentence', 'نظر مهدی درباره كتاب ۸۰ صفحه‌ای', 'مهدي', 'مهدیه'],
  ['digits inside a number', 'سال ۱۴۰۳', '40', '41'],
  ['a word across a non-joiner', 'کتاب‌ها', 'کتاب ها', 'کتابها'],
];
