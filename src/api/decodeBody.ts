import contentType from 'content-type';
import { FormatError, TextBeforeJsonError } from './errors';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases, plus "ascii"; compared lower-cased.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** Picks the body's encoding from its Content-Type header (null when the header is missing). */
export function charsetOf(header: string | null): Charset {
  let mediaType = 'application/octet-stream';
  let charset: string | undefined;
  if (header !== null) {
    try {
      const parsed = contentType.parse(header);
      mediaType = parsed.type;
      charset = parsed.parameters.charset;
    } catch (e) {
      throw new FormatError('Invalid Content-Type header: ' + JSON.stringify(header));
    }
  }
  if (mediaType === 'application/json' && charset === undefined) return 'utf-8';
  if (charset !== undefined) {
    const known = CHARSETS[charset.toLowerCase()];
    if (known) return known;
  }
  return 'iso-8859-1';
}

// Byte for byte: WHATWG "latin1" is windows-1252, which differs in 0x80-0x9F.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 127) {
      throw new FormatError('Invalid US-ASCII byte 0x' + bytes[i].toString(16) + ' at offset ' + i);
    }
  }
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    // ignoreBOM keeps a leading U+FEFF in the text, so the text is exactly what was sent.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (e) {
    throw new FormatError('Invalid UTF-8 in response body');
  }
}

/** Turns body bytes into text by the charset the Content-Type names; strict for UTF-8 and US-ASCII. */
export function decodeBody(bytes: Uint8Array, header: string | null): string {
  switch (charsetOf(header)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

const BOM = '\uFEFF';
// How far into a refused text to look for JSON that follows something printed before it.
const JSON_STARTS_LOOKED_AT = 20;

/**
 * Reads an answer's text as JSON. A leading byte-order mark is allowed (RFC 8259 8.1, and what
 * browsers' response.json() skips); anything else before the JSON is refused, as text before
 * the JSON when JSON follows it (a PHP notice, say).
 */
export function parseJsonText(text: string): unknown {
  const json = text.startsWith(BOM) ? text.slice(1) : text;
  try {
    return JSON.parse(json);
  } catch (e) {
    const at = jsonStartAfterText(json);
    if (at > 0) {
      throw new TextBeforeJsonError('Response body has text before its JSON: ' + JSON.stringify(json.slice(0, Math.min(at, 200))));
    }
    throw new FormatError('Response body is not valid JSON: ' + (e instanceof Error ? e.message : String(e)));
  }
}

function jsonStartAfterText(text: string): number {
  const starts = /[[{]/g;
  for (let n = 0; n < JSON_STARTS_LOOKED_AT; n++) {
    const m = starts.exec(text);
    if (!m) return -1;
    if (m.index === 0) continue;
    try {
      JSON.parse(text.slice(m.index));
      return m.index;
    } catch {
      // not JSON from here either
    }
  }
  return -1;
}
