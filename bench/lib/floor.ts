import type { Page } from 'playwright-core';
import { fieldsParam } from '../../src/api/fields';
import { MAX_IN_FLIGHT } from '../../src/api/pool';
import type { Site } from './servers';

export const VIEWS = ['comments', 'posts', 'users', 'statistics', 'media', 'taxonomies'] as const;
export type View = (typeof VIEWS)[number];

// The requests each view sends when its tab is opened, as the client forms them.
const COMMENTS = '/comments?status=any&per_page=100&' + fieldsParam('comments');
const POSTS = '/posts?per_page=50&context=edit&' + fieldsParam('posts');
const USERS = '/users?per_page=100&context=edit&' + fieldsParam('users');
const MEDIA = '/media?per_page=50&context=edit&' + fieldsParam('media');
const CATEGORIES = '/categories?per_page=100&context=edit&' + fieldsParam('categories');
const TAGS = '/tags?per_page=100&context=edit&' + fieldsParam('tags');
export const COUNTS = [
  ...['any', 'publish', 'draft', 'pending'].map((s) => `/posts?status=${s}&per_page=1`),
  ...['any', 'approve', 'hold', 'spam', 'trash'].map((s) => `/comments?status=${s}&per_page=1`),
  '/users?per_page=1',
  ...['administrator', 'editor', 'author', 'contributor', 'subscriber'].map((r) => `/users?per_page=1&roles[]=${r}`),
];

export function restHeaders(site: Site): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: 'Basic ' + Buffer.from(site.username + ':' + site.password, 'utf8').toString('base64'),
  };
}

/** Sign-in's requests, in order: the REST index, read without credentials, then the users. */
const REST_INDEX = '/wp-json/?_fields=namespaces,authentication';

/**
 * A view's requests as steps: the paths of a step go out together (at most `inFlight` at a time,
 * the next as one is answered), each step once the one before is answered.
 */
type Step = { method: 'GET' | 'HEAD'; paths: string[]; anonymous?: boolean; inFlight?: number };

/**
 * What a floor is taken of: a view's requests, the sign-in's, or the sign-in's followed by the
 * first view's (what a user waits for from the login button to the first comments), with the
 * REST index or without it.
 */
export type Floor = View | 'signIn' | 'signInFirstView' | 'signInKnownRoot';

const REST = '/wp-json/wp/v2';

function stepsOf(floor: Floor): Step[] {
  return stepsUnder(floor).map((step) => (step.anonymous ? step : { ...step, paths: step.paths.map((p) => REST + p) }));
}

function stepsUnder(view: Floor): Step[] {
  const get = (...paths: string[]): Step[] => [{ method: 'GET', paths }];
  switch (view) {
    case 'signIn':
      return [{ method: 'GET', paths: [REST_INDEX], anonymous: true }, ...get(USERS)];
    case 'signInFirstView':
      return [...stepsUnder('signIn'), ...stepsUnder('comments')];
    // The same once the REST root is known (kept from an earlier sign-in, or given by the plugin's page): no index.
    case 'signInKnownRoot':
      return [...get(USERS), ...stepsUnder('comments')];
    case 'comments':
      return get(COMMENTS);
    case 'posts':
      return get(CATEGORIES, TAGS, POSTS);
    case 'users':
      return get(USERS);
    case 'statistics':
      return [{ method: 'HEAD', paths: COUNTS, inFlight: MAX_IN_FLIGHT }];
    case 'media':
      return get(MEDIA);
    case 'taxonomies':
      return get(CATEGORIES, TAGS);
  }
}

/** One view's requests from Node, with the same headers and the same parallel/sequential shape. */
export async function floorOf(site: Site, view: Floor): Promise<number> {
  const headers = restHeaders(site);
  const started = performance.now();
  for (const step of stepsOf(view)) {
    // Each of `inFlight` senders takes the next path as its last one is answered.
    const queue = [...step.paths];
    await Promise.all(
      Array.from({ length: Math.min(step.inFlight ?? queue.length, queue.length) }, async () => {
        for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
          const res = await fetch(site.url + path, { method: step.method, headers: step.anonymous ? {} : headers, redirect: 'manual' });
          await res.arrayBuffer();
          if (res.status !== 200) throw new Error(`${step.method} ${path} answered ${res.status}`);
        }
      }),
    );
  }
  return performance.now() - started;
}

/**
 * The same requests from a page of the app's origin, in the browser the app runs in, with the
 * app's own fetch options: what they cost this engine when no app code runs around them.
 */
export async function floorInPage(page: Page, site: Site, view: Floor): Promise<number> {
  return page.evaluate(
    async ({ root, headers, steps }) => {
      const started = performance.now();
      for (const step of steps) {
        // No named function in here: the transpiler would wrap it in a helper the page lacks.
        const queue = [...step.paths];
        await Promise.all(
          Array.from({ length: Math.min(step.inFlight ?? queue.length, queue.length) }, async () => {
            for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
              const res = await fetch(root + path, {
                method: step.method,
                headers: step.anonymous ? {} : headers,
                redirect: 'manual',
                credentials: 'omit',
                cache: 'no-store',
              });
              await res.arrayBuffer();
              if (res.status !== 200) throw new Error(`${step.method} ${path} answered ${res.status}`);
            }
          }),
        );
      }
      return performance.now() - started;
    },
    { root: site.url, headers: restHeaders(site), steps: stepsOf(view) },
  );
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
