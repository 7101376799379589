// What encodeURI leaves as it is, plus '%' of an escape already in place and the brackets of an IPv6 host.
const UNSAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9;,/?:@&=+$\-_.!~*'()#[\]%]+/g;

function escapeUtf8(run: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(run)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  return out;
}

/**
 * A picture address that every platform's loader accepts. WordPress keeps non-ASCII file
 * names raw in source_url, which the iOS loader refuses; escapes already present stay as
 * they are, so an address that is encoded already is never encoded twice.
 */
export function imageAddress(url: string): string {
  return url.replace(UNSAFE, escapeUtf8);
}
