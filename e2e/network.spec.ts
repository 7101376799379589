import { Browser, BrowserContext, expect, Page, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../dev/static-server';
import { DEADLINES } from '../src/api/deadlines';
import { Fault, startFaultProxy } from '../testing/servers/faults';
import { buildWeb } from './global-setup';
import { env, fillField, TITLES } from './helpers';

// The web build behind a fault proxy in front of the demo WordPress, on a phone-sized window,
// with the app's real deadlines: each fault gives an error with a reachable retry within the
// deadline, or the data; never a spinner past it, never zeros, and the app recovers without reload.

const VIEWPORT = { width: 390, height: 844 };
// The longest wait the client allows, plus room for a loaded machine.
const WITHIN = DEADLINES.firstByteMs + DEADLINES.bodyIdleMs + 10_000;

let proxy: Awaited<ReturnType<typeof startFaultProxy>>;
let app: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  test.setTimeout(600_000);
  proxy = await startFaultProxy(env().site);
  app = await serveStatic(buildWeb(proxy.url, path.resolve(__dirname, '..', '.cache', 'e2e-web-faults')), 0);
});

test.afterAll(async () => {
  await app?.close();
  await proxy?.close();
});

/** The measured times, one file per row, among the run's artefacts. */
function keepRow(name: string, line: string) {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'fault-table');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name.replace(/\W+/g, '-') + '.md'), line + '\n');
}

const api = (pathPrefix: string) => (req: { url?: string }) => (req.url ?? '').startsWith('/wp-json/wp/v2' + pathPrefix);

async function open(browser: Browser): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto(app.url);
  return [context, page];
}

