/*
 * Runs the web build in a browser against real hosting stacks and checks how sign-in ends on each.
 * One setup step starts the sites, makes a build for each site's address and serves it from two
 * origins; the results land in a shared table that the tests read by web server. A sign-in test
 * usually switches its site to a set-up, submits the form, then compares the page and the console
 * lines with the expected outcome. The tests share live sites, so they run in order, and the one
 * that stops the nginx site comes last.
 */
import { expect, Page, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { credentialsFor, hostingStackReady, SETUPS, shown, startHostingSites, type HostingSite, type Outcome, type Web } from '../dev/hosting';
import { serveStatic } from '../dev/static-server';
import { fa } from '../src/strings';
import { buildWeb } from './global-setup';
import { collectConsole, fillField } from './helpers';

// The web build on each hosting set-up: served from another origin (as the e2e suite serves it),
// and, where only that origin is the problem, from the site's own.
const root = path.resolve(__dirname, '..');
const ready = hostingStackReady();

interface Served {
  site: HostingSite;
  app: string;
  sameOrigin: string;
  /** The build both serve. */
  dir: string;
  /**
   * Closes only the server on the other origin; the site is stopped apart, through its own stop.
   */
  close(): Promise<void>;
}

test.describe('signing in from the browser on each hosting set-up', () => {
  test.skip(!ready, 'nginx, php-fpm, MariaDB or Apache with mod_php is missing');
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  // Empty until beforeAll fills it, whatever the type says, so tests read it inside their bodies
  // and not while they are being declared.
  const served = {} as Record<Web, Served>;

  test.beforeAll(async () => {
    // This hook gets 300 s of its own in place of the 120 s configured for the tests.
    test.setTimeout(300_000);
    const sites = await startHostingSites(root);
    for (const [web, site] of Object.entries(sites) as [Web, HostingSite][]) {
      const dir = buildWeb(site.url);
      const app = await serveStatic(dir, 0);
      served[web] = { site, app: app.url, sameOrigin: await site.serveApp(dir), dir, close: app.close };
    }
  });

  test.afterAll(async () => {
    await Promise.all(Object.values(served).map(async (s) => (await s.close(), await s.site.stop())));
  });

  async function attempt(page: Page, address: string, user: string, password: string) {
    await page.goto(address);
    await fillField(page, 'login-username', user);
    await fillField(page, 'login-password', password);
    await page.getByTestId('login-button').click();
  }

  async function expectOutcome(page: Page, site: string, outcome: Outcome, lines: string[]) {
    if (outcome === 'signsIn') {
      // Signed in, and the first view's answer came from the root that sign-in found.
      await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
      expect(lines).toContain('ApiService: Fetching users.');
    } else {
      // The wait comes first because the count below reads the array once, without retrying.
      await expect(page.getByTestId('login-error')).toHaveText(shown(outcome, site), { timeout: 30_000 });
      expect(lines.filter((l) => l.startsWith('Login Error: '))).toHaveLength(1);
    }
  }

  for (const setup of SETUPS) {
    test(`${setup.name}, from another origin`, async ({ page }) => {
      const { site, app } = served[setup.web];
      await site.apply(setup);
      // Collecting starts before the page opens, so lines logged during loading are kept too.
      const lines = collectConsole(page);
      const user = credentialsFor(setup, site);
      await attempt(page, app, user.username, user.password);
      await expectOutcome(page, site.url, setup.expect.crossOriginWeb, lines);
    });
  }

  test('application passwords off: the site button says why instead of opening a page that fails', async ({ page }) => {
    const { site, app } = served.nginx;
    await site.apply(SETUPS.find((s) => s.name === 'application passwords off')!);
    await page.goto(app);
    await page.getByTestId('site-login-button').click();
    await expect(page.getByTestId('site-login-unavailable')).toHaveText(fa.siteLoginUnavailable.off);
    await expect(page.getByTestId('site-login-button')).toBeDisabled();
    // The address is still the bare origin plus the slash the browser adds: the press led nowhere.
    expect(page.url()).toBe(app + '/');
  });

  test('REST refused to anonymous requests, from the site’s own origin', async ({ page }) => {
    const { site, sameOrigin } = served.nginx;
    await site.apply(SETUPS.find((s) => s.name === 'REST refused to anonymous requests')!);
    const lines = collectConsole(page);
    await attempt(page, sameOrigin, site.username, site.password);
    // The outcome is written out because the set-up's crossOriginWeb expectation covers only the
    // app on another origin.
    await expectOutcome(page, site.url, 'signsIn', lines);
  });

  test('nginx serves the build from the site compressed, from its precompressed copies, and keeps its hashed files a year', async ({ page }) => {
    const { sameOrigin } = served.nginx;
    const seen: { url: string; encoding?: string; length?: string; cache?: string }[] = [];
    // Registered before goto, or the first responses would be missed.
    page.on('response', async (r) => {
      const h = await r.allHeaders();
      seen.push({ url: r.url(), encoding: h['content-encoding'], length: h['content-length'], cache: h['cache-control'] });
    });
    await page.goto(sameOrigin);
    await expect(page.getByTestId('login-button')).toBeVisible({ timeout: 30_000 });
    const script = seen.find((s) => /\/_expo\/static\/js\/web\/.*\.js$/.test(s.url));
    expect(script?.encoding).toBe('gzip');
    // The very bytes of the build's .gz copy: nginx did not compress it again.
    const copy = path.join(served.nginx.dir, new URL(script!.url).pathname + '.gz');
    expect(Number(script?.length)).toBe(fs.statSync(copy).size);
    // 365 days × 86,400 s = 31,536,000 s.
    expect(script?.cache).toBe('public, max-age=31536000, immutable');
    const woff2 = seen.filter((s) => s.url.endsWith('.woff2'));
    // With no font seen, the loop below would pass without checking anything.
    expect(woff2.length).toBeGreaterThan(0);
    // WOFF2 is compressed by its own format, so no content-encoding is expected.
    for (const font of woff2) expect([font.encoding, font.cache]).toEqual([undefined, 'public, max-age=31536000, immutable']);
  });

  test('a site that no longer answers is unreachable, not a refused cross-origin check', async ({ page }) => {
    const { site, app } = served.nginx;
    // Only the site goes down; the page still loads, since another server delivers the app.
    await site.stop();
    const lines = collectConsole(page);
    await attempt(page, app, site.username, site.password);
    await expectOutcome(page, site.url, 'unreachable', lines);
    // expectOutcome found exactly one login error, so this is that line.
    expect(lines).toContain('Login Error: TransportError: Failed to fetch');
  });
});
