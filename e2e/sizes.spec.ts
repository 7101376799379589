import { expect, Locator, Page, test } from '@playwright/test';
import { Box, boxOf, scaleText, SIZES } from './geometry';
import { failAfterSignIn, keepScreenshot, openTab, signInAndWait } from './helpers';

interface ListView {
  tab: number;
  name: string;
  /** The scrolling list, and the first control of the header above it. */
  list: string;
  header: string;
  card: RegExp;
  /** Brings the list in view once its tab shows it (the tags are the pager's second page). */
  show?: (page: Page) => Promise<void>;
}

const toTags = async (page: Page) => {
  await page.getByTestId('taxonomy-pages-1').click();
  await expect(page.getByTestId('taxonomy-page-1')).toBeInViewport({ ratio: 0.9 });
};

const VIEWS: ListView[] = [
  { tab: 0, name: 'comments', list: 'comments-list', header: 'comments-search', card: /^comment-\d+$/ },
  { tab: 1, name: 'posts', list: 'post-list', header: 'search-field', card: /^post-\d+$/ },
  { tab: 2, name: 'users', list: 'user-list', header: 'search-field', card: /^user-\d+$/ },
  { tab: 4, name: 'media', list: 'media-grid', header: 'media-search', card: /^media-\d+$/ },
  { tab: 5, name: 'categories', list: 'category-list', header: 'category-form-name', card: /^category-\d+$/ },
  { tab: 5, name: 'tags', list: 'tag-list', header: 'tag-form-name', card: /^tag-\d+$/, show: toTags },
];

/** The part of the screen between the app bar and the tab bar, which a view has for itself. */
async function viewArea(page: Page): Promise<{ top: number; bottom: number }> {
  const bar = await boxOf(page.getByTestId('appbar-title').locator('xpath=../..'));
  const tabs = await boxOf(page.getByRole('tab').first());
  return { top: bar.bottom, bottom: tabs.top };
}

/** The cards of a list that are drawn whole on the screen: nothing over their top or bottom edge, nothing clipping them. */
function wholeCards(list: Locator, card: RegExp): Promise<string[]> {
  return list.evaluate((el, source) => {
    const pattern = new RegExp(source);
    const out: string[] = [];
    for (const c of Array.from(el.querySelectorAll<HTMLElement>('[data-testid]'))) {
      const id = c.getAttribute('data-testid')!;
      if (!pattern.test(id)) continue;
      const r = c.getBoundingClientRect();
      if (r.height === 0) continue;
      const x = (r.left + r.right) / 2;
      const hits = [r.top + 3, r.bottom - 3].map((y) => document.elementFromPoint(x, y));
      if (hits.every((h) => h !== null && c.contains(h))) out.push(id);
    }
    return out;
  }, card.source);
}

/**
 * How a list and its header share the view: whether the header goes up with the list when it is
 * scrolled, the cards drawn whole at the top, and the height the list is drawn in.
 */
async function listRoom(page: Page, view: ListView) {
  const list = page.getByTestId(view.list);
  const header = page.getByTestId(view.header);
  // The scroll position itself: react-native-web gives a list's element React Native's own scrollTo.
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(150);
  const whole = await wholeCards(list, view.card);
  const before = await boxOf(header);
  const moved = await list.evaluate((el) => {
    const from = el.scrollTop;
    el.scrollTop = from + 120;
    return el.scrollTop - from;
  });
  await page.waitForTimeout(150);
  const after = await boxOf(header);
  await list.evaluate((el) => (el.scrollTop = 0));
  const area = await viewArea(page);
  const box = await boxOf(list);
  const drawnHeight = Math.min(box.bottom, area.bottom) - Math.max(box.top, area.top);
  return { whole, scrollsWithList: moved > 0 && before.top - after.top >= moved - 2, drawnHeight, viewHeight: area.bottom - area.top };
}

/**
 * What is drawn over an element where it is shown: at its centre and just inside the middle of
 * each edge, each point that its scrolling and clipping boxes and the screen leave in view, the
 * element drawn there when it is not the element itself (or inside it).
 */
function coveredAt(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    // A disabled control lets a pointer through to what is under it: for this look it takes the
    // pointer, so that only what is drawn over it is found.
    const own = (el as HTMLElement).style;
    const pointer = [own.getPropertyValue('pointer-events'), own.getPropertyPriority('pointer-events')] as const;
    own.setProperty('pointer-events', 'auto', 'important');
    const b = el.getBoundingClientRect();
    const clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      clip.left = Math.max(clip.left, r.left);
      clip.top = Math.max(clip.top, r.top);
      clip.right = Math.min(clip.right, r.right);
      clip.bottom = Math.min(clip.bottom, r.bottom);
    }
    const points = [
      [(b.left + b.right) / 2, (b.top + b.bottom) / 2],
      [(b.left + b.right) / 2, b.top + 3],
      [(b.left + b.right) / 2, b.bottom - 3],
      [b.left + 3, (b.top + b.bottom) / 2],
      [b.right - 3, (b.top + b.bottom) / 2],
    ];
    const out: string[] = [];
    for (const [x, y] of points) {
      if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) continue;
      out.push(`${Math.round(x)},${Math.round(y)}: ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing'}`);
    }
    own.setProperty('pointer-events', ...pointer);
    return out;
  });
}

