import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import type { View } from './floor';
import { applyProfile, type Profile } from './profiles';
import { ROOT } from './servers';
import { progress, sleep } from './util';

// Each page's list table; media in list mode (the grid is drawn by admin scripts).
export const ADMIN_PAGE: Partial<Record<View, string>> = {
  comments: '/wp-admin/edit-comments.php',
  posts: '/wp-admin/edit.php',
  users: '/wp-admin/users.php',
  media: '/wp-admin/upload.php?mode=list',
  taxonomies: '/wp-admin/edit-tags.php?taxonomy=category',
};

/** The dashboard, where wp-admin shows its counts: the phone-network round compares the statistics with it. */
export const DASHBOARD = '/wp-admin/index.php';

/**
 * The rows of WordPress' list tables (the comments' has its own id), or the dashboard's "At a
 * Glance" counts, present once the HTML is parsed that far.
 */
const LIST = '#the-list, #the-comment-list, #dashboard_right_now';
const LOGIN_TIMEOUT_MS = 180_000;
const LOGIN_ATTEMPTS = 3;

export interface AdminTiming {
  /** Navigation start to the list table in the page: what a user waits for. */
  listMs: number;
  /** To the first frame produced after it: what the app's figures end on. */
  paintedMs: number;
  /** To the end of the HTML alone, and to the load event (diagnosis). */
  documentMs: number;
  loadMs: number;
}

/**
 * The playground's WordPress build ships without the admin's CSS and JS (it lists them in
 * wordpress-remote-asset-paths and fetches them from the web at run time). Offline they would
 * stall the admin pages, so the browser answers them 404 at once, on every engine alike: the
 * admin is timed as an unstyled page that waits for none of its missing files.
 */
export function missingAdminAssets(): Set<string> {
  const list = path.join(ROOT, '.cache', 'wordpress', 'wp-6.5', 'wordpress-remote-asset-paths');
  try {
    return new Set(
      fs
        .readFileSync(list, 'utf8')
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean),
    );
  } catch {
    return new Set();
  }
}

/** The site's own admin pages, after a cookie login, in one browser context (warm cache, like the app's tabs). */
export class Admin {
  private constructor(
    private context: BrowserContext,
    private site: string,
  ) {}

  /** Logs in with a generous limit and retries; null when every attempt failed (the admin figures are then missing). */
  static async login(browser: Browser, site: string, user: string, password: string): Promise<{ admin: Admin | null; error?: string }> {
    const missing = missingAdminAssets();
    let error = '';
    for (let attempt = 1; attempt <= LOGIN_ATTEMPTS; attempt++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
      try {
        await context.addInitScript({ content: LIST_OBSERVER });
        await context.route(
          (url) => missing.has(url.pathname.replace(/^\//, '')),
          (route) => route.fulfill({ status: 404, body: '' }),
        );
        const page = await context.newPage();
        await page.goto(site + '/wp-login.php', { waitUntil: 'domcontentloaded', timeout: LOGIN_TIMEOUT_MS });
        await page.fill('#user_login', user);
        await page.fill('#user_pass', password);
        // The dashboard behind the redirect is slow to load and not measured: the cookie is what counts.
        await Promise.all([
          page.waitForURL(/\/wp-admin\//, { timeout: LOGIN_TIMEOUT_MS, waitUntil: 'commit' }),
          page.click('#wp-submit', { noWaitAfter: true }),
        ]);
        const cookies = await context.cookies(site);
        if (!cookies.some((c) => c.name.startsWith('wordpress_logged_in'))) throw new Error('no login cookie after the redirect');
        await page.close();
        return { admin: new Admin(context, site) };
      } catch (e) {
        error = String((e as Error).message ?? e).split('\n')[0];
        progress(`admin login attempt ${attempt}/${LOGIN_ATTEMPTS} failed: ${error}`);
        await context.close().catch(() => {});
        await sleep(2000);
      }
    }
    return { admin: null, error };
  }

  /** Opens one admin page in a new tab of the logged-in context, under the profile's CPU rate when given. */
  async load(path: string, profile?: Profile): Promise<AdminTiming> {
    const page = await this.context.newPage();
    const throttle = profile ? await applyProfile(page, profile) : null;
    try {
      const res = await page.goto(this.site + path, { waitUntil: 'load', timeout: 180_000 });
      if (!res || res.status() !== 200) throw new Error(`${path} answered ${res?.status()}`);
      if (page.url().includes('wp-login.php')) throw new Error(`${path} sent the browser to the login page`);
      const timing = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          listMs: (window as any).__adminListAt as number | undefined,
          paintedMs: (window as any).__adminListPainted as number | undefined,
          documentMs: nav.responseEnd,
          loadMs: nav.loadEventStart,
        };
      });
      if (timing.listMs === undefined) throw new Error(`${path} has no list (${LIST})`);
      // The load event comes after the list; its frame has been produced by then, or very nearly.
      if (timing.paintedMs === undefined) await page.waitForFunction(() => (window as any).__adminListPainted !== undefined, null, { timeout: 10_000 });
      timing.paintedMs ??= await page.evaluate(() => (window as any).__adminListPainted as number);
      return timing as AdminTiming;
    } finally {
      await throttle?.detach().catch(() => {});
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * Runs in every admin page before its HTML: notes the moment the list table is inserted.
 * A string, not a function: the bench's transpiler adds helpers to functions that the page lacks.
 */
const LIST_OBSERVER = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__adminListAt === undefined && document.querySelector(${JSON.stringify(LIST)})) {
      window.__adminListAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__adminListPainted = performance.now());
        ch.port2.postMessage(0);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
