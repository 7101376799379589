import { expect, Locator, Page, test } from '@playwright/test';
import { auditor } from './audit';
import { cutGlyphs, scaleText, SIZES } from './geometry';
import { env, failAfterSignIn, keepScreenshot, signInAndWait, TITLES } from './helpers';
import { fa } from '../src/strings';

/** Each view, with its cards, which show once it has loaded. */
const VIEWS = [
  { tab: 0, name: 'comments', card: /^comment-\d+$/ },
  { tab: 1, name: 'posts', card: /^post-\d+$/ },
  { tab: 2, name: 'users', card: /^user-\d+$/ },
  { tab: 3, name: 'statistics', card: /^stat-\d+$/ },
  { tab: 4, name: 'media', card: /^media-\d+$/ },
  { tab: 5, name: 'categories', card: /^category-\d+$/ },
] as const;

/** Selects a view's tab and waits for its first card. */
async function show(page: Page, view: (typeof VIEWS)[number]) {
  await page.getByTestId('tab-' + view.tab).click();
  await expect(page.getByTestId(view.card).first()).toBeVisible({ timeout: 90_000 });
}

const toTags = async (page: Page) => {
  await page.getByTestId('taxonomy-pages-1').click();
  await expect(page.getByTestId('taxonomy-page-1')).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(300);
};

/** What a view's title shows of itself: its text as drawn, whether the browser cut it with an ellipsis, and how far it runs out of its box. */
function titleShown(title: Locator) {
  return title.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      text: el.textContent,
      ellipsis: style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5,
      clamped: style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 0.5,
      overflows: Math.max(0, el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight),
    };
  });
}

/**
 * Every control the app draws in view: buttons, tabs, drop-down fields. Each with the box of the
 * element that takes the pointer, the control itself, as a web page has no hit slop. Controls in
 * a page swiped out of view or under an open menu (inert, hidden) are left out, and so are the
 * site's texts that show themselves whole on a press (a text element, with its direction): the
 * text is the target, as a link in a line of text is.
 */
function controlBoxes(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role=button], [role=tab], [role=combobox], [role=option], [aria-haspopup], button'))
      .filter((el) => !el.closest('[inert], [aria-hidden=true]') && !el.hasAttribute('dir') && el.getBoundingClientRect().width > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 24) ?? '';
        return { id: el.getAttribute('data-testid') ?? name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 };
      }),
  );
}

/**
 * The focused element's focus ring (its outline, or its box shadow) as drawn around it, and the
 * boxes of the ancestors that clip what is drawn outside them, with what of the ring each cuts.
 */
function focusRingClips(control: Locator) {
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    let reach = 0;
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
      // Chromium draws an `auto` ring a little wider than its width says.
      const width = style.outlineStyle === 'auto' ? Math.max(parseFloat(style.outlineWidth), 3) : parseFloat(style.outlineWidth);
      reach = Math.max(reach, width + parseFloat(style.outlineOffset));
    }
    for (const m of style.boxShadow.matchAll(/(-?[\d.]+)px (-?[\d.]+)px (-?[\d.]+)px (-?[\d.]+)px(?! inset)/g)) {
      const [x, y, blur, spread] = m.slice(1).map(Number);
      reach = Math.max(reach, Math.abs(x) + blur, Math.abs(y) + blur, spread);
    }
    const ring = { left: r.left - reach, top: r.top - reach, right: r.right + reach, bottom: r.bottom + reach };
    const cuts: string[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      const cut = { left: b.left - ring.left, top: b.top - ring.top, right: ring.right - b.right, bottom: ring.bottom - b.bottom };
      const over = Object.entries(cut).filter(([, v]) => v > 0.5);
      if (over.length)
        cuts.push(
          `${a.getAttribute('data-testid') ?? a.tagName} (overflow ${s.overflowX}/${s.overflowY}) cuts ${over.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`,
        );
    }
    return { focusVisible: el.matches(':focus-visible'), reach, cuts };
  });
}

/** The relative luminance of the colour painted behind an element: the first opaque background from it up. */
function paintedLuminance(locator: Locator) {
  return locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const m = getComputedStyle(e).backgroundColor.match(/rgba?\(([^)]+)\)/);
      const p = m
        ? m[1]
            .split(/[,\s/]+/)
            .filter(Boolean)
            .map(Number)
        : [0, 0, 0, 0];
      if ((p.length > 3 ? p[3] : 1) < 0.5) continue;
      const [R, G, B] = p.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    }
    return 1;
  });
}