const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: 2, hasTouch: true });
    test.describe.configure({ timeout: 240_000 });
    test.beforeEach(async ({ page }) => {
      if ('text' in size) await scaleText(page, size.text);
    });

    test('every list shows two whole cards under its header, or scrolls its header away with it and has the view to itself', async ({ page }) => {
      await signInAndWait(page);
      const found: Record<string, string> = {};
      for (const view of VIEWS) {
        // A list drawn 0 px high is there all the same.
        await page.getByTestId('tab-' + view.tab).click();
        await expect(page.getByTestId(view.card).first()).toBeAttached({ timeout: 30_000 });
        await view.show?.(page);
        await page.waitForTimeout(300);
        await keepScreenshot(page, `sizes-${size.key}-${view.name}`);
        const room = await listRoom(page, view);
        // And a screen further down, where a header that scrolls away has left the cards.
        await page.getByTestId(view.list).evaluate((el) => (el.scrollTop = el.clientHeight));
        await page.waitForTimeout(300);
        await keepScreenshot(page, `sizes-${size.key}-${view.name}-scrolled`);
        await page.getByTestId(view.list).evaluate((el) => (el.scrollTop = 0));
        const ok = room.whole.length >= 2 || (room.scrollsWithList && room.drawnHeight >= 0.85 * room.viewHeight);
        found[view.name] = ok ? 'ok' : JSON.stringify(room);
      }
      expect(found).toEqual(Object.fromEntries(VIEWS.map((v) => [v.name, 'ok'])));
    });

    test('every control of the posts header can be reached and is drawn whole, and nothing in the header hides in a scroll of its own', async ({ page }) => {
      await signInAndWait(page);
      await openTab(page, 1, '[data-testid="post-list"]');
      await expect(page.getByTestId(/^post-\d+$/).first()).toBeAttached({ timeout: 30_000 });
      for (const id of ['search-field', 'category-filter', 'tag-filter', 'status-filter']) {
        const control = page.getByTestId(id);
        await control.scrollIntoViewIfNeeded();
        expect.soft(await coveredAt(control), `what is drawn over ${id}`).toEqual([]);
        expect.soft(await control.evaluate((el) => el.getBoundingClientRect().height), `${id} in view`).toBeGreaterThan(0);
      }
      // A box that scrolls inside the header would hide its last filters with no sign of them.
      const hidden = await page.getByTestId('search-field').evaluate((field) => {
        const out: string[] = [];
        for (let e = field.parentElement; e && !e.matches('[data-testid="post-list"], [data-testid="PostListScreen"]'); e = e.parentElement) {
          if (e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY)) out.push(`${e.scrollHeight} in ${e.clientHeight}`);
        }
        return out;
      });
      expect.soft(hidden, 'scrolling boxes around the filters').toEqual([]);
    });

    test('the message bar covers neither the retry button nor the floating button, and a retry clears it', async ({ page }) => {
      let failing = true;
      // WordPress's own answer when PHP fails, as long as it is.
      const body = JSON.stringify({
        code: 'internal_server_error',
        message:
          '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
        data: { status: 500 },
        additional_errors: [],
      });
      await failAfterSignIn(page, /\/wp-json\/wp\/v2\/(comments|posts|categories|tags)\?/, (route) =>
        failing ? route.fulfill({ status: 500, contentType: 'application/json', body }) : route.continue(),
      );
      await signInAndWait(page);
      await openTab(page, 1, '[data-testid="retry-button"]');
      const bar = page.getByTestId('message-bar');
      await expect(bar).toBeVisible();
      await page.waitForTimeout(300);
      await keepScreenshot(page, `sizes-${size.key}-posts-failed`);
      const retry = page.getByTestId('retry-button');
      const add = page.getByTestId('post-add');
      // Where they are as the bar comes, and with the list at its end, where the room left under
      // the last content keeps the floating button off it however small the view.
      expect.soft(await coveredAt(retry), 'over the retry button as the bar came').toEqual([]);
      expect.soft(await coveredAt(add), 'over the add button as the bar came').toEqual([]);
      await page.getByTestId('post-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(150);
      expect.soft(await coveredAt(retry), 'over the retry button, the list at its end').toEqual([]);
      expect.soft(overlap(await boxOf(add), await boxOf(bar)), 'the bar over the add button').toBe(false);

      failing = false;
      await retry.tap();
      // Gone with the press, before the answer.
      await expect(bar).toHaveCount(0, { timeout: 1_000 });
      await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(300);
      await keepScreenshot(page, `sizes-${size.key}-posts-retried`);
      await expect(bar).toHaveCount(0);
    });
  });
}
