/*
 * Pins down charset choice, decoding and JSON reading with hand-picked headers, byte sequences and
 * texts. One group of decoding cases runs twice, once per TextDecoder: it swaps the global, which
 * decodeUtf8 looks up at each call, and puts the platform's back afterwards. The JSON cases check
 * which of two error classes a refused text gets.
 */
import { charsetOf, decodeBody, parseJsonText } from './decodeBody';
import { FormatError, TextBeforeJsonError } from './errors';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('charset choice', () => {
  // A named charset that CHARSETS lacks gives ISO-8859-1 even for JSON, as the windows-1256 and
  // utf8 rows show: the UTF-8 default holds just when no charset is given. A null header counts as
  // application/octet-stream.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=windows-1256', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'],
  ])('%s -> %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it.each(['garbage', 'text/html;', 'text/html; charset', '/json'])('an unparseable header %j is a format error', (header) => {
    expect(() => charsetOf(header)).toThrow(FormatError);
  });
});

describe('decoding', () => {
  it('reads ISO-8859-1 byte for byte, including 0x80-0x9F where windows-1252 differs', () => {
    // windows-1252 would turn 0x80 into U+20AC and 0x9F into U+0178.
    expect(decodeBody(bytes(0x41, 0x80, 0x9f, 0xe9, 0xff), 'text/plain; charset=iso-8859-1')).toBe('A\u0080\u009f\u00e9\u00ff');
  });

  it('shows Persian UTF-8 bytes as Latin-1 characters when the type is text/html without charset', () => {
    const text = decodeBody(utf8('سلام'), 'text/html');
    // Each of the four letters takes two bytes in UTF-8, so eight characters come out; the first
    // letter, D8 B3, becomes U+00D8 U+00B3.
    expect(text).toBe('\u00d8\u00b3\u00d9\u0084\u00d8\u00a7\u00d9\u0085');
  });

  it('decodes UTF-8 for application/json without charset and keeps a leading byte-order mark', () => {
    expect(decodeBody(utf8('["سلام"]'), 'application/json')).toBe('["سلام"]');
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'application/json')).toBe('\ufeff[]');
  });

  it.each([
    ['truncated sequence', bytes(0x5b, 0xd8), 'application/json'],
    ['lone continuation byte', bytes(0x80), 'text/plain; charset=utf-8'],
    ['overlong encoding', bytes(0xc0, 0xaf), 'application/json'],
    ['byte above 127 under US-ASCII', bytes(0x41, 0xc3, 0xa9), 'text/plain; charset=us-ascii'],
  ])('%s is a format error', (_name, body, header) => {
    expect(() => decodeBody(body, header)).toThrow(FormatError);
  });
});

// Phones run Expo's own TextDecoder (installed as the global on Hermes); the browser and Node
// run the platform's. The strictness the client relies on must hold for both.
const decoders: [string, typeof TextDecoder][] = [
  ['the platform TextDecoder', TextDecoder],
  ['Expo TextDecoder', require('expo/src/winter/TextDecoder').TextDecoder],
];

describe.each(decoders)('decoding with %s', (_name, Decoder) => {
  // Read while the tests are being collected, before beforeAll replaces the global, so afterAll
  // has the right one to restore.
  const platform = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = Decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = platform;
  });

  it.each([
    ['Persian text', utf8('["سلام، دنیا"]'), '["سلام، دنیا"]'],
    ['a four-byte character', utf8('["😀"]'), '["😀"]'],
    ['a leading byte-order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '\ufeff[]'],
    ['a byte-order mark in the middle', bytes(0x5b, 0xef, 0xbb, 0xbf, 0x5d), '[\ufeff]'],
    ['U+FFFF and U+10FFFF', bytes(0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf), '\uffff\u{10ffff}'],
    ['NUL', bytes(0x00), '\u0000'],
  ])('decodes %s', (_case, body, text) => {
    expect(decodeBody(body, 'application/json')).toBe(text);
  });

  // Expo's decoder knows UTF-8 only, so the single-byte charsets must not lean on TextDecoder.
  it.each(['text/plain; charset=iso-8859-1', 'text/html', 'application/json; charset=us-ascii'])('reads every byte under %s by its code', (type) => {
    // US-ASCII stops at 128 codes, because byte 128 would be refused; the other two types take all
    // 256.
    const all = Uint8Array.from({ length: type.includes('ascii') ? 128 : 256 }, (_, i) => i);
    expect(decodeBody(all, type)).toBe(String.fromCharCode(...all));
  });

  it.each([
    ['truncated two-byte sequence', bytes(0x5b, 0xd8)],
    ['truncated four-byte sequence', bytes(0xf0, 0x9f, 0x98)],
    ['lone continuation byte', bytes(0x80)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong three-byte NUL', bytes(0xe0, 0x80, 0x80)],
    ['UTF-16 surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['0xFF', bytes(0x41, 0xff)],
    ['five-byte form', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
  ])('refuses %s', (_case, body) => {
    // Given an error object, toThrow compares the message, so a failure in either decoder must end
    // up behind this same text.
    expect(() => decodeBody(body, 'application/json')).toThrow(new FormatError('Invalid UTF-8 in response body'));
  });
});

describe('reading JSON', () => {
  it('allows one leading byte-order mark, as browsers do', () => {
    expect(parseJsonText('\ufeff[{"id":1}]')).toEqual([{ id: 1 }]);
  });

  // What decides is whether a later [ or { starts text that parses to the end. In the bracketed
  // notice, the tries at [1 and {2 fail and the third, at {"namespaces", succeeds. With two marks
  // the first is stripped and [ then sits at index 1, so the second mark counts as text. The HTML
  // page has no bracket and the cut-short JSON parses from neither of its two, so both stay plain
  // FormatErrors.
  it.each([
    ['a PHP notice', '<br />\n<b>Deprecated</b>:  Function create_function() is deprecated in x.php on line 3<br />\n[{"id":1}]', TextBeforeJsonError],
    ['a notice that itself has brackets', 'Warning: f([1, {2}]) failed\n{"namespaces":["wp/v2"]}', TextBeforeJsonError],
    ['two byte-order marks', '\ufeff\ufeff[]', TextBeforeJsonError],
    ['white space before the mark', ' \ufeff[]', TextBeforeJsonError],
    ['an HTML page', '<!DOCTYPE html><html><body>Not found</body></html>', FormatError],
    ['JSON cut short after a notice', '<b>Notice</b> [{"id":1', FormatError],
  ])('refuses %s', (_name, text, kind) => {
    let error: unknown;
    try {
      parseJsonText(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(kind);
    // Both classes carry the same name, so the class itself has to tell them apart.
    expect((error as Error).name).toBe('FormatError');
    if (kind === FormatError) expect(error).not.toBeInstanceOf(TextBeforeJsonError);
  });
});
