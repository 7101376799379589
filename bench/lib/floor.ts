import type { Site } from './servers';

export const VIEWS = ['comments', 'posts', 'users', 'statistics', 'media', 'taxonomies'] as const;
export type View = (typeof VIEWS)[number];

// The requests each view sends when its tab is opened, as the client forms them.
const COMMENTS = '/comments?status=any&per_page=100';
const POSTS = '/posts?per_page=50&_embed';
const USERS = '/users?per_page=100&context=edit';
const MEDIA = '/media?per_page=50';
const CATEGORIES = '/categories?per_page=100';
const TAGS = '/tags?per_page=100';
export const COUNTS = [
  ...['any', 'publish', 'draft', 'pending'].map((s) => `/posts?status=${s}&per_page=1`),
  ...['any', 'approved', 'hold', 'spam', 'trash'].map((s) => `/comments?status=${s}&per_page=1`),
  '/users?per_page=1',
  ...['administrator', 'editor', 'author', 'contributor', 'subscriber'].map((r) => `/users?per_page=1&roles[]=${r}`),
];

export function restHeaders(site: Site): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: 'Basic ' + Buffer.from(site.username + ':' + site.password, 'utf8').toString('base64'),
  };
}

async function send(site: Site, path: string, method: 'GET' | 'HEAD' = 'GET'): Promise<number> {
  const started = performance.now();
  const res = await fetch(site.url + '/wp-json/wp/v2' + path, { method, headers: restHeaders(site), redirect: 'manual' });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
  return performance.now() - started;
}

/** One view's requests from Node, with the same headers and the same parallel/sequential shape. */
export async function floorOf(site: Site, view: View): Promise<number> {
  const started = performance.now();
  switch (view) {
    case 'comments':
      await send(site, COMMENTS);
      break;
    case 'posts':
      await Promise.all([send(site, CATEGORIES), send(site, TAGS), send(site, POSTS)]);
      break;
    case 'users':
      await send(site, USERS);
      break;
    case 'statistics':
      for (const path of COUNTS) await send(site, path, 'HEAD');
      break;
    case 'media':
      await send(site, MEDIA);
      break;
    case 'taxonomies':
      await Promise.all([send(site, CATEGORIES), send(site, TAGS)]);
      break;
  }
  return performance.now() - started;
}

export async function getJson<T>(site: Site, path: string): Promise<T> {
  const res = await fetch(site.url + '/wp-json/wp/v2' + path, { headers: restHeaders(site) });
  if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** The admin's password for the cookie login to wp-admin, set through the REST API as the admin. */
export async function setAdminPassword(site: Site, password: string): Promise<void> {
  const res = await fetch(site.url + '/wp-json/wp/v2/users/1', {
    method: 'POST',
    headers: restHeaders(site),
    body: JSON.stringify({ password }),
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`setting the admin password answered ${res.status}`);
}
