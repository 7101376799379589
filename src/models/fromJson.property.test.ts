import fc from 'fast-check';
import { DataTypeError } from '../api/errors';
import { Category } from './Category';
import { Comment } from './Comment';
import { plainText } from './html';
import { JsonObject } from './json';
import { Media } from './Media';
import { Post } from './Post';
import { Tag } from './Tag';
import { User } from './User';

const RUNS = { numRuns: 1000 };

// A valid example of each record; near-valid inputs change or drop one of its keys.
const records: [string, (j: JsonObject) => unknown, JsonObject][] = [
  ['User', User.fromJson, { id: 1, name: 'n', slug: 's', description: 'd', roles: ['editor'], avatar_urls: { '96': 'u' } }],
  ['Comment', Comment.fromJson, { id: 1, author_name: 'a', content: { rendered: '<p>x</p>' }, status: 'hold', date: '2024-01-01T00:00:00', parent: 0 }],
  ['Post', Post.fromJson, { id: 1, title: { rendered: 't' }, content: { rendered: 'c' }, status: 'publish', link: 'https://x', date: '2024-01-01T00:00:00', categories: [1], tags: [2] }],
  ['Tag', Tag.fromJson, { id: 1, name: 'n', slug: 's', description: 'd', count: 3 }],
  ['Category', Category.fromJson, { id: 1, name: 'n', slug: 's', description: 'd', count: 3, parent: 0 }],
  ['Media', Media.fromJson, { id: 1, title: { rendered: 't' }, source_url: 'u', mime_type: 'image/png', media_type: 'image', description: { rendered: 'd' }, alt_text: 'a' }],
];

/** Either a record or a type error: no other exception ever escapes a conversion. */
function convertsOrRefuses(fromJson: (j: JsonObject) => unknown, json: JsonObject): boolean {
  try {
    fromJson(json);
    return true;
  } catch (e) {
    if (e instanceof DataTypeError) return true;
    throw e;
  }
}

const jsonObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;

describe.each(records)('%s.fromJson under generated input', (_name, fromJson, valid) => {
  it('accepts the valid example', () => {
    expect(() => fromJson(valid)).not.toThrow();
  });

  it('gives a record or a type error for any JSON object', () => {
    fc.assert(fc.property(jsonObject, (json) => convertsOrRefuses(fromJson, json)), RUNS);
  });

  it('gives a record or a type error when one key is replaced or dropped', () => {
    const keys = Object.keys(valid);
    const change = fc.record({
      key: fc.constantFrom(...keys),
      value: fc.option(fc.jsonValue(), { nil: undefined }),
    });
    fc.assert(
      fc.property(change, ({ key, value }) => {
        const json: JsonObject = { ...valid };
        if (value === undefined) delete json[key];
        else json[key] = value;
        return convertsOrRefuses(fromJson, json);
      }),
      RUNS,
    );
  });
});

describe('HTML clean-up under generated input', () => {
  const markupish = fc.string({ unit: fc.constantFrom('<', '>', '&', ';', '#', 'x', 'a', 'm', 'p', ' ', '\n', 'ب', '/') });
  // What WordPress does to a name or title it stores: esc_html's five characters.
  const wpEscape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
  // Code points a numeric reference stands for unchanged (the HTML rules remap NUL, C1 controls and surrogates).
  const plainCodePoint = fc.oneof(fc.integer({ min: 0x20, max: 0x7e }), fc.integer({ min: 0xa0, max: 0xd7ff }), fc.integer({ min: 0xe000, max: 0x10ffff }));

  it('shows any escaped text exactly as it was written', () => {
    fc.assert(fc.property(fc.oneof(markupish, fc.string({ unit: 'binary' })), (text) => plainText(wpEscape(text)) === text), RUNS);
  });

  it('decodes a decimal or hexadecimal reference to its character', () => {
    fc.assert(
      fc.property(plainCodePoint, (cp) => {
        const ch = String.fromCodePoint(cp);
        return plainText('&#' + cp + ';') === ch && plainText('&#x' + cp.toString(16) + ';') === ch;
      }),
      RUNS,
    );
  });

  it('without references it only deletes tags: no tag is left and the rest keeps its order', () => {
    fc.assert(
      fc.property(markupish.map((t) => t.replaceAll('&', '')), (text) => {
        const out = plainText(text);
        let i = 0;
        for (const ch of text) if (i < out.length && out[i] === ch) i++;
        return i === out.length && !/<[^>]*>/.test(out);
      }),
      RUNS,
    );
  });

  it('keeps the default texts of a post', () => {
    expect(Post.fromJson({ id: 1, title: {}, content: { rendered: null } })).toMatchObject({ title: 'بدون عنوان', content: 'بدون محتوا' });
  });
});
