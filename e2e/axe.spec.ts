import { expect, Page, test } from '@playwright/test';
import { auditor } from './audit';
import { env, failAfterSignIn, fillField, keepScreenshot, openTab, signInAndWait, TITLES } from './helpers';

const FAIL = /\/wp-json\/wp\/v2\/(comments|posts|users|media|categories|tags)\?/;

test.describe('accessibility audit (axe-core)', () => {
  test.describe.configure({ timeout: 300_000 });

  test('no serious or critical violation on any view or state', async ({ page }) => {
    const { audit, expectClean } = auditor(page);

    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    await audit('login');
    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', 'wrong password');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toBeVisible({ timeout: 30_000 });
    await audit('login failed');

    // The spinner of a view whose answer is held back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/wp-json\/wp\/v2\/comments\?/, async (route) => {
      await held;
      await route.continue();
    });
    await signInAndWait(page);
    await expect(page.getByTestId('state-loading')).toBeVisible();
    await audit('comments loading');
    release();

    await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
    await audit('comments');
    await page.getByTestId('comments-status').click();
    await expect(page.getByTestId('comments-status-menu')).toBeVisible();
    await audit('comments status menu open');
    await page.getByTestId('comments-status-item-3').click();
    await audit('comments filtered (spam)');
    await page.getByTestId('comments-search').fill('هیچ چیز چنین نیست');
    await expect(page.getByTestId('state-message')).toBeVisible();
    await audit('comments no match');
    await page.getByTestId('logout-button').hover();
    await expect(page.getByTestId('tooltip')).toBeVisible();
    await audit('logout tooltip shown');
    await page.mouse.move(1, 1);

    await openTab(page, 1, '[data-testid^="post-"][data-testid$="-title"]');
    await audit('posts');
    await page.getByTestId('category-filter').click();
    await expect(page.getByTestId('category-filter-menu')).toBeVisible();
    await audit('posts category menu open');
    await page.getByTestId('category-filter-close').click({ position: { x: 2, y: 2 } });
    await page
      .getByTestId(/^post-\d+-edit$/)
      .first()
      .hover();
    await expect(page.getByTestId('tooltip')).toBeVisible();
    await audit('post card tooltip shown');
    await page.mouse.move(1, 1);

    await openTab(page, 2, '[data-testid^="user-"]');
    await audit('users');
    await openTab(page, 3, '[data-testid="stat-0-count"]');
    await audit('statistics');
    await openTab(page, 4, '[data-testid^="media-"][data-testid$="-title"]');
    await audit('media');
    await page.getByTestId('media-search').fill('zzz');
    await expect(page.getByTestId('state-message')).toBeVisible();
    await audit('media no match');
    await openTab(page, 5, '[data-testid="category-form"]');
    await audit('categories');

    // A view shown again whose refresh fails keeps its list, with the failure over it.
    const failAll = (route: import('@playwright/test').Route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"x","message":"boom"}' });
    await page.route(FAIL, failAll);
    await openTab(page, 2, '[data-testid="refresh-error"]');
    await audit('users shown again, its refresh failed');
    await page.unroute(FAIL, failAll);

    // Every view whose requests fail (the totals of the statistics too), in a new session, so
    // that none has a list kept from before: only the sign-in's own request gets through.
    await page.getByTestId('logout-button').click();
    await failAfterSignIn(page, FAIL, failAll);
    await signInAndWait(page);
    const failed: [number, string, string][] = [
      [0, 'comments failed', '[data-testid="retry-button"]'],
      [1, 'posts failed', '[data-testid="retry-button"]'],
      [2, 'users failed', '[data-testid="UserListScreen"] [data-testid="state-error"]'],
      [3, 'statistics failed', '[data-testid="StatisticsScreen"] [data-testid="state-error"]'],
      [4, 'media failed', '[data-testid="MediaListScreen"] [data-testid="state-error"]'],
      [5, 'categories and tags failed', '[data-testid="TaxonomyManagementScreen"] [data-testid="state-error"]'],
    ];
    for (const [index, state, ready] of failed) {
      await openTab(page, index, ready);
      await audit(state);
    }

    expectClean();
  });
});

