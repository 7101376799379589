import type { Browser, BrowserContext } from 'playwright-core';
import type { View } from './floor';

export const ADMIN_PAGE: Partial<Record<View, string>> = {
  comments: '/wp-admin/edit-comments.php',
  posts: '/wp-admin/edit.php',
  users: '/wp-admin/users.php',
  media: '/wp-admin/upload.php',
  taxonomies: '/wp-admin/edit-tags.php?taxonomy=category',
};

/** The site's own admin pages, after a cookie login, in one browser context (warm cache, like the app's tabs). */
export class Admin {
  private constructor(private context: BrowserContext, private site: string) {}

  static async login(browser: Browser, site: string, user: string, password: string): Promise<Admin> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(site + '/wp-login.php', { waitUntil: 'load', timeout: 60_000 });
    await page.fill('#user_login', user);
    await page.fill('#user_pass', password);
    // The dashboard behind the redirect is slow to load and not measured: the cookie is what counts.
    await Promise.all([page.waitForURL(/\/wp-admin\//, { timeout: 90_000, waitUntil: 'commit' }), page.click('#wp-submit')]);
    await page.close();
    return new Admin(context, site);
  }

  /** Navigation start to the load event of one admin page, and to the end of its HTML alone. */
  async load(path: string): Promise<{ loadMs: number; documentMs: number }> {
    const page = await this.context.newPage();
    try {
      const res = await page.goto(this.site + path, { waitUntil: 'load', timeout: 180_000 });
      if (!res || res.status() !== 200) throw new Error(`${path} answered ${res?.status()}`);
      if (page.url().includes('wp-login.php')) throw new Error(`${path} sent the browser to the login page`);
      return await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { loadMs: nav.loadEventStart, documentMs: nav.responseEnd };
      });
    } finally {
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