async function signIn(page: Page) {
  await fillField(page, 'login-username', env().user);
  await fillField(page, 'login-password', env().password);
  await page.getByTestId('login-button').click();
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

type Outcome = 'pending' | 'error' | 'data';

const SCREENS = ['CommentListScreen', 'PostListScreen', 'UserListScreen', 'StatisticsScreen', 'MediaListScreen', 'TaxonomyManagementScreen'];
// What each view shows once its data is in.
const DATA = ['comments-list', 'post-list', 'user-list', 'stat-0', 'media-grid', 'category-form'];

/** What the view of tab `index` shows now; pending until that view shows its error or its data. */
function viewOutcome(index: number) {
  return async (page: Page): Promise<Outcome> => {
    const root = page.locator(`[data-testid="${SCREENS[index]}"]:visible`);
    if ((await root.locator('[data-testid="state-error"]:visible').count()) > 0) return 'error';
    if ((await root.locator(`[data-testid="${DATA[index]}"]:visible, [data-testid="state-message"]:visible`).count()) > 0) return 'data';
    return 'pending';
  };
}

async function loginOutcome(page: Page): Promise<Outcome> {
  if ((await page.getByTestId('login-error').count()) > 0) return 'error';
  if ((await page.getByTestId('appbar-title').count()) > 0) return 'data';
  return 'pending';
}

/** Waits for the end of what `start` began; gives the outcome and the seconds it took. */
async function settle(page: Page, read: (p: Page) => Promise<Outcome>, start: () => Promise<void>, timeout = WITHIN): Promise<{ outcome: Outcome; s: number }> {
  const began = Date.now();
  await start();
  let outcome: Outcome = 'pending';
  await expect.poll(async () => (outcome = await read(page)), { timeout, intervals: [100] }).not.toBe('pending');
  return { outcome, s: (Date.now() - began) / 1000 };
}

async function selectTab(page: Page, index: number) {
  await page.getByTestId('tab-' + index).click();
  await expect(page.getByTestId('appbar-title')).toHaveText(TITLES[index]);
}

/** An error state's retry lies inside the window and nothing of it covers the view's header. */
async function expectReachableRetry(page: Page) {
  const retry = visible(page, 'retry-button');
  await expect(retry).toHaveCount(1);
  const box = (await retry.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
  const state = (await visible(page, 'state-error').boundingBox())!;
  const search = page.locator('input:visible').first();
  if ((await search.count()) > 0) {
    const field = (await search.boundingBox())!;
    expect(state.y).toBeGreaterThanOrEqual(field.y + field.height - 1);
  }
  expect(await visible(page, 'stat-0').count()).toBe(0);
}

const COLUMNS: [string, number][] = [
  ['comments', 0],
  ['posts', 1],
  ['statistics', 3],
  ['media', 4],
];

/**
 * The four views and a sign-in, each in a browser context of its own (so none waits on another's
 * connections), all started at once under `fault`; then the fault ends and each retries.
 */
async function faultRow(browser: Browser, name: string, fault: Fault, expected: Record<string, Outcome>, timeout = WITHIN) {
  await proxy.set('none');
  const views = await Promise.all(COLUMNS.map(() => open(browser)));
  const login = await open(browser);
  try {
    // Signed in while the site is fine, on a view that is not the one under test.
    await Promise.all(
      views.map(async ([, page], i) => {
        await signIn(page);
        await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
        const start = COLUMNS[i][1] === 0 ? 5 : 0;
        await selectTab(page, start);
        await expect.poll(() => viewOutcome(start)(page), { timeout: 30_000 }).toBe('data');
      }),
    );
    await proxy.set(fault);
    const results = await Promise.all([
      ...views.map(([, page], i) => settle(page, viewOutcome(COLUMNS[i][1]), () => selectTab(page, COLUMNS[i][1]), timeout)),
      settle(login[1], loginOutcome, () => signIn(login[1]), timeout),
    ]);
    const names = [...COLUMNS.map(([n]) => n), 'sign-in'];
    keepRow(name, '| ' + name + ' | ' + results.map((r) => r.outcome + ' ' + r.s.toFixed(1) + ' s').join(' | ') + ' |');
    names.forEach((n, i) => expect.soft(results[i].outcome, n + ' under ' + name).toBe(expected[n] ?? 'error'));

    for (const [i, [, page]] of views.entries()) if ((await viewOutcome(COLUMNS[i][1])(page)) === 'error') await expectReachableRetry(page);
    if (results[4].outcome === 'error') {
      const text = await login[1].getByTestId('login-error').innerText();
      expect(text.startsWith('ورود ناموفق بود.')).toBe(true);
      await expect(login[1].getByTestId('login-button')).toBeVisible();
    }

    // The fault ends: every retry loads, without a reload.
    await proxy.set('none');
    await Promise.all([
      ...views.map(async ([, page], i) => {
        const outcome = viewOutcome(COLUMNS[i][1]);
        if ((await outcome(page)) !== 'error') return;
        const r = await settle(page, outcome, () => visible(page, 'retry-button').click());
        expect(r.outcome).toBe('data');
      }),
      (async () => {
        if ((await loginOutcome(login[1])) !== 'error') return;
        // The old error stays until the new attempt's spinner is drawn, a frame after the press.
        const r = await settle(login[1], loginOutcome, async () => {
          await login[1].getByTestId('login-button').click();
          await expect(login[1].getByTestId('login-error')).toHaveCount(0);
        });
        expect(r.outcome).toBe('data');
      })(),
    ]);
  } finally {
    await Promise.all([...views, login].map(([context]) => context.close()));
  }
}

test.describe('a bad network', () => {
  test.describe.configure({ timeout: 240_000 });

  // A HEAD answer has no body to stall or trickle: the totals arrive with the headers.
  const ROWS: [string, Fault, Record<string, Outcome>][] = [
    ['no answer', 'noAnswer', {}],
    ['stalled body', 'stalledBody', { statistics: 'data' }],
    ['trickle', 'trickle', { comments: 'data', posts: 'data', statistics: 'data', media: 'data', 'sign-in': 'data' }],
    ['reset', 'reset', {}],
    ['captive portal', 'portal', {}],
    ['big 502', 'big502', {}],
    ['truncated JSON', 'truncatedJson', { statistics: 'data' }],
  ];
  for (const [name, fault, expected] of ROWS) {
    test(name, async ({ browser }) => faultRow(browser, name, fault, expected));
  }

  test('latency 3 s', async ({ browser }) => {
    // The fifteen totals are read six at a time: three times the latency; the limit keeps room for fifteen.
    await faultRow(
      browser,
      'latency 3 s',
      'latency3s',
      { comments: 'data', posts: 'data', statistics: 'data', media: 'data', 'sign-in': 'data' },
      WITHIN + 15 * 3_000,
    );
  });

  test('refused, then the site is back', async ({ browser }) => {
    await faultRow(browser, 'refused, then back', 'down', {});
  });
});

test('seven visits to a hung view, then every tab loads again without a reload', async ({ browser }) => {
  test.setTimeout(240_000);
  await proxy.set('none');
  const [context, page] = await open(browser);
  try {
    await signIn(page);
    await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
    await selectTab(page, 5);
    await proxy.set('noAnswer', api('/comments'));
    // Seven hung comments requests: more than the six connections Chromium opens to one host.
    for (let i = 0; i < 7; i++) {
      await selectTab(page, 0);
      await expect(visible(page, 'state-loading')).toHaveCount(1);
      await selectTab(page, 5);
    }
    await proxy.set('none');
    const healed = Date.now();
    const times: string[] = [];
    for (const index of [2, 3, 1, 4, 0]) {
      const r = await settle(page, viewOutcome(index), () => selectTab(page, index));
      expect(r.outcome, TITLES[index]).toBe('data');
      times.push(TITLES[index] + ' ' + r.s.toFixed(1) + ' s');
    }
    keepRow(
      'pool',
      "Pool exhaustion: after 7 hung comments visits, from the fault's end: " +
        times.join(', ') +
        '; all in ' +
        ((Date.now() - healed) / 1000).toFixed(1) +
        ' s',
    );
  } finally {
    await context.close();
  }
});
