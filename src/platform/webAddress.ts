// A user information part ("user:pw@", or "example.org@" before the real host) makes an address
// read as one host and lead to another; some parsers also end the authority at "\" and others do
// not. Any "@" before the first "/", "?" or "#" is refused, as written.
const USER_PART = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

/**
 * Whether a link that the site supplies may leave the app: only an http or https address with a
 * host and no user information, written out in full. "https:evil" would parse as https://evil/,
 * and any other scheme (javascript:, data:, intent:, an app's own) would run code or hand the link
 * to another app.
 */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text) || USER_PART.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The link written out in full when it is a web address (see `isWebAddress`); otherwise nothing. */
export function parseWebAddress(link: string): string | undefined {
  // Checked before parsing: the parser would turn "https:evil" into https://evil/.
  if (!isWebAddress(link)) return undefined;
  try {
    return new URL(link).href;
  } catch {
    return undefined;
  }
}

/** The host (and port) a link leads to, as the address that opens is parsed; nothing for a link that does not open. */
export function webAddressHost(link: string): string | undefined {
  const address = parseWebAddress(link);
  return address === undefined ? undefined : new URL(address).host;
}
