import { expect, test } from '@playwright/test';
import { collectConsole, env, keepScreenshot, openTab, signInAndWait, siteGet, siteSend } from './helpers';

interface SiteUser {
  id: number;
  name: string;
  description: string;
  roles: string[];
  avatar_urls?: Record<string, string>;
}

const NO_MATCH = 'کاربری با این جستجو یافت نشد.';

/** The users the view should keep for a search text, by the same rule the app promises. */
function expectedIds(users: SiteUser[], text: string): number[] {
  const needle = text.toLowerCase();
  return users.filter((u) => text === '' || u.name.toLowerCase().includes(needle) || u.description.toLowerCase().includes(needle)).map((u) => u.id);
}

test.describe('users view and logout', () => {
  let users: SiteUser[];

  test.beforeAll(async () => {
    const res = await siteGet('/users?per_page=100&context=edit');
    expect(res.status).toBe(200);
    users = await res.json();
    expect(users.length).toBeGreaterThan(1);
  });

  test('every avatar is served by the site itself', () => {
    const site = new URL(env().site);
    for (const u of users) {
      const url = new URL(u.avatar_urls!['96']);
      expect(url.origin, u.name).toBe(site.origin);
      expect(url.pathname, u.name).toContain('/wp-content/uploads/');
    }
  });

  test('lists the seeded users with roles and avatars, searches, then logs out for good', async ({ page }) => {
    const lines = collectConsole(page);
    const avatarRequests: { url: string; authorization?: string }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/wp-content/uploads/')) avatarRequests.push({ url: r.url(), authorization: r.headers()['authorization'] });
    });

    await signInAndWait(page);
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کامنت‌ها');
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کاربران');
    expect(lines).toContain('Tab selected: 2 - مدیریت کاربران');
    // The view left is out of the page once the new one is on screen, and never shown meanwhile.
    await expect(page.getByTestId('CommentListScreen')).toBeHidden();
    await expect(page.getByTestId('CommentListScreen')).toHaveCount(0);
    await expect(page.getByTestId('UserListScreen')).toHaveCount(1);

    // Cards that the search leaves out stay mounted, hidden: count the shown ones.
    const cards = page.getByTestId(/^user-\d+$/).filter({ visible: true });
    await expect(cards).toHaveCount(users.length, { timeout: 30_000 });
    const order = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(5))));
    expect(order).toEqual(users.map((u) => u.id));
    for (const u of users) {
      const card = page.getByTestId('user-' + u.id);
      await expect(card).toContainText(u.name);
      await expect(card).toContainText('نقش‌ها: ' + u.roles.join(', '));
      await expect(card.getByLabel('ویرایش کاربر')).toBeDisabled();
      await expect(card.getByLabel('حذف کاربر')).toBeDisabled();
    }

    // Each avatar either shows its picture or, when the site has none at that address, logs its failure.
    for (const u of users) {
      const url = u.avatar_urls!['96'];
      const found = (await fetch(url)).ok;
      const img = page.getByTestId('user-avatar-' + u.id).locator('img');
      if (found) {
        await expect
          .poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth), { message: u.name })
          .toBeGreaterThan(0);
      } else {
        await expect.poll(() => lines.some((l) => l.startsWith('Error loading avatar for ' + u.name + ': ')), { message: u.name }).toBe(true);
      }
    }
    expect(avatarRequests.length).toBeGreaterThan(0);
    expect(avatarRequests.filter((r) => r.authorization !== undefined)).toEqual([]);
    await keepScreenshot(page, 'users');

    const field = page.getByPlaceholder('جستجو در کاربران (نام یا توضیحات)...');
    const latin = users.find((u) => /[a-z]/i.test(u.name));
    const searches = [latin ? latin.name.split(' ')[0].toUpperCase() : 'ADMIN', users[users.length - 1].name.split(' ').at(-1)!];
    for (const text of searches) {
      await field.fill(text);
      const ids = expectedIds(users, text);
      expect(ids.length, text).toBeGreaterThan(0);
      expect(ids.length, text).toBeLessThan(users.length);
      await expect(cards).toHaveCount(ids.length);
      for (const id of ids) await expect(page.getByTestId('user-' + id)).toBeVisible();
    }
    await field.fill('zzzz-nobody');
    await expect(page.getByText(NO_MATCH)).toBeVisible();
    await expect(cards).toHaveCount(0);
    await field.fill('');
    await expect(cards).toHaveCount(users.length);

    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect(lines).toContain('Logging out...');
    await expect(page.getByTestId('appbar-title')).toHaveCount(0);
    await expect(page.getByTestId('login-username')).toHaveValue('');
    await expect(page.getByTestId('login-password')).toHaveValue('');

    await page.goBack();
    await expect(page.getByTestId('appbar-title')).toHaveCount(0);
    await expect(page.getByTestId(/^user-\d+$/)).toHaveCount(0);
    expect(lines.filter((l) => l.includes(env().password))).toEqual([]);
  });
});

test.describe('an avatar that cannot be loaded', () => {
  test('logs its failure with the address and leaves the circle empty; the card is shown in full', async ({ page }) => {
    // A user the seed gave no local picture: the site names Gravatar, which the page may not load.
    const name = 'کاربر بی‌تصویر';
    const user: SiteUser = await siteSend('POST', '/users', {
      username: 'no-avatar',
      email: 'no-avatar@example.com',
      password: 'no-avatar-pass-1234',
      name,
    });
    try {
      const url = user.avatar_urls!['96'];
      expect(new URL(url).origin).not.toBe(new URL(env().site).origin);
      const lines = collectConsole(page);
      await signInAndWait(page);
      await openTab(page, 2, `[data-testid="user-${user.id}"]`);
      const card = page.getByTestId('user-' + user.id);
      // The avatar is fetched once its card comes near the screen.
      await card.scrollIntoViewIfNeeded();
      await expect
        .poll(() => lines.filter((l) => l.startsWith('Error loading avatar for ' + name)))
        .toEqual(['Error loading avatar for ' + name + ': Failed to load image from url: ' + url]);
      const circle = card.getByTestId('user-avatar-' + user.id);
      expect(await circle.boundingBox()).toMatchObject({ width: 48, height: 48 });
      expect(await circle.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
      await expect(card).toContainText(name);
      await expect(card.getByLabel('ویرایش کاربر')).toBeDisabled();
    } finally {
      await siteSend('DELETE', `/users/${user.id}?force=true&reassign=1`);
    }
  });
});
