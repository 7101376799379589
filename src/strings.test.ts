import { fa, persianDigits } from './strings';

/** Every text of the module, functions called with a Latin placeholder. */
function texts(value: unknown, path = 'fa'): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (typeof value === 'function') return [[path, String(value('X', 'Y'))]];
  if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, path + '[' + i + ']'));
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, path + '.' + k));
  return [];
}

// Letters that join the next one: a plural "ها" or an indefinite "ای" after a final "ه",
// written straight after them, fuses into the word.
const JOINING = 'بپتثجچحخسشصضطظعغفقکگلمنهیئ';
const SUFFIX = new RegExp('[' + JOINING + ']ه(?:ا|ای)(?=$|[\\s.:،)])', 'u');
// Compounds that Persian writes as two parts with a non-joiner.
const COMPOUNDS = ['دسته\u200cبندی', 'علامت\u200cگذاری', 'پیش\u200cنویس', 'مشارکت\u200cکنندگان', 'اشکال\u200cزدایی', 'زباله\u200cدان'];

describe('Persian texts', () => {
  const all = texts(fa);

  it('write the plural and the indefinite suffix apart with a non-joiner', () => {
    expect(all.filter(([, t]) => SUFFIX.test(t))).toEqual([]);
  });

  it.each(COMPOUNDS)('write %s with its non-joiner wherever it appears', (compound) => {
    const bare = compound.replace('\u200c', '');
    expect(all.filter(([, t]) => t.includes(bare))).toEqual([]);
    expect(all.some(([, t]) => t.includes(compound))).toBe(true);
  });

  it('write تأیید with its hamza', () => {
    expect(all.filter(([, t]) => t.includes('تایید'))).toEqual([]);
  });

  it('keep the non-joiner between letters only, never beside a space', () => {
    expect(all.filter(([, t]) => /\s\u200c|\u200c\s|^\u200c|\u200c$/u.test(t))).toEqual([]);
  });
});

describe('persianDigits', () => {
  it.each([
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    ['1405/10/13', '۱۴۰۵/۱۰/۱۳'],
    ['(ID: 2)', '(ID: ۲)'],
    ['۵۰ and ٥', '۵۰ and ٥'],
  ])('writes %j as %j', (value, shown) => {
    expect(persianDigits(value)).toBe(shown);
  });
});
