/** What stands where a site's text held the app's own credential. */
export const CREDENTIAL_MASK = '[credential hidden]';

// A shorter form (the Base64 of "a:b" is "YTpi") would also match ordinary text.
const SHORTEST = 8;

/**
 * A function that hides the app's own credential in a site's text, in each form it takes there:
 * the Authorization value, its Base64 part, the "user:password" pair, and the password as typed,
 * without its spaces and in WordPress's groups of four. A site or proxy that echoes the request's
 * headers into an error page (JSON escapes "/" as "\/") would otherwise put it on screen and in
 * the console.
 */
export function credentialMask(authorization: string): (text: string) => string {
  const forms = credentialForms(authorization);
  return (text) => {
    let out = text;
    for (const form of forms) if (out.includes(form)) out = out.split(form).join(CREDENTIAL_MASK);
    return out;
  };
}

function credentialForms(authorization: string): string[] {
  const base64 = authorization.replace(/^Basic /, '');
  const pair = decodeBase64Utf8(base64);
  const password = pair.slice(pair.indexOf(':') + 1);
  const bare = password.replace(/\s+/g, '');
  const grouped = (bare.match(/.{1,4}/gsu) ?? []).join(' ');
  const forms = [authorization, base64, pair, password, bare, grouped].flatMap((form) => [form, form.replaceAll('/', '\\/')]);
  // Longest first: a form inside another is hidden with it.
  return [...new Set(forms)].filter((form) => form.length >= SHORTEST).sort((a, b) => b.length - a.length);
}

function decodeBase64Utf8(base64: string): string {
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  } catch {
    return '';
  }
}
