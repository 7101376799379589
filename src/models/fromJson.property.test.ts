import fc from 'fast-check';
import { DataTypeError } from '../api/errors';
import { Category } from './Category';
import { Comment } from './Comment';
import { plainText } from './html';
import { isJsonObject, JsonObject } from './json';
import { Media } from './Media';
import { Post } from './Post';
import { Tag } from './Tag';
import { User } from './User';

const RUNS = { numRuns: 1000 };

/** Whether a conversion takes this value under its key, as the record's reading rules say. */
type Rule = (value: unknown) => boolean;
const absent = (v: unknown) => v === undefined || v === null;
// Exact integers only: past 2^53 two ids would read as one.
const int: Rule = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const text: Rule = (v) => typeof v === 'string';
const optional =
  (rule: Rule): Rule =>
  (v) =>
    absent(v) || rule(v);
const object =
  (keys: Record<string, Rule>): Rule =>
  (v) =>
    isJsonObject(v) && Object.entries(keys).every(([key, rule]) => rule(v[key]));
const listOf =
  (rule: Rule): Rule =>
  (v) =>
    absent(v) || (Array.isArray(v) && v.every(rule));
// Anything that is not an array reads as an empty list; an array must hold integers.
const intsIfArray: Rule = (v) => !Array.isArray(v) || v.every(int);

const term = { id: int, name: optional(text), slug: optional(text), description: optional(text), count: optional(int) };

// A valid example of each record, and the rule of each of its keys; near-valid inputs change or drop one key.
const records: [string, (j: JsonObject) => unknown, JsonObject, Record<string, Rule>][] = [
  [
    'User',
    User.fromJson,
    { id: 1, name: 'n', slug: 's', description: 'd', roles: ['editor'], avatar_urls: { '96': 'u' } },
    { id: int, name: text, slug: text, description: text, roles: listOf(text), avatar_urls: optional(object({ '96': optional(text) })) },
  ],
  [
    'Comment',
    Comment.fromJson,
    { id: 1, author_name: 'a', content: { rendered: '<p>x</p>' }, status: 'hold', date: '2024-01-01T00:00:00', parent: 0 },
    { id: int, author_name: optional(text), content: object({ rendered: text }), status: text, date: text, parent: optional(int) },
  ],
  [
    'Post',
    Post.fromJson,
    {
      id: 1,
      title: { rendered: 't' },
      content: { rendered: 'c' },
      status: 'publish',
      link: 'https://x',
      date: '2024-01-01T00:00:00',
      categories: [1],
      tags: [2],
    },
    {
      id: int,
      title: object({ rendered: optional(text) }),
      content: object({ rendered: optional(text) }),
      status: optional(text),
      link: optional(text),
      date: optional(text),
      categories: intsIfArray,
      tags: intsIfArray,
    },
  ],
  ['Tag', Tag.fromJson, { id: 1, name: 'n', slug: 's', description: 'd', count: 3 }, term],
  ['Category', Category.fromJson, { id: 1, name: 'n', slug: 's', description: 'd', count: 3, parent: 0 }, { ...term, parent: optional(int) }],
  [
    'Media',
    Media.fromJson,
    { id: 1, title: { rendered: 't' }, source_url: 'u', mime_type: 'image/png', media_type: 'image', description: { rendered: 'd' }, alt_text: 'a' },
    {
      id: int,
      title: object({ rendered: optional(text) }),
      source_url: optional(text),
      mime_type: optional(text),
      media_type: optional(text),
      description: object({ rendered: optional(text) }),
      alt_text: optional(text),
    },
  ],
];

/** What a conversion gave: a record, or a type error; any other exception escapes the test. */
function outcome(fromJson: (j: JsonObject) => unknown, json: JsonObject): 'record' | 'refused' {
  try {
    fromJson(json);
    return 'record';
  } catch (e) {
    if (e instanceof DataTypeError) return 'refused';
    throw e;
  }
}

const jsonObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;
const expected = (rules: Record<string, Rule>, json: JsonObject) => (Object.entries(rules).every(([key, rule]) => rule(json[key])) ? 'record' : 'refused');

