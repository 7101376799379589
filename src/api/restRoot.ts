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
  // Dot segments and backslashes are refused as written: React Native's URL does not resolve them.
  if (/\/\.\.?(\/|$|\?)|%2e|\\/i.test(root)) return false;
  let url: URL;
  let site: URL;
  try {
    url = new URL(root);
    site = new URL(siteAddress);
  } catch {
    return false;
  }
  if (url.origin !== site.origin || url.hash !== '' || url.username !== '' || url.password !== '') return false;
  const under = site.pathname.replace(/\/*$/, '/');
  if (!(url.pathname + '/').startsWith(under)) return false;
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
