import { expect, Page, test } from '@playwright/test';
import { persianDigits } from '../src/strings';
import { budgetFor, collectConsole, env, keepScreenshot, measureRequestMs, signInAndWait, siteGet } from './helpers';

// The query behind each card, in card order.
const CARD_QUERIES = [
  '/posts?status=any&per_page=1',
  '/posts?status=publish&per_page=1',
  '/posts?status=draft&per_page=1',
  '/posts?status=pending&per_page=1',
  '/comments?status=any&per_page=1',
  '/comments?status=approve&per_page=1',
  '/comments?status=hold&per_page=1',
  '/comments?status=spam&per_page=1',
  '/comments?status=trash&per_page=1',
  '/users?per_page=1',
  '/users?per_page=1&roles[]=administrator',
  '/users?per_page=1&roles[]=editor',
  '/users?per_page=1&roles[]=author',
  '/users?per_page=1&roles[]=contributor',
  '/users?per_page=1&roles[]=subscriber',
];

/** Start and end of every HEAD the page sends, in the order they happen. */
function recordHeads(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (r) => r.method() === 'HEAD' && events.push('start ' + r.url()));
  page.on('response', (r) => r.request().method() === 'HEAD' && events.push('end ' + r.url()));
  page.on('requestfailed', (r) => r.method() === 'HEAD' && events.push('end ' + r.url()));
  return events;
}

const address = (q: string) => env().site + '/wp-json/wp/v2' + q;

/** The fifteen counts, each asked once, started in card order, never more than six at a time, every one answered. */
function expectSixAtATime(events: readonly string[]) {
  const starts = events.filter((e) => e.startsWith('start ')).map((e) => decodeURI(e.slice(6)));
  expect(starts).toEqual(CARD_QUERIES.map(address));
  expect(events.filter((e) => e.startsWith('end '))).toHaveLength(CARD_QUERIES.length);
  let open = 0;
  let most = 0;
  for (const e of events) {
    open += e.startsWith('start ') ? 1 : -1;
    most = Math.max(most, open);
  }
  expect(most).toBeLessThanOrEqual(6);
  // Side by side, not one after another.
  expect(most).toBeGreaterThan(1);
}

test.describe('statistics view', () => {
  let truth: string[];
  // Time for one round of fifteen requests on this server as it is loaded now.
  let round: number;

  test.beforeAll(async () => {
    test.setTimeout(budgetFor(CARD_QUERIES.length + 3, 5_000));
    round = budgetFor(CARD_QUERIES.length, await measureRequestMs());
    truth = [];
    for (const query of CARD_QUERIES) {
      const res = await siteGet(query);
      expect(res.status).toBe(200);
      truth.push(res.headers.get('x-wp-total') ?? 'missing');
    }
  });

  test('shows the fifteen totals WordPress reports, read six at a time', async ({ page }) => {
    test.setTimeout(60_000 + round);
    const lines = collectConsole(page);
    const heads = recordHeads(page);
    await signInAndWait(page);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('appbar-title')).toHaveText('آمار سایت');
    await expect(page.getByTestId('stat-14-count')).toBeVisible({ timeout: round });

    for (let i = 0; i < CARD_QUERIES.length; i++) {
      await expect(page.getByTestId('stat-' + i + '-count'), CARD_QUERIES[i]).toHaveText(persianDigits(truth[i]));
    }
    // No card stuck at 0 for a status the demo site has.
    expect(truth.filter((t) => t === '0')).toEqual([]);
    await expect(page.getByTestId('stat-5')).toContainText('کامنت‌های تأییدشده');
    await expect(page.getByText('آمار پست‌ها')).toBeVisible();

    expectSixAtATime(heads);
    expect(lines).toContain('ApiService: Getting comments count for status: approve');
    expect(lines).toContain('ApiService: Users count for role null: ' + truth[9]);
    expect(lines.filter((l) => l.startsWith('Statistics Fetch Error: '))).toEqual([]);
    await keepScreenshot(page, 'statistics');
  });

  test('the header refresh button reads all fifteen again, six at a time, with the counts kept on screen', async ({ page }) => {
    test.setTimeout(60_000 + 2 * round);
    const heads = recordHeads(page);
    await signInAndWait(page);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('stat-14-count')).toBeVisible({ timeout: round });
    await expect.poll(() => heads.length).toBe(30);

    await page.getByTestId('statistics-refresh').click();
    await expect(page.getByTestId('stat-14-count')).toBeVisible();
    await expect(page.getByTestId('state-loading')).toHaveCount(0);
    await expect.poll(() => heads.length, { timeout: round }).toBe(60);
    expectSixAtATime(heads.slice(30));
    for (let i = 0; i < CARD_QUERIES.length; i++) {
      await expect(page.getByTestId('stat-' + i + '-count')).toHaveText(persianDigits(truth[i]));
    }
  });
});