describe.each(records)('%s.fromJson under generated input', (_name, fromJson, valid, rules) => {
  it('accepts the valid example', () => {
    expect(outcome(fromJson, valid)).toBe('record');
  });

  it('gives a record exactly when every key follows its rule, else a type error, for any JSON object', () => {
    fc.assert(
      fc.property(jsonObject, (json) => outcome(fromJson, json) === expected(rules, json)),
      RUNS,
    );
  });

  it('refuses exactly the replaced or dropped keys that break their rule', () => {
    const change = fc.record({
      key: fc.constantFrom(...Object.keys(valid)),
      value: fc.option(fc.jsonValue(), { nil: undefined }),
    });
    fc.assert(
      fc.property(change, ({ key, value }) => {
        const json: JsonObject = { ...valid };
        if (value === undefined) delete json[key];
        else json[key] = value;
        return outcome(fromJson, json) === expected(rules, json);
      }),
      RUNS,
    );
  });

  it.each(Object.keys(valid))('refuses a wrong type under %s when its rule says so', (key) => {
    for (const value of [null, 'x', 7, 1.5, [], ['x'], {}, true]) {
      const json: JsonObject = { ...valid, [key]: value };
      expect([key, value, outcome(fromJson, json)]).toEqual([key, value, expected(rules, json)]);
    }
  });
});

describe('HTML clean-up under generated input', () => {
  const markupish = fc.string({ unit: fc.constantFrom('<', '>', '&', ';', '#', 'x', 'a', 'm', 'p', ' ', '\n', 'ب', '/') });
  // What WordPress does to a name or title it stores: esc_html's five characters.
  const wpEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
  // Code points a numeric reference stands for unchanged (the HTML rules remap NUL, C1 controls and surrogates).
  const plainCodePoint = fc.oneof(fc.integer({ min: 0x20, max: 0x7e }), fc.integer({ min: 0xa0, max: 0xd7ff }), fc.integer({ min: 0xe000, max: 0x10ffff }));

  // The direction controls and invisible characters, which a card shows as a visible mark instead.
  const HIDDEN = new Set([0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x200b, 0x2060, 0xfeff]);
  const asShown = (text: string) => Array.from(text, (ch) => (HIDDEN.has(ch.codePointAt(0)!) ? '\uFFFD' : ch)).join('');
  const hiddenOrNot = fc.oneof(fc.constantFrom(...Array.from(HIDDEN, (cp) => String.fromCodePoint(cp)), '\u200c', '\u200d'), fc.string({ unit: 'binary' }));

  it('shows any escaped text as it was written, its hidden characters as a visible mark', () => {
    fc.assert(
      fc.property(fc.oneof(markupish, fc.string({ unit: 'binary' }), fc.string({ unit: hiddenOrNot })), (text) => plainText(wpEscape(text)) === asShown(text)),
      RUNS,
    );
  });

  it('decodes a decimal or hexadecimal reference to its character (a hidden one to the mark)', () => {
    fc.assert(
      fc.property(fc.oneof(plainCodePoint, fc.constantFrom(...HIDDEN)), (cp) => {
        const ch = asShown(String.fromCodePoint(cp));
        return plainText('&#' + cp + ';') === ch && plainText('&#x' + cp.toString(16) + ';') === ch;
      }),
      RUNS,
    );
  });

  it('without references it only deletes tags: no tag is left and the rest keeps its order', () => {
    fc.assert(
      fc.property(
        markupish.map((t) => t.replaceAll('&', '')),
        (text) => {
          const out = plainText(text);
          let i = 0;
          for (const ch of text) if (i < out.length && out[i] === ch) i++;
          return i === out.length && !/<[^>]*>/.test(out);
        },
      ),
      RUNS,
    );
  });

  it('keeps the default texts of a post', () => {
    expect(Post.fromJson({ id: 1, title: {}, content: { rendered: null } })).toMatchObject({ title: 'بدون عنوان', content: 'بدون محتوا' });
  });
});
