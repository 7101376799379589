import { expect, Page, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const env = () => ({
  app: process.env.E2E_APP_URL!,
  site: process.env.E2E_SITE_URL!,
  user: process.env.E2E_USER!,
  password: process.env.E2E_PASSWORD!,
  /** wp-admin's own login password of the same user. */
  adminPassword: process.env.E2E_ADMIN_PASSWORD!,
});

/** Console lines the page wrote, for assertions on what the app logs. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export async function fillField(page: Page, testID: string, value: string) {
  await page.getByTestId(testID).fill(value);
}

export async function signIn(page: Page, user = env().user, password = env().password) {
  await page.goto(env().app);
  await fillField(page, 'login-username', user);
  await fillField(page, 'login-password', password);
  await page.getByTestId('login-button').click();
}

/**
 * Makes the requests `pattern` matches fail from the first one after the sign-in's own (the users
 * list that proves the password), so that every view, the first one included, fails on its first
 * visit, with no list kept from before to show instead.
 */
export async function failAfterSignIn(page: Page, pattern: RegExp, fail: (route: import('@playwright/test').Route) => Promise<void>) {
  let signedIn = false;
  await page.route(pattern, (route) => {
    if (!signedIn && route.request().url().includes('/wp/v2/users?')) {
      signedIn = true;
      return route.continue();
    }
    return fail(route);
  });
}

export async function signInAndWait(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
}

/** Keeps a screenshot among the run's artefacts. */
export async function keepScreenshot(page: Page, name: string) {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, name + '.png') });
}

/** Reads the site's REST API from the test, with the same Basic authorization. */
export async function siteGet(pathAndQuery: string, method: 'GET' | 'HEAD' = 'GET') {
  const { site, user, password } = env();
  const res = await fetch(site + '/wp-json/wp/v2' + pathAndQuery, {
    method,
    headers: { Authorization: 'Basic ' + Buffer.from(user + ':' + password).toString('base64') },
  });
  return res;
}

/**
 * The slowest of a few authorised REST requests, timed now: the WebAssembly WordPress takes about
 * a second a request, several under load, so budgets for views that wait on many requests scale with it.
 */
export async function measureRequestMs(samples = 3): Promise<number> {
  let slowest = 0;
  for (let i = 0; i < samples; i++) {
    const started = Date.now();
    const res = await siteGet('/posts?per_page=1', 'HEAD');
    expect(res.status).toBe(200);
    slowest = Math.max(slowest, Date.now() - started);
  }
  return slowest;
}

/** Time to allow for `requests` sequential requests taking `requestMs` each, never less than `floorMs`. */
export function budgetFor(requests: number, requestMs: number, floorMs = 60_000): number {
  // Three times the measured time: the browser, the app and the test share the machine with the server.
  return Math.max(floorMs, requests * requestMs * 3);
}

/** Requests of a sign-in and one visit to each of the six views (comments 1, posts 3, users 1, statistics 15, media 1, terms 2). */
const TOUR_REQUESTS = 1 + 1 + 3 + 1 + 15 + 1 + 2;

/** The app-bar title of each tab, in tab order. */
export const TITLES = ['مدیریت کامنت‌ها', 'مدیریت پست‌ها', 'مدیریت کاربران', 'آمار سایت', 'مدیریت رسانه‌ها', 'دسته‌ها و برچسب‌ها'];

/**
 * For a describe whose tests tour the views (at most twice each): measures the server before its
 * tests, gives each test the time its requests need on it, and returns `tab`, which selects a tab
 * and waits until its view has stopped loading.
 */
export function tourTheViews() {
  let requestMs = 1_000;
  test.beforeAll(async () => {
    requestMs = await measureRequestMs();
  });
  test.beforeEach(() => test.setTimeout(Math.max(300_000, 60_000 + 2 * budgetFor(TOUR_REQUESTS, requestMs))));
  return async function tab(page: Page, index: number) {
    await page.getByTestId('tab-' + index).click();
    await expect(page.getByTestId('appbar-title')).toHaveText(TITLES[index]);
    // The statistics view reads its fifteen totals six at a time: allow it the time of many requests.
    await expect(page.getByTestId('state-loading')).toHaveCount(0, { timeout: budgetFor(15, requestMs, 90_000) });
  };
}

/** Selects a tab and waits until `ready` is shown in its view. */
export async function openTab(page: Page, index: number, ready: string) {
  await page.getByTestId('tab-' + index).click();
  await expect(page.locator(ready).first()).toBeVisible({ timeout: 90_000 });
}

export interface SiteComment {
  id: number;
  parent: number;
  status: string;
  date: string;
  author_name: string;
}

/**
 * The expected display order: newest thread first, each reply under its parent, oldest reply first;
 * a reply whose parent is not in the list starts a thread of its own.
 */
export function threads(list: SiteComment[]): SiteComment[] {
  const ids = new Set(list.map((c) => c.id));
  // Comments written within one second share a date: they keep the order of the answer.
  const byDate = (a: SiteComment, b: SiteComment) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
  const out: SiteComment[] = [];
  const walk = (c: SiteComment) => {
    out.push(c);
    list
      .filter((r) => r.parent === c.id)
      .sort(byDate)
      .forEach(walk);
  };
  list
    .filter((c) => c.parent === 0 || !ids.has(c.parent))
    .sort((a, b) => byDate(b, a))
    .forEach(walk);
  return out;
}

/** Sends a write to the site's REST API from the test (the app itself only reads); throws unless it succeeded. */
export async function siteSend(method: 'POST' | 'DELETE', pathAndQuery: string, body?: object): Promise<any> {
  const { site, user, password } = env();
  const res = await fetch(site + '/wp-json/wp/v2' + pathAndQuery, {
    method,
    headers: {
      Authorization: 'Basic ' + Buffer.from(user + ':' + password).toString('base64'),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(method + ' ' + pathAndQuery + ' answered ' + res.status + ': ' + text.slice(0, 300));
  return JSON.parse(text);
}

/**
 * The text of a piece of the site's HTML once its tags are gone, by Chromium's own parser. An inert
 * template keeps every element (a leading <script> included) in place, and nothing in it runs or loads.
 */
export async function asPageShows(page: Page, html: string): Promise<string> {
  return page.evaluate((h) => {
    const template = document.createElement('template');
    template.innerHTML = h;
    return template.content.textContent ?? '';
  }, html);
}
