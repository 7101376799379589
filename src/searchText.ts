// One folding for every view's search, applied alike to what is typed and to what is searched.
// Persian is typed on Persian, Arabic and Windows keyboards, which give one letter different code
// points; digits come in three sets; a typist writes a space where the site has a zero-width
// non-joiner, and writes or leaves out the marks. A table, not String.prototype.normalize or
// Intl: the phones' engine has no Intl, and its Unicode tables are its own.

const FOLDS: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura
  '\u0626': '\u06CC', // yeh with hamza above: a yeh and the mark, which is dropped
  '\u0643': '\u06A9', // Arabic kaf → Persian kaf
  '\u0629': '\u0647', // teh marbuta → heh
  '\u06C0': '\u0647', // heh with yeh above (the ezafe on a final heh)
  '\u06C1': '\u0647', // heh goal
  '\u06C2': '\u0647', // heh goal with hamza above
  '\u06BE': '\u0647', // heh doachashmee
  '\u06D5': '\u0647', // ae
  // The alef and waw that carry a mark are the letter and the mark.
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0624': '\u0648',
  '\u200C': ' ', // zero-width non-joiner: where Persian puts one, a typist often types a space
};
for (let d = 0; d <= 9; d++) {
  FOLDS[String.fromCharCode(0x06f0 + d)] = String(d); // Persian
  FOLDS[String.fromCharCode(0x0660 + d)] = String(d); // Arabic-Indic
}

// What the table changes, and the harakat and other Arabic marks, the superscript alef and tatweel, which are dropped.
const FOLDED = new RegExp('[' + Object.keys(FOLDS).join('') + '\u064B-\u065F\u0670\u0640]', 'g');

/** A text as every search compares it. */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(FOLDED, (c) => FOLDS[c] ?? '');
}

/**
 * The searched texts of a record, folded once for each record: a keystroke folds what was typed,
 * not the whole list again.
 */
export function searchedTexts<T extends object>(texts: (record: T) => readonly string[]): (record: T) => readonly string[] {
  const folded = new WeakMap<T, readonly string[]>();
  return (record) => {
    let found = folded.get(record);
    if (found === undefined) {
      found = texts(record).map(foldForSearch);
      folded.set(record, found);
    }
    return found;
  };
}

/** The records that hold the search text, taken as typed (untrimmed), in one of their searched texts, in order. */
export function searchRecords<T extends object>(records: readonly T[], typed: string, texts: (record: T) => readonly string[]): T[] {
  const needle = foldForSearch(typed);
  return records.filter((record) => texts(record).some((text) => text.includes(needle)));
}
