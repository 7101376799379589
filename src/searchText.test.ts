import { FOLDED_ALIKE, FOUND_INSIDE, KEPT_APART } from '../testing/cases/searchFold';
import { foldForSearch, searchedTexts, searchRecords } from './searchText';

describe('the search folding', () => {
  it.each(FOLDED_ALIKE)('makes alike: %s', (_name, site, typed) => {
    expect(foldForSearch(typed)).toBe(foldForSearch(site));
  });

  it.each(KEPT_APART)('keeps apart: %s', (_name, site, typed) => {
    expect(foldForSearch(typed)).not.toBe(foldForSearch(site));
  });

  it.each(FOUND_INSIDE)('finds inside a text: %s', (_name, site, holds, lacks) => {
    expect(foldForSearch(site).includes(foldForSearch(holds))).toBe(true);
    expect(foldForSearch(site).includes(foldForSearch(lacks))).toBe(false);
  });

  it('changes nothing else: other letters and punctuation stay, Latin as toLowerCase gives it', () => {
    expect(foldForSearch('Hello, سلام دنیا! ۱۲۳؟ «ژ گ چ پ»')).toBe('hello, سلام دنیا! 123؟ «ژ گ چ پ»');
  });
});

describe('searchRecords', () => {
  const records = [
    { id: 1, text: 'نوشتهٔ مهدی' },
    { id: 2, text: 'كتاب ۸۰' },
  ];

  it('folds both sides and keeps the order', () => {
    const texts = searchedTexts((r: { text: string }) => [r.text]);
    expect(searchRecords(records, 'مهدي', texts).map((r) => r.id)).toEqual([1]);
    expect(searchRecords(records, 'کتاب 80', texts).map((r) => r.id)).toEqual([2]);
    expect(searchRecords(records, 'ه', texts).map((r) => r.id)).toEqual([1]);
  });

  it("folds a record's texts once, whatever the number of keystrokes", () => {
    let reads = 0;
    const texts = searchedTexts((r: { text: string }) => {
      reads++;
      return [r.text];
    });
    for (const typed of ['م', 'مه', 'مهد', 'مهدي']) searchRecords(records, typed, texts);
    expect(reads).toBe(records.length);
  });
});