/** The accessible name and role of the focused element. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(), name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
  });
}

test.describe('from the keyboard alone', () => {
  test.describe.configure({ timeout: 240_000 });

  test('signs in with one stop per field, announces a failure, moves along the tabs, selects with Space and reads the logout tip on focus', async ({
    page,
  }) => {
    await page.goto(env().app);
    await page.getByTestId('login-username').focus();
    await page.keyboard.type(env().user);
    // The field's icon is decoration: the next stop is the password field.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'input', name: 'رمز عبور اپلیکیشن' });
    await page.keyboard.type('wrong-password');
    // Then the field's show-password control, then the button.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'نمایش رمز عبور' });
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('ورود به سیستم');
    await page.keyboard.press('Enter');
    // The failure is announced: the error line is an alert.
    await expect(page.getByRole('alert')).toContainText('ورود ناموفق بود.', { timeout: 30_000 });

    await page.getByTestId('login-password').fill(env().password);
    await page.getByTestId('login-button').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کامنت‌ها', { timeout: 30_000 });

    // Only the selected tab is a Tab stop; the arrows walk the bar, leftwards being onwards.
    const stops = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex));
    expect(stops).toEqual([0, -1, -1, -1, -1, -1]);
    await page.getByTestId('tab-0').focus();
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).name).toBe('پست‌ها');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe('پست‌ها');
    await page.keyboard.press('End');
    expect((await focused(page)).name).toBe('دسته‌بندی');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کاربران');
    await expect(page.getByTestId('tab-2')).toHaveAttribute('tabindex', '0');
    // A screen reader hears which tab is selected.
    expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected')))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('appbar-title')).toHaveText('آمار سایت');

    // Focus from the keyboard shows a tooltip as hovering does.
    await page.getByTestId('logout-button').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tooltip')).toHaveText('خروج از حساب');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tooltip')).toHaveCount(0);
  });
});

test.describe('the categories and tags pager', () => {
  test('only the page in view is in the reading and focus order; the disabled fields are disabled for assistive technology', async ({ page }) => {
    await signInAndWait(page);
    await openTab(page, 5, '[data-testid="category-form"]');
    const state = () =>
      page.evaluate(() =>
        [0, 1].map((i) => {
          const el = document.querySelector(`[data-testid="taxonomy-page-${i}"]`) as HTMLElement;
          return { hidden: el.getAttribute('aria-hidden') === 'true', inert: el.inert };
        }),
      );
    expect(await state()).toEqual([
      { hidden: false, inert: false },
      { hidden: true, inert: true },
    ]);
    for (const id of ['category-form-name', 'category-form-slug']) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByTestId(id)).toHaveAttribute('tabindex', '-1');
    }
    // Nothing inside the hidden tags page takes focus: Tab walks the shown page and the bars only.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="taxonomy-page-1"]'))).toBe(false);
    }
    // Swiped to the tags (the strip's start): the roles change places.
    await page.getByTestId('taxonomy').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(state).toEqual([
      { hidden: true, inert: true },
      { hidden: false, inert: false },
    ]);
  });
});

/** The test id of the focused element, or of its nearest ancestor that has one. */
function focusedId(page: Page) {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Presses `key` until the focus is on `testID`, at most `limit` times, as a keyboard user walks to a control. */
async function walkTo(page: Page, testID: string, key = 'Tab', limit = 40) {
  for (let i = 0; i < limit; i++) {
    if ((await focusedId(page)) === testID) return;
    await page.keyboard.press(key);
  }
  expect(await focusedId(page), `reached ${testID} with ${key}`).toBe(testID);
}

test.describe('drop-down menus', () => {
  test('take the focus, move with the arrows, pick with Enter or Space, close with Escape or Tab and give the focus back; the app under an open menu is out of the tree', async ({
    page,
  }) => {
    await signInAndWait(page);
    await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
    const field = page.getByTestId('comments-status');
    await expect(field).toHaveAttribute('aria-haspopup', 'listbox');
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await field.focus();
    await page.keyboard.press('Enter');

    const list = page.getByRole('listbox', { name: 'فیلتر وضعیت' });
    await expect(list).toBeVisible();
    await expect(field).toHaveAttribute('aria-controls', (await list.getAttribute('id'))!);
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    const options = list.getByRole('option');
    await expect(options).toHaveText(['همه کامنت‌ها', 'تأییدشده', 'در انتظار', 'اسپم', 'زباله‌دان']);
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');
    // The focus is in the menu, on the current item.
    await expect(options.first()).toBeFocused();
    // Modal: the tab bar, the field and the cards are out of the tree while it is open.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'خروج از حساب' })).toHaveCount(0);
    expect(await page.getByTestId('portal-app').evaluate((el) => [el.getAttribute('aria-hidden'), (el as HTMLElement).inert])).toEqual(['true', true]);

    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('End');
    await expect(options.nth(4)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(4)).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowUp');
    await expect(options.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expect(field).toHaveAccessibleName('فیلتر وضعیت: همه کامنت‌ها');
    await expect(page.getByRole('tab')).toHaveCount(6);

    // Enter picks: the filter changes, and the focus is back on the field.
    await page.keyboard.press('Enter');
    await expect(options.first()).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAccessibleName('فیلتر وضعیت: اسپم');

    // Tab closes the menu without picking; Space picks.
    await page.keyboard.press('Enter');
    await expect(options.nth(3)).toBeFocused();
    await expect(options.nth(3)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Tab');
    await expect(list).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAccessibleName('فیلتر وضعیت: اسپم');
    await page.keyboard.press('Enter');
    await expect(options.nth(3)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveAccessibleName('فیلتر وضعیت: در انتظار');
    await expect(field).toBeFocused();
  });

  test.describe('on a phone turned with a menu open', () => {
    test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true });

    test('the menu moves with its field and takes its new width', async ({ page }) => {
      await signInAndWait(page);
      await openTab(page, 1, '[data-testid^="post-"][data-testid$="-title"]');
      const field = page.getByTestId('category-filter');
      const menu = page.getByTestId('category-filter-menu');
      const offsets = async () => {
        const [f, m] = await Promise.all([field.boundingBox(), menu.boundingBox()]);
        return { top: Math.round(m!.y - (f!.y + f!.height)), left: Math.round(m!.x - f!.x), width: Math.round(m!.width - f!.width) };
      };
      await field.tap();
      await expect(menu).toBeVisible();
      await expect.poll(offsets).toEqual({ top: 0, left: 0, width: 0 });
      const before = (await field.boundingBox())!;
      await keepScreenshot(page, 'menu-portrait');

      await page.setViewportSize({ width: 740, height: 360 });
      await expect.poll(async () => Math.round((await field.boundingBox())!.width)).not.toBe(Math.round(before.width));
      await page.waitForTimeout(300);
      await keepScreenshot(page, 'menu-landscape');
      await expect.poll(offsets).toEqual({ top: 0, left: 0, width: 0 });
      const m = (await menu.boundingBox())!;
      expect(m.x + m.width).toBeLessThanOrEqual(740);
      expect(m.y + m.height).toBeLessThanOrEqual(360);
    });
  });
});

test.describe('the categories and tags pages', () => {
  test('are named in a page control under them, categories first in the tree; its tabs and arrows move the pager', async ({ page }) => {
    await signInAndWait(page);
    await openTab(page, 5, '[data-testid="category-form"]');
    await keepScreenshot(page, 'taxonomy-page-control');
    const first = page.getByTestId('taxonomy-page-0');
    const second = page.getByTestId('taxonomy-page-1');
    // Categories come first in the page structure, as they are read.
    expect(await first.evaluate((a, b) => !!(a.compareDocumentPosition(b!) & Node.DOCUMENT_POSITION_FOLLOWING), await second.elementHandle())).toBe(true);

    const control = page.getByRole('tablist', { name: 'صفحه‌های دسته‌ها و برچسب‌ها' });
    const tabs = control.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    await expect(tabs.nth(0)).toHaveAccessibleName('دسته‌ها');
    await expect(tabs.nth(1)).toHaveAccessibleName('برچسب‌ها');
    const selected = () => tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-selected')));
    expect(await selected()).toEqual(['true', 'false']);
    // Each tab names the page it shows; the panel in view is the one in the tree.
    await expect(tabs.nth(0)).toHaveAttribute('aria-controls', (await first.getAttribute('id'))!);
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(page.getByRole('tabpanel', { name: 'دسته‌ها' })).toBeVisible();

    // From the keyboard: one Tab stop, leftwards being onwards.
    await expect.poll(() => tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([0, -1]);
    await tabs.nth(0).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.nth(1)).toBeFocused();
    await expect.poll(selected).toEqual(['false', 'true']);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByRole('tabpanel', { name: 'برچسب‌ها' })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'دسته‌ها' })).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(0)).toBeFocused();
    await expect.poll(selected).toEqual(['true', 'false']);
    await expect(first).toBeInViewport({ ratio: 0.9 });

    // A tap on a dot moves there too.
    await tabs.nth(1).click();
    await expect.poll(selected).toEqual(['false', 'true']);
    await expect(second).toBeInViewport({ ratio: 0.9 });
  });
});

