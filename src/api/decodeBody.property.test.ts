import fc from 'fast-check';
import { decodeBody } from './decodeBody';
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

  it('any Content-Type text gives text or a format error', () => {
    fc.assert(fc.property(fc.string(), bytes, (header, body) => decodeOrFormatError(body, header) !== undefined), RUNS);
  });
});
