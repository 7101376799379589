import { decodeHTML } from 'entities/decode';

const TAG = /<[^>]*>/g;

/**
 * A site's HTML text as the plain text a page shows: tags removed, then character references
 * (named, decimal, hexadecimal) decoded as a browser decodes text. Decoding comes last, so an
 * escaped "&lt;b&gt;" stays visible as "<b>"; nothing is trimmed.
 */
export function plainText(html: string): string {
  return decodeHTML(html.replace(TAG, ''));
}
