import { expect, test } from '@playwright/test';
import { collectConsole, env, fillField, keepScreenshot, signIn } from './helpers';

const FAILED = 'ورود ناموفق بود. نام کاربری یا رمز عبور اپلیکیشن اشتباه است.';

test.describe('login', () => {
  test('shows the login screen right to left in Vazirmatn', async ({ page }) => {
    await page.goto(env().app);
    await expect(page.getByText('به پنل مدیریت خود وارد شوید')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const font = await page.getByText('ورود به سیستم').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Vazirmatn');
    await keepScreenshot(page, 'login');
  });

  test('the printed credentials sign in to the main frame', async ({ page }) => {
    const lines = collectConsole(page);
    await signIn(page);
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کامنت‌ها', { timeout: 30_000 });
    expect(lines).toContain('ApiService: Fetching users.');
    expect(lines).toContain('MainScreen initState: API Service initialized.');
    await keepScreenshot(page, 'main-frame');
  });

  test('a wrong password shows the fixed error line and keeps what was typed', async ({ page }) => {
    const lines = collectConsole(page);
    await signIn(page, env().user, 'wrong wrong wrong wrong');
    await expect(page.getByTestId('login-error')).toHaveText(FAILED, { timeout: 30_000 });
    await expect(page.getByTestId('login-username')).toHaveValue(env().user);
    expect(lines.some((l) => l.startsWith('Login Error: Exception: Failed to load users (Status Code: 401)'))).toBe(true);
    await keepScreenshot(page, 'login-error');
  });

  test('an empty form is still sent and fails with the same line', async ({ page }) => {
    await page.goto(env().app);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toHaveText(FAILED, { timeout: 30_000 });
    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', '  ' + env().password + '  ');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
    await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
  });
});
