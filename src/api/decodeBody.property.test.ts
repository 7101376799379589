/*
 * Runs random bytes and headers through decodeBody and charsetOf, looking for input on which a
 * rule breaks. A property states a rule on the text that comes back or compares it with a second
 * decoder. Refusal is an ordinary result here: decodeOrFormatError hands a FormatError back as a
 * value, while a different exception escapes and fails the run.
 */
import fc from 'fast-check';
import { charsetOf, decodeBody } from './decodeBody';
import { FormatError } from './errors';

const RUNS = { numRuns: 1000 };
const bytes = fc.uint8Array({ maxLength: 64 });

function decodeOrFormatError(body: Uint8Array, header: string): string | FormatError {
  try {
    return decodeBody(body, header);
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
}

describe('body decoding under random bytes', () => {
  it('ISO-8859-1 turns every byte into the character of the same code', () => {
    fc.assert(
      fc.property(bytes, (body) => {
        const text = decodeBody(body, 'text/plain; charset=ISO-8859-1');
        // The length is compared too, since every() passes on an empty string. Spreading splits by
        // code point, but codes up to 255 form no surrogate pairs, so i counts bytes and
        // characters alike.
        return text.length === body.length && [...text].every((c, i) => c.charCodeAt(0) === body[i]);
      }),
      RUNS,
    );
  });

  it('UTF-8 gives text that encodes back to the same bytes, or a format error', () => {
    fc.assert(
      fc.property(bytes, (body) => {
        const out = decodeOrFormatError(body, 'application/json');
        if (out instanceof FormatError) return true;
        // A decoder that put U+FFFD in place of a bad byte, or dropped a leading byte-order mark,
        // would encode back to different bytes.
        return Buffer.from(out, 'utf8').equals(Buffer.from(body));
      }),
      RUNS,
    );
  });

  it('US-ASCII gives text exactly when no byte is above 127', () => {
    fc.assert(
      fc.property(bytes, (body) => {
        const out = decodeOrFormatError(body, 'application/json; charset=us-ascii');
        return out instanceof FormatError === body.some((b) => b > 127);
      }),
      RUNS,
    );
  });

  // Byte-level references from Node's Buffer, independent of TextDecoder.
  const reference: Record<ReturnType<typeof charsetOf>, (b: Buffer) => string | FormatError> = {
    'iso-8859-1': (b) => b.toString('latin1'),
    'us-ascii': (b) => (b.some((x) => x > 127) ? new FormatError('ascii') : b.toString('latin1')),
    'utf-8': (b) => {
      const text = b.toString('utf8');
      // Buffer does not throw on bad UTF-8 but writes U+FFFD: 0x80 comes back as EF BF BD, the
      // bytes differ, and a refusal is expected.
      return Buffer.from(text, 'utf8').equals(b) ? text : new FormatError('utf-8');
    },
  };
  // The built headers mix known charsets with names CHARSETS lacks, such as koi8-r, which fall
  // back to ISO-8859-1; a null from fc.option leaves the parameter out.
  const header = fc.oneof(
    fc.string(),
    fc
      .tuple(
        fc.constantFrom('application/json', 'text/html', 'text/plain', 'APPLICATION/JSON'),
        fc.option(fc.constantFrom('utf-8', 'UTF-8', 'csutf8', 'utf8', 'latin1', 'ISO-8859-1', 'l1', 'us-ascii', 'ASCII', 'cp367', 'koi8-r', '')),
      )
      .map(([type, charset]) => (charset === null ? type : type + '; charset=' + charset)),
  );

  it('any Content-Type text gives the text of the charset it names, or a format error', () => {
    fc.assert(
      fc.property(header, bytes, (type, body) => {
        const out = decodeOrFormatError(body, type);
        let charset: ReturnType<typeof charsetOf>;
        try {
          charset = charsetOf(type);
        } catch (e) {
          return e instanceof FormatError && out instanceof FormatError;
        }
        const expected = reference[charset](Buffer.from(body));
        return expected instanceof FormatError ? out instanceof FormatError : out === expected;
      }),
      RUNS,
    );
  });

  it("Expo's TextDecoder, which phones use, decodes and refuses exactly what the platform's does", () => {
    const Expo: typeof TextDecoder = require('expo/src/winter/TextDecoder').TextDecoder;
    const run = (D: typeof TextDecoder, b: Uint8Array) => {
      try {
        return new D('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
      } catch {
        // null marks a refusal, which '' could not: an empty body decodes to ''.
        return null;
      }
    };
    const utf8ish = fc.oneof(
      bytes,
      fc.string({ unit: 'grapheme' }).map((s) => new TextEncoder().encode(s)),
    );
    fc.assert(
      fc.property(utf8ish, (body) => run(Expo, body) === run(TextDecoder, body)),
      RUNS,
    );
  });
});
