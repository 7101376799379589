import { Browser, BrowserContext, expect, Page, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../dev/static-server';
import { DEADLINES } from '../src/api/deadlines';
import { Fault, startFaultProxy } from '../testing/servers/faults';
import { fa } from '../src/strings';
import { buildWeb } from './global-setup';
import { drawn, expectLeftToRight } from './geometry';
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
// What each view shows once its data is in: a list is there in every state, its cards once they are in.
const DATA = ['^comment-\\d+$', '^post-\\d+$', '^user-\\d+$', '^stat-0$', '^media-\\d+$', '^category-\\d+$'];

/**
 * What the view of tab `index` shows now; pending until that view shows its error or its data. A
 * view shown again has its last list at once: pending while that is being asked again, an error
 * where that failed.
 */
function viewOutcome(index: number) {
  // Read in one go inside the page: a refresh can fail between two separate reads, so that one
  // sees no error yet and the next no longer sees its spinner.
  return (page: Page): Promise<Outcome> =>
    page.evaluate(
      ([screen, data]) => {
        const shown = (el: Element) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        };
        const root = [...document.querySelectorAll(`[data-testid="${screen}"]`)].find(shown);
        const any = (selector: string) => root !== undefined && [...root.querySelectorAll(selector)].some(shown);
        if (any('[data-testid="state-error"], [data-testid="refresh-error"]')) return 'error';
        if (any('[data-testid="state-refreshing"]')) return 'pending';
        if (any('[data-testid="state-message"]')) return 'data';
        const pattern = new RegExp(data);
        if (root !== undefined && [...root.querySelectorAll('[data-testid]')].some((el) => pattern.test(el.getAttribute('data-testid')!) && shown(el)))
          return 'data';
        return 'pending';
      },
      [SCREENS[index], DATA[index]] as const,
    );
}

