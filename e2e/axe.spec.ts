import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';
import { env, fillField, openTab, signInAndWait } from './helpers';

/** Runs axe-core on the page as it is and returns its serious and critical findings, readable. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
}

/** Waits until no message bar is still fading in: axe would measure the contrast of a half-drawn text. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="message-bar"]')).every((bar) => {
          let opacity = 1;
          for (let e: Element | null = bar; e; e = e.parentElement) opacity *= parseFloat(getComputedStyle(e).opacity);
          return opacity === 1;
        }),
      ),
    )
    .toBe(true);
}

/** Audits one state; the findings of every state are reported together at the end. */
function auditor(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async audit(state: string) {
      await settled(page);
      found[state] = await seriousViolations(page);
    },
    expectClean() {
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
      expect(Object.keys(found).length).toBeGreaterThan(0);
    },
  };
}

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

    // Every view whose requests fail (the totals of the statistics too).
    await page.route(FAIL, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"x","message":"boom"}' }));
    const failed: [number, string, string][] = [
      [0, 'comments failed', '[data-testid="retry-button"]'],
      [1, 'posts failed', '[data-testid="retry-button"]'],
      [2, 'users failed', '[data-testid="UserListScreen"] [data-testid^="state-message"]'],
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
