/**
 * Whether a link that the site supplies may leave the app: only an http or https address with a
 * host, written out in full. "https:evil" would parse as https://evil/, and any other scheme
 * (javascript:, data:, intent:, an app's own) would run code or hand the link to another app.
 */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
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
