import { expect, test } from '@playwright/test';
import { fa } from '../src/strings';
import { collectConsole, env, fillField } from './helpers';

// A password revoked on the site while it is in use: WordPress then answers every request of the
// app as it answers a stranger's, and the app's lists, asked in the edit context, are refused.

const basic = (user: string, password: string) => 'Basic ' + Buffer.from(user + ':' + password).toString('base64');

/** A new application password of the test user, made through the REST API; `revoke` deletes it. */
async function freshPassword(name: string) {
  const { site, user, password } = env();
  const res = await fetch(site + '/wp-json/wp/v2/users/me/application-passwords', {
    method: 'POST',
    headers: { Authorization: basic(user, password), 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.status).toBe(201);
  const made = (await res.json()) as { uuid: string; password: string };
  return {
    password: made.password,
    revoke: async () => {
      const gone = await fetch(site + '/wp-json/wp/v2/users/me/application-passwords/' + made.uuid, {
        method: 'DELETE',
        headers: { Authorization: basic(user, password) },
      });
      expect(gone.status).toBe(200);
    },
  };
}

const VIEWS = ['comments', 'posts', 'users', 'statistics', 'media', 'categories and tags'];

test.describe('a password revoked on the site leads back to sign-in', () => {
  for (const [tab, name] of VIEWS.entries()) {
    test('from the ' + name + ' view', async ({ page }) => {
      const lines = collectConsole(page);
      const app = await freshPassword('kelvaro-e2e-revoked-' + tab + '-' + Date.now());
      // The comments view asks as sign-in ends: its request waits until the password is gone.
      let revoked: Promise<void> | undefined;
      if (tab === 0) {
        await page.route('**/*', async (route) => {
          const url = route.request().url();
          if (url.includes('wp/v2/comments')) {
            revoked ??= app.revoke();
            await revoked;
          }
          await route.continue();
        });
      }
      await page.goto(env().app);
      await fillField(page, 'login-username', env().user);
      await fillField(page, 'login-password', app.password);
      await page.getByTestId('login-button').click();
      if (tab !== 0) {
        await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
        await app.revoke();
        await page.getByTestId('tab-' + tab).click();
      }

      await expect(page.getByTestId('login-error')).toHaveText(fa.sessionRefused, { timeout: 30_000 });
      await expect(page.getByTestId('appbar-title')).toHaveCount(0);
      await expect(page.getByTestId('login-password')).toHaveValue('');
      expect(lines).toContain('MainScreen: The site refused the application password (401); the session has ended.');
      // Nothing of the password in any line the app wrote.
      expect(lines.filter((l) => l.includes(app.password) || l.includes(app.password.replaceAll(' ', '')))).toEqual([]);
    });
  }
});
