import { expect, Page, test } from '@playwright/test';
import { fa } from '../src/strings';
import { collectConsole, env } from './helpers';

// Sign-in through wp-admin's own approval page on the demo WordPress: its real login form, its
// approve and reject buttons, and the app's checks of what comes back.

/** From the login screen's button to the approval page, through wp-admin's login form. */
async function toApprovalPage(page: Page) {
  await page.goto(env().app);
  await page.getByTestId('site-login-button').click();
  await page.waitForURL(/\/wp-login\.php/, { timeout: 30_000 });
  await page.fill('#user_login', env().user);
  await page.fill('#user_pass', env().adminPassword);
  await page.click('#wp-submit');
  await page.waitForURL(/\/wp-admin\/authorize-application\.php/, { timeout: 30_000 });
}

/** The address the approval page sends the browser back to (the password in it), as WordPress answered. */
function callbackOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('response', (response) => {
      const location = response.headers()['location'];
      if (response.url().includes('/wp-admin/authorize-application.php') && location?.startsWith(env().app)) resolve(location);
    });
  });
}

test.describe('sign-in through the site', () => {
  test.describe.configure({ timeout: 120_000 });

  test("the button, wp-admin's login form, approve: the comments view, and the password in no address and no line", async ({ page }) => {
    const lines = collectConsole(page);
    const callback = callbackOf(page);
    await toApprovalPage(page);
    // What the app asked for, as the page shows it.
    expect(new URL(page.url()).searchParams.get('app_name')).toBe('Kelvaro');
    await page.click('#approve');
    await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
    const back = new URL(await callback);
    const password = back.searchParams.get('password')!;
    expect(password).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(back.searchParams.get('site_url')).toBe(env().site);
    // Gone from the address bar, and from the tab's history entry.
    expect(page.url()).toBe(env().app + '/');
    expect(await page.evaluate(() => location.href + JSON.stringify(history.state))).not.toContain(password);
    expect(lines.filter((l) => l.includes(password))).toEqual([]);
    expect(lines).toContain('Authorize: approved on the site.');
    expect(lines).toContain('ApiService: Fetching users.');
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

    // The same answer once more: its state was used up, so it signs nobody in.
    const again = collectConsole(page);
    await page.goto(back.href);
    await expect(page.getByTestId('login-error')).toHaveText(fa.siteLoginRefused.otherState);
    expect(again).toContain('Authorize Error: the state of the answer is not the one this app sent, or was already used');
    expect(again).not.toContain('ApiService: Fetching users.');
    expect(page.url()).toBe(env().app + '/');
  });

  test('reject: back on the login screen with its own line', async ({ page }) => {
    const lines = collectConsole(page);
    await toApprovalPage(page);
    await page.click('#reject');
    await expect(page.getByTestId('login-error')).toHaveText(fa.siteLoginRejected, { timeout: 30_000 });
    expect(lines).toContain('Authorize: rejected on the site.');
    expect(page.url()).toBe(env().app + '/');
  });

  test.describe('a forged answer is refused, each with its own line, and signs nobody in', () => {
    const pending = async (page: Page, state: string) => {
      await page.goto(env().app);
      await page.evaluate((s) => sessionStorage.setItem('kelvaro_authorize_state', s), state);
    };
    const query = (params: Record<string, string>) => '/?' + new URLSearchParams(params).toString();
    const cases: { name: string; state: string; params: Record<string, string>; shown: string; line: string }[] = [
      {
        name: 'without a state',
        state: 'abc123',
        params: { site_url: '', user_login: 'admin', password: 'x'.repeat(24) },
        shown: fa.siteLoginRefused.noState,
        line: 'Authorize Error: the answer carries no state',
      },
      {
        name: 'with a state this tab never sent',
        state: 'abc123',
        params: { state: 'other', site_url: '', user_login: 'admin', password: 'x'.repeat(24) },
        shown: fa.siteLoginRefused.otherState,
        line: 'Authorize Error: the state of the answer is not the one this app sent, or was already used',
      },
      {
        name: 'for another site',
        state: 'abc123',
        params: { state: 'abc123', site_url: 'https://attacker.example', user_login: 'admin', password: 'x'.repeat(24) },
        shown: fa.siteLoginRefused.otherSite('https://attacker.example'),
        line: 'Authorize Error: the answer is for another site: https://attacker.example',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await pending(page, c.state);
        const lines = collectConsole(page);
        const params = { ...c.params, ...(c.params.site_url === '' ? { site_url: env().site } : {}) };
        await page.goto(env().app + query(params));
        await expect(page.getByTestId('login-error')).toHaveText(c.shown);
        expect(lines).toContain(c.line);
        expect(lines.some((l) => l.startsWith('ApiService'))).toBe(false);
        expect(page.url()).toBe(env().app + '/');
      });
    }
  });
});
