import { CDPSession, expect, Page, test } from '@playwright/test';
import path from 'node:path';
import { serveStatic } from '../dev/static-server';
import { persianDigits } from '../src/strings';
import { BIG_SITE_PASSWORD, BIG_SITE_USER, startBigSite } from '../testing/servers/bigSite';
import { buildWeb } from './global-setup';

// Ten thousand comments, a hundred pages of a hundred, from a crafted site: the list mounts only the
// cards near the screen, however many are loaded, and every one of them can be reached.

const TOTAL = 10_000;
// A phone's screen of comment cards is four or five; the list keeps some screens around it.
const MOST_MOUNTED = 120;

let site: Awaited<ReturnType<typeof startBigSite>>;
let app: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  test.setTimeout(600_000);
  site = await startBigSite({ comments: TOTAL });
  app = await serveStatic(buildWeb(site.url, path.resolve(__dirname, '..', '.cache', 'e2e-web-big')), 0);
});

test.afterAll(async () => {
  await app?.close();
  await site?.close();
});

const list = (page: Page) => page.getByTestId('comments-list');
const mounted = (page: Page) => page.locator('[data-testid^="comment-"]').count();
const loadedLine = (page: Page) => list(page).getByTestId('list-end-count');

/** The page's accessibility tree, as a screen reader is given it: its nodes that are not ignored. */
async function accessibleNodes(cdp: CDPSession): Promise<{ count: number; names: string[] }> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: string } }[] };
  const shown = nodes.filter((n) => !n.ignored);
  return { count: shown.length, names: shown.map((n) => String(n.name?.value ?? '')) };
}

/**
 * Scrolls to the end until the list's end says `loaded` of the total (or, at the total, says
 * nothing); the mounted cards at each page. A jump to the end lands where the list's estimate of
 * its length ends, and it then measures the cards it mounts there: as a finger does, it scrolls on.
 */
async function loadTo(page: Page, loaded: number): Promise<number[]> {
  const counts: number[] = [];
  const until = Date.now() + 300_000;
  for (;;) {
    const line = (await loadedLine(page).count()) > 0 ? await loadedLine(page).textContent() : null;
    const have = line === null ? TOTAL : Number([.../^([۰-۹]+)/.exec(line)![1]].map((d) => '۰۱۲۳۴۵۶۷۸۹'.indexOf(d)).join(''));
    if (have >= loaded) return counts;
    expect(Date.now(), `${have} of ${loaded} loaded`).toBeLessThan(until);
    counts.push(await mounted(page));
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(100);
  }
}

test('ten thousand comments: the cards mounted stay few while paging and scrolling, the last is reachable, a search keeps the cards that stay', async ({
  page,
  context,
}) => {
  test.setTimeout(600_000);
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(app.url);
  await page.getByTestId('login-username').fill(BIG_SITE_USER);
  await page.getByTestId('login-password').fill(BIG_SITE_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(loadedLine(page)).toHaveText(persianDigits(100) + ' از ' + persianDigits(TOTAL) + ' کامنت', { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);

  const toThousand = await loadTo(page, 1000);
  const at1000 = {
    mounted: await mounted(page),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    ax: await accessibleNodes(cdp),
  };
  const toTen = await loadTo(page, TOTAL);
  await expect(loadedLine(page)).toHaveCount(0);
  const at10000 = {
    mounted: await mounted(page),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    ax: await accessibleNodes(cdp),
  };
  for (const n of [...toThousand, ...toTen, at1000.mounted, at10000.mounted]) expect(n).toBeLessThanOrEqual(MOST_MOUNTED);
  // Ten times the cards loaded, the same page: the DOM and what a screen reader is given stay flat.
  expect(at10000.elements).toBeLessThan(at1000.elements * 1.25);
  expect(at10000.ax.count).toBeLessThan(at1000.ax.count * 1.25);

  // Back to the top, and down to the end by the keyboard: the list takes the focus, End goes to its end.
  await list(page).evaluate((el) => (el.scrollTop = 0));
  const firstCard = page.getByTestId('comment-3');
  await expect(firstCard).toBeVisible();
  await list(page).focus();
  await page.keyboard.press('End');
  // The oldest thread closes the list.
  const lastCard = page.getByTestId('comment-' + TOTAL);
  await expect(lastCard).toBeVisible({ timeout: 30_000 });
  expect(await mounted(page)).toBeLessThanOrEqual(MOST_MOUNTED);
  expect((await accessibleNodes(cdp)).names).toContain('نویسنده ' + TOTAL);
  // What was near the top is gone, but for the first screenful, kept for a quick way back.
  await expect(page.getByTestId('comment-30')).toHaveCount(0);
  // And back up by the keyboard.
  await page.keyboard.press('Home');
  await expect(firstCard).toBeVisible({ timeout: 30_000 });
  await expect(lastCard).toHaveCount(0);

  // A search over all ten thousand narrows the list, and clearing it widens it again: every card
  // mounted before that stays in view through both is the same element, never mounted again.
  // Once the list has mounted what is near the top again: the first seven threads.
  await expect(page.getByTestId('comment-21')).toBeAttached();
  const marked = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="comment-"]')).map((e) => {
      (e as unknown as { kept: boolean }).kept = true;
      return e.getAttribute('data-testid')!;
    }),
  );
  const stayed = () =>
    page.evaluate(
      (before) =>
        Array.from(document.querySelectorAll('[data-testid^="comment-"]'))
          .filter((e) => before.includes(e.getAttribute('data-testid')!))
          .map((e) => ({ id: e.getAttribute('data-testid'), kept: (e as unknown as { kept?: boolean }).kept === true })),
      marked,
    );
  const search = page.getByTestId('comments-search');
  // "1": of the first threads, those of comments 10 to 21 match, whole; 1 to 9 go.
  await search.fill('1');
  await expect(page.getByTestId('comment-3')).toHaveCount(0);
  await expect(page.getByTestId('comment-12')).toBeVisible();
  const narrowed = await stayed();
  expect(narrowed.length).toBeGreaterThanOrEqual(5);
  expect(narrowed.filter((c) => !c.kept)).toEqual([]);
  await search.fill('');
  await expect(page.getByTestId('comment-3')).toBeVisible();
  const widened = await stayed();
  expect(widened.filter((c) => narrowed.some((n) => n.id === c.id) && !c.kept)).toEqual([]);
  expect(await mounted(page)).toBeLessThanOrEqual(MOST_MOUNTED);
});

test('a site that sends all ten thousand in one answer is refused with its own message, not drawn', async ({ page }) => {
  site.setPaging('whole');
  try {
    await page.goto(app.url);
    await page.getByTestId('login-username').fill(BIG_SITE_USER);
    await page.getByTestId('login-password').fill(BIG_SITE_PASSWORD);
    await page.getByTestId('login-button').click();
    const failed = page.getByTestId('CommentListScreen').getByTestId('state-error');
    await expect(failed).toContainText('The site sent 10000 comments in one answer, where 100 were asked for', { timeout: 60_000 });
    expect(await mounted(page)).toBe(0);
  } finally {
    site.setPaging('pages');
  }
});
