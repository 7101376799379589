// A REST root comes in two forms: a path (`…/wp-json/`) and, where the site has no pretty
// permalinks, a query (`…/index.php?rest_route=/`); a route's own query joins either.

/** The wp/v2 base under a REST root of either form. */
export function wpV2Root(restIndex: string): string {
  return restIndex.replace(/\/$/, '') + '/wp/v2';
}

/** A route with its query ("/users?per_page=100") under a root of either form. */
export function joinRest(root: string, pathAndQuery: string): string {
  return root.includes('?') ? root + pathAndQuery.replace('?', '&') : root + pathAndQuery;
}

/**
 * Whether a REST root may be used for the site: under its address (same origin, same path or
 * below), and of one of the two forms. Anything else would carry the Authorization header, or
 * requests the web build's policy refuses, somewhere else.
 */
export function isRestRootOf(root: string, siteAddress: string): boolean {
  if (!isRestRootForm(root)) return false;
  let site: URL;
  try {
    site = new URL(siteAddress);
  } catch {
    return false;
  }
  const url = new URL(root);
  if (url.origin !== site.origin) return false;
  const under = site.pathname.replace(/\/*$/, '/');
  return (url.pathname + '/').startsWith(under);
}

/** Whether an address is a REST root of either form, with nothing else in it (wherever it is). */
export function isRestRootForm(root: string): boolean {
  // Dot segments and backslashes are refused as written: React Native's URL does not resolve them.
  if (/\/\.\.?(\/|$|\?)|%2e|\\|#/i.test(root)) return false;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return false;
  }
  // A bare "?" leaves url.search empty but would make the root read as the query form.
  if (url.search === '' && root.includes('?')) return false;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hash !== '' || url.username !== '' || url.password !== '') return false;
  return url.search === '' ? url.pathname.endsWith('/') : url.search === '?rest_route=/';
}

const API_REL = 'https://api.w.org/';

/** The REST root a Link header advertises with rel="https://api.w.org/", if any. */
export function advertisedRestRoot(link: string | null): string | undefined {
  if (!link) return undefined;
  for (const m of link.matchAll(/<([^>]*)>((?:\s*;\s*[^;,]*)*)/g)) {
    for (const param of m[2].split(';')) {
      const rel = /^\s*rel\s*=\s*"?([^"]*)"?\s*$/i.exec(param);
      if (rel && rel[1].split(/\s+/).includes(API_REL)) return m[1].trim();
    }
  }
  return undefined;
}
