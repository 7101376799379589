// A user information part ("user:pw@", or "example.org@" before the real host) makes an address
// read as one host and lead to another; some parsers also end the authority at "\" and others do
// not. Any "@" before the first "/", "?" or "#" is refused, as written.
const USER_PART = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

/**
 * A link that the site supplies, parsed, when it may leave the app: only an http or https address
 * with a host and no user information, written out in full. "https:evil" would parse as
 * https://evil/, and any other scheme (javascript:, data:, intent:, an app's own) would run code
 * or hand the link to another app.
 */
function webAddressOf(text: string): URL | undefined {
  // Checked before parsing: the parser would turn "https:evil" into https://evil/.
  if (!/^https?:\/\//i.test(text) || USER_PART.test(text)) return undefined;
  try {
    const url = new URL(text);
    const web = (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
    return web ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a link that the site supplies may leave the app (see `webAddressOf`). */
export function isWebAddress(text: string): boolean {
  return webAddressOf(text) !== undefined;
}

/** The link written out in full when it is a web address; otherwise nothing. */
export function parseWebAddress(link: string): string | undefined {
  return webAddressOf(link)?.href;
}

// An authority of plain ASCII labels, the last not a number (the parser reads "0x7f.1" and "a.0x1f"
// as IPv4 addresses), and an optional port, then the path: what the parser gives for it is the same
// text, lower-cased and without a default port. A card names a link's host at every render, and a
// phone's URL parser is plain JavaScript. Punycode ("xn--") is left to the parser, which checks it.
const PLAIN_HOST = /^(https?):\/\/((?:[a-z0-9-]+\.)*(?!0x[0-9a-f]*(?=[:/?#]|$))[a-z0-9-]*[a-z-][a-z0-9-]*)(?::(\d{1,5}))?(?=[/?#]|$)/i;

/** The host (and port) a link leads to, as the address that opens is parsed; nothing for a link that does not open. */
export function webAddressHost(link: string): string | undefined {
  const plain = PLAIN_HOST.exec(link);
  if (plain === null || Number(plain[3]) > 65535 || /xn--/i.test(plain[2])) return webAddressOf(link)?.host;
  const [, scheme, host, port] = plain;
  const defaultPort = scheme.toLowerCase() === 'https' ? 443 : 80;
  return host.toLowerCase() + (port === undefined || Number(port) === defaultPort ? '' : ':' + Number(port));
}