test.describe('a keyboard-only user', () => {
  test.describe.configure({ timeout: 300_000 });

  test('signs in, reaches every view, filters with a menu, searches, reaches the tags page and logs out', async ({ page }) => {
    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    await walkTo(page, 'login-username');
    await page.keyboard.type(env().user);
    await page.keyboard.press('Tab');
    await page.keyboard.type(env().password);
    await walkTo(page, 'login-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('appbar-title')).toHaveText(TITLES[0], { timeout: 30_000 });
    await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });

    // Filter with the menu, then search.
    await walkTo(page, 'comments-status');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('comments-status')).toBeFocused();
    await expect(page.getByTestId('comments-status')).toHaveAccessibleName('فیلتر وضعیت: تأییدشده');
    await expect(page.getByTestId('state-loading')).toHaveCount(0, { timeout: 30_000 });
    await walkTo(page, 'comments-search', 'Shift+Tab');
    await page.keyboard.type('هیچ چیز چنین نیست');
    await expect(page.getByTestId('state-message')).toBeVisible();

    // Every view, along the tab bar.
    await walkTo(page, 'tab-0');
    for (let index = 1; index < TITLES.length; index++) {
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('appbar-title')).toHaveText(TITLES[index]);
    }
    await expect(page.getByTestId('category-form')).toBeVisible({ timeout: 30_000 });

    // The tags page, through the page control just before the tab bar.
    await walkTo(page, 'taxonomy-pages-0', 'Shift+Tab');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('taxonomy-page-1')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByRole('tabpanel', { name: 'برچسب‌ها' })).toContainText('نام برچسب');

    // Log out.
    await walkTo(page, 'logout-button', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveValue('');
  });
});
