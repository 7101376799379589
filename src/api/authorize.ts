// WordPress's own way for an app to get an application password: the user approves it in wp-admin
// (authorize-application.php), which sends them back to the app with the new password.

/** The app's fixed identity on the approval page; WordPress keeps it with each password it makes. */
export const APP_NAME = 'Kelvaro';
export const APP_ID = '4f6f9a3c-2b1e-4d7a-9c58-7e2d1b6a0c93';

/** The query names of a callback: the app's own state, then what WordPress adds. */
const CALLBACK_NAMES = ['state', 'success', 'site_url', 'user_login', 'password'] as const;

/**
 * The query of an address as names and values, read by hand: React Native's URL reads neither
 * `searchParams` nor `+` the way browsers do. A name given twice keeps its first value.
 */
export function queryOf(address: string): Map<string, string> {
  const query = address.split('#')[0].split('?').slice(1).join('?');
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const name = decode(at < 0 ? part : part.slice(0, at));
    if (!params.has(name)) params.set(name, decode(at < 0 ? '' : part.slice(at + 1)));
  }
  return params;
}

/** Whether an address carries a callback of the approval page (any of its names). */
export function isCallback(address: string): boolean {
  const query = queryOf(address);
  return CALLBACK_NAMES.some((name) => query.has(name));
}

/** The address without the callback's names, its other query and fragment kept. */
export function withoutCallback(address: string): string {
  const [beforeHash, ...hash] = address.split('#');
  const [path, ...rest] = beforeHash.split('?');
  const isCallbackPart = (part: string) => (CALLBACK_NAMES as readonly string[]).includes([...queryOf('?' + part).keys()][0] ?? '');
  const kept = rest
    .join('?')
    .split('&')
    .filter((part) => part !== '' && !isCallbackPart(part));
  return path + (kept.length ? '?' + kept.join('&') : '') + (hash.length ? '#' + hash.join('#') : '');
}

/** The approval page's address for this app, sending the user back to `returnTo` with `state`. */
export function authorizeAddress(page: string, returnTo: string, state: string): string {
  const back = returnTo + (returnTo.includes('?') ? '&' : '?') + 'state=' + encodeURIComponent(state);
  const params = [
    ['app_name', APP_NAME],
    ['app_id', APP_ID],
    ['success_url', back],
    // As WordPress's own reject address would be, with the state kept.
    ['reject_url', back + '&success=false'],
  ];
  return page + (page.includes('?') ? '&' : '?') + params.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&');
}

export type CallbackOutcome =
  | { kind: 'approved'; username: string; password: string }
  | { kind: 'rejected' }
  | { kind: 'refused'; reason: 'noState' | 'otherState' | 'otherSite' | 'incomplete'; siteUrl?: string };

const trimmed = (address: string) => address.replace(/\/+$/, '');

/**
 * Whether `siteUrl` (WordPress's site_url()) is the configured site: the same address, or one
 * under it on the same origin (WordPress in a folder of its own, `…/wp`).
 */
export function isConfiguredSite(siteUrl: string, siteAddress: string): boolean {
  const a = trimmed(siteUrl);
  const b = trimmed(siteAddress);
  if (a === b) return true;
  try {
    const url = new URL(a);
    const site = new URL(b);
    return url.origin === site.origin && url.username === '' && url.password === '' && (url.pathname + '/').startsWith(site.pathname.replace(/\/*$/, '/'));
  } catch {
    return false;
  }
}

/**
 * What a callback says, checked against the state this app sent (undefined: none pending, or
 * already used) and the configured site. Its password is never in a refusal.
 */
export function readCallback(address: string, expected: { state: string | undefined; siteAddress: string }): CallbackOutcome {
  const query = queryOf(address);
  const state = query.get('state');
  if (state === undefined || state === '') return { kind: 'refused', reason: 'noState' };
  if (expected.state === undefined || state !== expected.state) return { kind: 'refused', reason: 'otherState' };
  if (query.get('success') === 'false') return { kind: 'rejected' };
  const siteUrl = query.get('site_url') ?? '';
  if (!isConfiguredSite(siteUrl, expected.siteAddress)) return { kind: 'refused', reason: 'otherSite', siteUrl };
  const username = query.get('user_login') ?? '';
  const password = query.get('password') ?? '';
  if (username === '' || password === '') return { kind: 'refused', reason: 'incomplete' };
  return { kind: 'approved', username, password };
}
