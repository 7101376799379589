import { expect, Page, test } from '@playwright/test';
import { buildSync } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { contentSecurityPolicy } from '../dev/web-policy';
import { collectConsole, env, signInAndWait } from './helpers';

test.describe('answers never come from the browser cache', () => {
  // The REST client alone, bundled for the page, so that it runs on Chromium's own fetch and cache.
  const client = buildSync({
    stdin: { contents: "export { ApiService } from './src/api/ApiService';", resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'Kelvaro',
    platform: 'browser',
    define: { 'process.env.EXPO_PUBLIC_SITE_BASE_ADDRESS': '""', 'process.env.NODE_ENV': '"production"' },
  }).outputFiles[0].text;

  let server: http.Server;
  let site: string;
  const asked: string[] = [];

  test.beforeAll(async () => {
    // A site behind a proxy that marks every answer cacheable for ten minutes.
    server = http.createServer((req, res) => {
      const url = req.url ?? '/';
      if (url === '/') return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><script src="/client.js"></script>');
      if (url === '/client.js') return res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(client);
      if (!url.startsWith('/wp-json/')) return res.writeHead(404).end();
      asked.push(req.method + ' ' + url);
      const n = asked.length;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'max-age=600', 'X-WP-Total': String(n) });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify([{ id: n, name: 'answer ' + n, slug: 'u', description: '' }]));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('two fetchUsers and two counts in a row each ask the site, which says max-age=600', async ({ page }) => {
    await page.goto(site + '/');
    const seen = await page.evaluate(async (address) => {
      const { ApiService } = (window as any).Kelvaro;
      const api = new ApiService('admin', 'pass word', address);
      const names = [];
      for (let i = 0; i < 2; i++) names.push((await api.fetchUsers())[0].name);
      const counts = [await api.getPostsCount('publish'), await api.getPostsCount('publish')];
      return { names, counts };
    }, site);
    expect(asked).toEqual([
      'GET /wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      'GET /wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      'HEAD /wp-json/wp/v2/posts?status=publish&per_page=1',
      'HEAD /wp-json/wp/v2/posts?status=publish&per_page=1',
    ]);
    expect(seen).toEqual({ names: ['answer 1', 'answer 2'], counts: [3, 4] });

    // The same request without the client's cache mode is answered by Chromium's cache: the
    // server's header is honoured, so the test above shows the client's doing.
    asked.length = 0;
    await page.evaluate(async (address) => {
      const url = address + '/wp-json/wp/v2/users?plain';
      for (let i = 0; i < 2; i++) await (await fetch(url, { headers: { Authorization: 'Basic eDp5' } })).text();
    }, site);
    expect(asked).toEqual(['GET /wp-json/wp/v2/users?plain']);
  });
});

const TABS: [number, string | RegExp][] = [
  [0, /^comment-\d+$/],
  [1, /^post-\d+$/],
  [2, /^user-\d+$/],
  [3, 'stat-14-count'],
  [4, /^media-\d+$/],
  [5, /^category-\d+$/],
];

/** Violations as the page reports them, from its very first script on. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__violations = []);
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective + ' ' + e.blockedURI));
  });
  return () => page.evaluate(() => (window as any).__violations as string[]);
}

test.describe('the content security policy of the web build', () => {
  test.describe.configure({ timeout: 240_000 });

  test('every view works under it and nothing is refused', async ({ page }) => {
    const lines = collectConsole(page);
    const violations = await watchViolations(page);
    await signInAndWait(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(contentSecurityPolicy(env().site));

    for (const [index, card] of TABS) {
      await page.getByTestId('tab-' + index).click();
      await expect(page.getByTestId(card).first()).toBeVisible({ timeout: 90_000 });
      if (index === 2 || index === 4) {
        // Avatars and previews come from the site.
        await expect
          .poll(() => page.evaluate((site) => Array.from(document.images).filter((i) => i.src.startsWith(site) && i.naturalWidth > 0).length, env().site))
          .toBeGreaterThan(0);
      }
    }
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return Array.from(document.fonts, (f) => f.family + ' ' + f.status);
    });
    expect(fonts.filter((f) => f.endsWith(' loaded')).length, fonts.join(', ')).toBe(fonts.length);
    expect(fonts.some((f) => f.includes('Vazirmatn'))).toBe(true);

    expect(await violations()).toEqual([]);
    expect(lines.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
  });

  test('it refuses requests to any other host and scripts written into the page', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.append(script);
      const elsewhere = await fetch('http://127.0.0.2:9/').then(
        () => 'sent',
        () => 'refused',
      );
      return { inline: (window as any).__inline, elsewhere };
    });
    expect(outcome).toEqual({ inline: undefined, elsewhere: 'refused' });
    await expect.poll(violations).toEqual(['script-src-elem inline', 'connect-src http://127.0.0.2:9/']);
  });
});
