import { expect, Page, test } from '@playwright/test';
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

/**
 * The fifteen sent in the table's order, six at once and one more as each answers: never more
 * than six open (the browser's own limit would hide a seventh only on the wire, not here, where
 * a request counts from when the page sends it), and every one answered.
 */
function expectSixAtATime(heads: string[]) {
  const starts = heads.filter((h) => h.startsWith('start ')).map((h) => h.slice('start '.length));
  expect(starts).toEqual(CARD_QUERIES.map((q) => env().site + '/wp-json/wp/v2' + q));
  let open = 0;
  let most = 0;
  for (const h of heads) most = Math.max(most, (open += h.startsWith('start ') ? 1 : -1));
  expect(most).toBe(6);
  expect(heads.filter((h) => h.startsWith('end '))).toHaveLength(CARD_QUERIES.length);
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

  test('shows the fifteen totals WordPress reports, read six requests at a time', async ({ page }) => {
    test.setTimeout(60_000 + round);
    const lines = collectConsole(page);
    const heads = recordHeads(page);
    await signInAndWait(page);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('appbar-title')).toHaveText('آمار سایت');
    await expect(page.getByTestId('stat-14-count')).toBeVisible({ timeout: round });

    for (let i = 0; i < CARD_QUERIES.length; i++) {
      await expect(page.getByTestId('stat-' + i + '-count'), CARD_QUERIES[i]).toHaveText(truth[i]);
    }
    // No card stuck at 0 for a status the demo site has.
    expect(truth.filter((t) => t === '0')).toEqual([]);
    await expect(page.getByTestId('stat-5')).toContainText('کامنت‌های تایید شده');
    await expect(page.getByText('آمار پست‌ها')).toBeVisible();

    expectSixAtATime(heads.map(decodeURI));
    expect(lines).toContain('ApiService: Getting comments count for status: approve');
    expect(lines).toContain('ApiService: Users count for role null: ' + truth[9]);
    expect(lines.filter((l) => l.startsWith('Statistics Fetch Error: '))).toEqual([]);
    await keepScreenshot(page, 'statistics');
  });

  test('the header refresh button reads all fifteen again behind the spinner', async ({ page }) => {
    test.setTimeout(60_000 + 2 * round);
    const heads = recordHeads(page);
    await signInAndWait(page);
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('stat-14-count')).toBeVisible({ timeout: round });
    // The page's response events reach the test a little after the frame that shows them.
    await expect.poll(() => heads.length).toBe(30);

    await page.getByTestId('statistics-refresh').click();
    await expect(page.getByTestId('state-loading')).toBeVisible();
    await expect(page.getByTestId('statistics-refresh')).toHaveCount(0);
    await expect(page.getByTestId('stat-14-count')).toBeVisible({ timeout: round });
    await expect.poll(() => heads.length).toBe(60);
    expectSixAtATime(heads.slice(30).map(decodeURI));
    for (let i = 0; i < CARD_QUERIES.length; i++) {
      await expect(page.getByTestId('stat-' + i + '-count')).toHaveText(truth[i]);
    }
  });
});