const TAXONOMY = /\/wp-json\/wp\/v2\/(categories|tags)\?/;

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: 2, hasTouch: true });
    test.describe.configure({ timeout: 300_000 });
    test.beforeEach(async ({ page }) => {
      if ('text' in size) await scaleText(page, size.text);
    });

    test('every view’s title is shown whole: no ellipsis, no glyph cut, the whole words in view', async ({ page }) => {
      await signInAndWait(page);
      const found: Record<string, unknown> = {};
      for (const view of VIEWS) {
        await show(page, view);
        const title = page.getByTestId('appbar-title').getByRole('heading');
        await expect(title).toHaveText(TITLES[view.tab]);
        // A title too wide for its room is drawn smaller once it is measured.
        await page.waitForTimeout(300);
        await keepScreenshot(page, `details-${size.key}-title-${view.name}`);
        const shown = await titleShown(title);
        const cut = await cutGlyphs(page, '[data-testid="appbar-title"]');
        const bar = await page.getByTestId('appbar-title').evaluate((el) => el.getBoundingClientRect());
        const inView = bar.left >= -0.5 && bar.right <= size.viewport.width + 0.5;
        found[view.name] = { ...shown, cut, inView };
      }
      expect(found).toEqual(
        Object.fromEntries(VIEWS.map((v) => [v.name, { text: TITLES[v.tab], ellipsis: false, clamped: false, overflows: 0, cut: [], inView: true }])),
      );
    });

    test('the logout button’s keyboard focus ring is drawn whole, clipped by nothing around it', async ({ page }) => {
      await signInAndWait(page);
      const logout = page.getByTestId('logout-button');
      // From the keyboard, as :focus-visible draws a ring.
      await logout.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(logout).toBeFocused();
      await keepScreenshot(page, `details-${size.key}-logout-focus`);
      const ring = await focusRingClips(logout);
      expect(ring.focusVisible, 'focused from the keyboard').toBe(true);
      expect(ring.reach, 'a ring is drawn').toBeGreaterThan(0);
      expect(ring.cuts).toEqual([]);
    });

    test('every button, tab, pager dot, drop-down field and menu item of every view is a 48 × 48 px touch target', async ({ page }) => {
      const short: Record<string, string[]> = {};
      const seen = new Set<string>();
      const look = async (state: string) => {
        const boxes = await controlBoxes(page);
        boxes.forEach((b) => seen.add(b.id));
        short[state] = boxes.filter((b) => b.width < 47.5 || b.height < 47.5).map((b) => `${b.id}: ${b.width}×${b.height}`);
      };
      await page.goto(env().app);
      await expect(page.getByTestId('login-button')).toBeVisible();
      await look('login');
      await signInAndWait(page);
      for (const view of VIEWS) {
        await show(page, view);
        await look(view.name);
      }
      await toTags(page);
      await look('tags');
      await show(page, VIEWS[1]);
      await page.getByTestId('category-filter').click();
      await expect(page.getByTestId('category-filter-menu')).toBeVisible();
      await look('posts category menu');
      expect(short).toEqual(Object.fromEntries(Object.keys(short).map((k) => [k, []])));
      // Each kind the app draws was among those measured.
      const kinds = [
        /^login-button$/,
        /^logout-button$/,
        /^tab-5$/,
        /^taxonomy-pages-1$/,
        /^statistics-refresh$/,
        /^post-add$/,
        /^media-upload$/,
        /^action-/,
        /^post-\d+-link$/,
        /^media-\d+-delete$/,
        new RegExp('^' + fa.userEdit),
        /^category-\d+-\w+$/,
        /^tag-\d+-\w+$/,
        /^comments-status$/,
        /^category-filter$/,
        /^category-filter-item-\d+$/,
      ];
      expect(kinds.filter((k) => ![...seen].some((id) => k.test(id))).map(String)).toEqual([]);
    });

    test('categories and tags that both failed have one retry, which asks for both again and shows both lists', async ({ page }) => {
      let failing = true;
      const asked: string[] = [];
      await failAfterSignIn(page, TAXONOMY, (route) => {
        asked.push(route.request().url().includes('/categories?') ? 'categories' : 'tags');
        return failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"x","message":"x"}' }) : route.continue();
      });
      await signInAndWait(page);
      await page.getByTestId('tab-5').click();
      const view = page.getByTestId('TaxonomyManagementScreen');
      await expect(view.getByTestId('retry-button')).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => [...new Set(asked)].sort()).toEqual(['categories', 'tags']);
      await keepScreenshot(page, `details-${size.key}-taxonomy-failed`);
      // One retry for the view, none on a page out of sight.
      await expect(page.getByTestId('retry-button')).toHaveCount(1);
      await expect(page.getByRole('button', { name: fa.retry })).toHaveCount(1);
      const before = asked.length;
      failing = false;
      await view.getByTestId('retry-button').tap();
      await expect(page.getByTestId(/^category-\d+$/).first()).toBeAttached({ timeout: 30_000 });
      await expect(page.getByTestId(/^tag-\d+$/).first()).toBeAttached({ timeout: 30_000 });
      expect(asked.slice(before).sort()).toEqual(['categories', 'tags']);
      await expect(page.getByTestId('retry-button')).toHaveCount(0);
      await expect(page.getByTestId(/^category-\d+$/).first()).toBeVisible();
      await toTags(page);
      await expect(page.getByTestId(/^tag-\d+$/).first()).toBeVisible();
    });

    test.describe('in the dark scheme', () => {
      test('the page and cards are dark, and axe finds nothing serious on the login, every view, a failed view and an open menu', async ({ page }) => {
        await page.emulateMedia({ colorScheme: 'dark' });
        const { audit, expectClean } = auditor(page);
        const dark = async (what: string, locator: Locator) => expect.soft(await paintedLuminance(locator), `${what} is dark`).toBeLessThan(0.05);

        await page.goto(env().app);
        await expect(page.getByTestId('login-button')).toBeVisible();
        await dark('the login page', page.getByTestId('login-username'));
        await keepScreenshot(page, `details-${size.key}-dark-login`);
        await audit('login');

        // The posts fail on their first visit, and show once asked again.
        let failing = true;
        await failAfterSignIn(page, /\/wp-json\/wp\/v2\/posts\?/, (route) =>
          failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"x","message":"x"}' }) : route.continue(),
        );
        await signInAndWait(page);
        for (const view of VIEWS) {
          if (view.name === 'posts') {
            await page.getByTestId('tab-1').click();
            await expect(page.getByTestId('retry-button')).toBeVisible({ timeout: 30_000 });
            await page.waitForTimeout(300);
            await keepScreenshot(page, `details-${size.key}-dark-failed`);
            await audit('posts failed');
            failing = false;
            await page.getByTestId('retry-button').tap();
          }
          await show(page, view);
          await page.waitForTimeout(200);
          await audit(view.name);
        }
        await dark('a category card', page.getByTestId(/^category-\d+$/).first());
        await toTags(page);
        await audit('tags');
        await show(page, VIEWS[0]);
        await dark('a comment card', page.getByTestId(/^comment-\d+$/).first());
        await dark('the view', page.getByTestId('comments-list'));
        await keepScreenshot(page, `details-${size.key}-dark-comments`);
        await page.getByTestId('comments-status').click();
        await expect(page.getByTestId('comments-status-menu')).toBeVisible();
        await expect.poll(() => page.getByTestId('comments-status-menu').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
        await keepScreenshot(page, `details-${size.key}-dark-menu`);
        await audit('comments status menu open');
        await page.getByTestId('comments-status-close').click({ position: { x: 2, y: 2 } });
        await expect(page.getByTestId('comments-status-menu')).toHaveCount(0);

        expectClean();
      });

      test('the app follows the system when it changes while it runs, before and after the sign-in', async ({ page }) => {
        const lum = (locator: Locator) => paintedLuminance(locator);
        await page.emulateMedia({ colorScheme: 'light' });
        await page.goto(env().app);
        const field = page.getByTestId('login-username');
        await expect(field).toBeVisible();
        expect(await lum(field)).toBeGreaterThan(0.5);
        await page.emulateMedia({ colorScheme: 'dark' });
        await expect.poll(() => lum(field)).toBeLessThan(0.05);

        await signInAndWait(page);
        const card = page.getByTestId(/^comment-\d+$/).first();
        await expect(card).toBeVisible({ timeout: 30_000 });
        expect(await lum(card)).toBeLessThan(0.05);
        await page.emulateMedia({ colorScheme: 'light' });
        await expect.poll(() => lum(card)).toBeGreaterThan(0.5);
        await expect.poll(() => lum(page.getByTestId('comments-list'))).toBeGreaterThan(0.5);
        await page.emulateMedia({ colorScheme: 'dark' });
        await expect.poll(() => lum(card)).toBeLessThan(0.05);
        await expect.poll(() => lum(page.getByTestId('comments-list'))).toBeLessThan(0.05);
      });
    });
  });
}
