import { expect, Page, test } from '@playwright/test';
import { fa } from '../src/strings';
import { collectConsole, env, fillField, keepScreenshot, signIn } from './helpers';

const FAILED = 'ورود ناموفق بود. نام کاربری یا رمز عبور اپلیکیشن اشتباه است.';
// WordPress answers a wrong password as one the server never passed on: the second line names the host's fix.
const REFUSED = FAILED + '\n' + fa.loginCause.passwordRefused;

/** The focused element's test ID, or its tag. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test.describe('login', () => {
  test('shows the login screen right to left in Vazirmatn', async ({ page }) => {
    await page.goto(env().app);
    await expect(page.getByText('به پنل مدیریت خود وارد شوید')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const font = await page.getByText('ورود به سیستم').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Vazirmatn');
    await keepScreenshot(page, 'login');
  });

  test('a held press shades the whole button face, within its rounded corners, and lifts with the finger', async ({ page }) => {
    await page.goto(env().app);
    const button = page.getByTestId('login-button');
    // The face is the gradient; the shade, the press overlay's colour. A shade is rounded itself or clipped by a rounded box around it.
    const parts = () =>
      button.evaluate((root) => {
        const all = Array.from(root.querySelectorAll('*'));
        const rect = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        const face = all.find((e) => getComputedStyle(e).backgroundImage.startsWith('linear-gradient'))!;
        const shade = all.find((e) => getComputedStyle(e).backgroundColor === 'rgba(179, 157, 219, 0.2)');
        let radius = '0px';
        for (let e: Element | null = shade ?? null; e && e !== root.parentElement; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (e === shade || s.overflow === 'hidden') radius = s.borderTopLeftRadius !== '0px' ? s.borderTopLeftRadius : radius;
        }
        return { face: rect(face), faceRadius: getComputedStyle(face).borderTopLeftRadius, shade: shade && rect(shade), radius };
      });
    const before = await parts();
    expect(before.shade).toBeUndefined();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(async () => (await parts()).shade).toEqual(before.face);
    expect((await parts()).radius).toBe(before.faceRadius);
    expect(before.faceRadius).toBe('15px');
    // Released outside the button: no sign-in, and the shade is gone.
    await page.mouse.move(box.x + box.width / 2, box.y - 200);
    await page.mouse.up();
    await expect.poll(async () => (await parts()).shade).toBeUndefined();
    await expect(page.getByTestId('login-spinner')).toHaveCount(0);
  });

  test('a press held until the shade shows, released on the button, signs in', async ({ page }) => {
    await page.goto(env().app);
    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', env().password);
    const button = page.getByTestId('login-button');
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // As a hand holds a mouse button: the shade is drawn before the release.
    await expect
      .poll(() =>
        button.evaluate((root) => Array.from(root.querySelectorAll('*')).some((e) => getComputedStyle(e).backgroundColor === 'rgba(179, 157, 219, 0.2)')),
      )
      .toBe(true);
    await page.mouse.up();
    await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
  });

  test('the printed credentials sign in to the main frame', async ({ page }) => {
    const lines = collectConsole(page);
    await signIn(page);
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت کامنت‌ها', { timeout: 30_000 });
    expect(lines).toContain('ApiService: Fetching users.');
    expect(lines).toContain('MainScreen initState: API Service initialized.');
    await keepScreenshot(page, 'main-frame');
  });

  test('a sign-in writes its console lines in order, the main frame mounting once', async ({ page }) => {
    const lines: string[] = [];
    // Chromium's own advice on the password field comes as 'verbose'.
    page.on('console', (m) => {
      const kind: string = m.type();
      if (kind !== 'verbose' && kind !== 'debug') lines.push(kind + ': ' + m.text());
    });
    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect(lines).toEqual([]);

    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', env().password);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
    // The main frame's first mount, once, as the sign-in's answer brought it.
    expect(lines.slice(0, 6)).toEqual([
      'log: ApiService: Fetching users.',
      expect.stringMatching(/^log: ApiService: Users fetched successfully\. Count: \d+$/),
      'log: MainScreen initState: API Service initialized.',
      'log: CommentListScreen initState: Fetching comments...',
      'log: ApiService: Fetching comments with status: any, Post ID: null',
      'log: CommentListScreen: ConnectionState.waiting',
    ]);
    expect(lines.filter((l) => l.includes('initState'))).toHaveLength(2);
  });

  test('a wrong password shows the refused line with its hint and keeps what was typed', async ({ page }) => {
    const lines = collectConsole(page);
    await signIn(page, env().user, 'wrong wrong wrong wrong');
    await expect(page.getByTestId('login-error')).toHaveText(REFUSED, { timeout: 30_000 });
    await expect(page.getByTestId('login-username')).toHaveValue(env().user);
    expect(lines.some((l) => l.startsWith('Login Error: Exception: Failed to load users (Status Code: 401)'))).toBe(true);
    await keepScreenshot(page, 'login-error');
  });

  test('an empty form says its fields are empty and sends nothing; filled, it signs in', async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto(env().app);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toHaveText(fa.loginEmpty.both);
    await fillField(page, 'login-username', env().user);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toHaveText(fa.loginEmpty.password);
    expect(lines.filter((l) => l.startsWith('ApiService'))).toEqual([]);
    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', '  ' + env().password + '  ');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
    await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
  });

  test('Enter in the user name moves to the password; Enter there signs in, the focus on the button until the error, then on the error', async ({ page }) => {
    await page.goto(env().app);
    await page.getByTestId('login-username').fill(env().user);
    await page.getByTestId('login-username').press('Enter');
    expect(await focused(page)).toBe('login-password');
    await page.getByTestId('login-password').fill('wrong wrong wrong wrong');
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    expect(await focused(page)).toBe('login-button');
    await expect(page.getByTestId('login-error')).toHaveText(REFUSED, { timeout: 30_000 });
    await expect.poll(() => focused(page)).toBe('login-error');
  });

  test('the password shows and hides under a named control, and password managers may fill both fields', async ({ page }) => {
    await page.goto(env().app);
    const password = page.getByTestId('login-password');
    await expect(page.getByTestId('login-username')).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: fa.passwordShow }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: fa.passwordHide }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the card does not jump: the fields and the button stay where they are while signing in and after a failure', async ({ page }) => {
    await page.goto(env().app);
    await fillField(page, 'login-username', env().user);
    await fillField(page, 'login-password', 'wrong wrong wrong wrong');
    const boxes = async () => ({
      user: await page.getByTestId('login-username').boundingBox(),
      password: await page.getByTestId('login-password').boundingBox(),
      button: await page.getByTestId('login-button').boundingBox(),
      site: await page.getByTestId('site-login-button').boundingBox(),
    });
    const idle = await boxes();
    // Held at the site until the boxes are read: the spinner's frame, not the error's.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/wp/v2/users**', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    expect(await boxes()).toEqual(idle);
    release();
    await expect(page.getByTestId('login-error')).toBeVisible({ timeout: 30_000 });
    expect(await boxes()).toEqual(idle);
  });
});