/** The retry of a failed view, or of its failed refresh. */
const retryOf = (page: Page) => visible(page, 'retry-button').or(visible(page, 'refresh-retry'));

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
  const retry = retryOf(page);
  await expect(retry).toHaveCount(1);
  const box = (await retry.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
  const state = (await visible(page, 'state-error').or(visible(page, 'refresh-error')).boundingBox())!;
  const search = page.locator('input:visible').first();
  if ((await search.count()) > 0) {
    // A failed first request shows under the search, which scrolls with the list; a failed
    // refresh stays above the list, in view however far it is scrolled. Neither covers the field.
    const field = (await search.boundingBox())!;
    const clear = state.y >= field.y + field.height - 1 || state.y + state.height <= field.y + 1;
    expect(clear, `the failure at ${JSON.stringify(state)}, the search at ${JSON.stringify(field)}`).toBe(true);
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
async function faultRow(browser: Browser, name: string, fault: Fault, expected: Record<string, Outcome>, cause: string, timeout = WITHIN) {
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

    for (const [i, [, page]] of views.entries()) {
      if ((await viewOutcome(COLUMNS[i][1])(page)) !== 'error') continue;
      await expectReachableRetry(page);
      // Named in Persian from what Chromium's fetch gave the client.
      await expect.soft(visible(page, 'failure-cause'), COLUMNS[i][0] + ' under ' + name).toHaveText(cause);
    }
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
        const r = await settle(page, outcome, () => retryOf(page).click());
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
  const ROWS: [string, Fault, Record<string, Outcome>, string][] = [
    ['no answer', 'noAnswer', {}, fa.failure.timedOut],
    ['stalled body', 'stalledBody', { statistics: 'data' }, fa.failure.timedOut],
    ['trickle', 'trickle', { comments: 'data', posts: 'data', statistics: 'data', media: 'data', 'sign-in': 'data' }, ''],
    ['reset', 'reset', {}, fa.failure.offline],
    ['captive portal', 'portal', {}, fa.failure.notWordPress],
    ['big 502', 'big502', {}, fa.failure.siteError(502)],
    ['truncated JSON', 'truncatedJson', { statistics: 'data' }, fa.failure.notWordPress],
  ];
  for (const [name, fault, expected, cause] of ROWS) {
    test(name, async ({ browser }) => faultRow(browser, name, fault, expected, cause));
  }

  test('latency 3 s', async ({ browser }) => {
    // The fifteen totals are read six at a time: three times the latency.
    await faultRow(
      browser,
      'latency 3 s',
      'latency3s',
      { comments: 'data', posts: 'data', statistics: 'data', media: 'data', 'sign-in': 'data' },
      '',
      WITHIN + 3 * 3_000,
    );
  });

  test('refused, then the site is back', async ({ browser }) => {
    await faultRow(browser, 'refused, then back', 'down', {}, fa.failure.offline);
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
    // Seven hung comments requests: more than the six connections Chromium opens to one host, were
    // each left running. The kept list shows while it is asked again.
    for (let i = 0; i < 7; i++) {
      await selectTab(page, 0);
      await expect(visible(page, 'state-refreshing')).toHaveCount(1);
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

test('a failed view on a 360-pixel phone: the cause in Persian over its text, which is smaller and selectable', async ({ browser }) => {
  test.setTimeout(120_000);
  await proxy.set('none');
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fa-IR' });
  const page = await context.newPage();
  try {
    await page.goto(app.url);
    await signIn(page);
    await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
    // The posts: a view never shown in this session, with no list kept to show instead.
    await proxy.set('big502', api('/posts'));
    await selectTab(page, 1);
    const cause = visible(page, 'failure-cause');
    await expect(cause).toHaveText(fa.failure.siteError(502), { timeout: WITHIN });
    const text = visible(page, 'failure-text');
    // The text the view showed before, whole up to where a long page is cut.
    await expect(text).toContainText(fa.postsLoadError + 'Exception: Failed to load posts (Status Code: 502): <!DOCTYPE html>');

    const [over, under] = [(await cause.boundingBox())!, (await text.boundingBox())!];
    expect(under.y).toBeGreaterThanOrEqual(over.y + over.height - 1);
    for (const box of [over, under]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    const looks = (el: Element) => ({ size: parseFloat(getComputedStyle(el).fontSize), select: getComputedStyle(el).userSelect });
    const [causeLooks, textLooks] = [await cause.evaluate(looks), await text.evaluate(looks)];
    expect(textLooks.size).toBeLessThan(causeLooks.size);
    expect(textLooks.select).toBe('text');
    // One alert, read cause first.
    await expect(visible(page, 'state-error').getByRole('alert')).toHaveText(new RegExp('^' + fa.failure.siteError(502)));

    // The status inside the sentence: its digits left to right, between the words around it.
    const glyphs = await drawn(cause);
    const line = glyphs.map((g) => g.ch).join('');
    const at = line.indexOf('۵۰۲');
    expect(at).toBeGreaterThan(0);
    const figure = glyphs.slice(at, at + 3);
    expectLeftToRight(figure, 'the status');
    const before = glyphs[at - 1];
    const after = glyphs[at + 3];
    if (Math.abs(before.top - figure[0].top) < 2) expect(before.left).toBeGreaterThan(figure[2].right - 0.5);
    if (Math.abs(after.top - figure[0].top) < 2) expect(after.right).toBeLessThan(figure[0].left + 0.5);

    await proxy.set('none');
    await visible(page, 'retry-button').click();
    await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible({ timeout: WITHIN });
  } finally {
    await context.close();
  }
});

test.describe('a request the view no longer needs', () => {
  test('is called off in the browser: the site sees its connection closed at once, and the newer answer is shown', async ({ browser }) => {
    const [context, page] = await open(browser);
    try {
      await signIn(page);
      await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
      await selectTab(page, 1);
      await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible({ timeout: 30_000 });
      // The posts of a category never answer; all the posts do.
      const held = (req: { url?: string }) => api('/posts')(req) && /[?&]categories=\d+/.test(req.url ?? '');
      await proxy.set('noAnswer', held);
      const before = proxy.abandoned().length;
      await page.getByTestId('category-filter').click();
      await page.getByTestId('category-filter-item-1').click();
      await expect(visible(page, 'state-loading')).toBeVisible();
      await expect.poll(() => proxy.openSockets(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Chosen while the first choice is still unanswered: its request is called off, well within any deadline.
      const chosen = Date.now();
      await page.getByTestId('category-filter').click();
      await page.getByTestId('category-filter-item-0').click();
      await expect
        .poll(
          () =>
            proxy
              .abandoned()
              .slice(before)
              .filter((u) => /[?&]categories=\d+/.test(u)),
          { timeout: 5_000 },
        )
        .toHaveLength(1);
      expect(Date.now() - chosen).toBeLessThan(5_000);
      await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible({ timeout: 30_000 });
    } finally {
      await proxy.set('none');
      await context.close();
    }
  });
});
