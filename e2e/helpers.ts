import { expect, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const env = () => ({
  app: process.env.E2E_APP_URL!,
  site: process.env.E2E_SITE_URL!,
  user: process.env.E2E_USER!,
  password: process.env.E2E_PASSWORD!,
});

/** Console lines the page wrote, for assertions on what the app logs. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export async function fillField(page: Page, testID: string, value: string) {
  await page.getByTestId(testID).fill(value);
}

export async function signIn(page: Page, user = env().user, password = env().password) {
  await page.goto(env().app);
  await fillField(page, 'login-username', user);
  await fillField(page, 'login-password', password);
  await page.getByTestId('login-button').click();
}

export async function signInAndWait(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 30_000 });
}

/** Keeps a screenshot among the run's artefacts. */
export async function keepScreenshot(page: Page, name: string) {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, name + '.png') });
}

/** Reads the site's REST API from the test, with the same Basic authorization. */
export async function siteGet(pathAndQuery: string, method: 'GET' | 'HEAD' = 'GET') {
  const { site, user, password } = env();
  const res = await fetch(site + '/wp-json/wp/v2' + pathAndQuery, {
    method,
    headers: { Authorization: 'Basic ' + Buffer.from(user + ':' + password).toString('base64') },
  });
  return res;
}
