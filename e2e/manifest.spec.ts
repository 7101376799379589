/*
 * Checks what a browser needs to place the app on a home screen, and how the first screen gets its
 * fonts. The home-screen tests ask Chromium itself for the manifest through chromiumManifest, so
 * the app must already be open in the page; the url it returns is then the base for the icon
 * paths. The installability test runs in a persistent profile of its own, the others in
 * Playwright's page. The font test stands apart and compares three views of the same files:
 * preload links, network requests and document.fonts.
 */
import { chromium, expect, Page, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { env } from './helpers';

/**
 * The manifest arrives as untyped JSON, so this shape is asserted and not verified. An icon
 * without a purpose would carry undefined here, not the standard's default.
 */
type Icon = { src: string; sizes: string; type: string; purpose: string };

/** The manifest as Chromium fetched and parsed it for the page, with its parse errors. */
async function chromiumManifest(page: Page) {
  // DevTools sessions are available in Chromium only, which ties the tests using this helper to
  // that browser.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  // Without manifest text, 'null' parses to null; parsing undefined would throw and hide the url
  // and errors that explain the failure.
  return { url, errors, manifest: JSON.parse(data ?? 'null'), installabilityErrors };
}

/** Decodes a picture in the page, as the browser would for a home-screen entry. */
function decodedSize(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Rejects when the picture cannot be decoded, which fails the calling test. The natural size
    // ignores styling and is joined as in the manifest's sizes, such as 192x192.
    await img.decode();
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, src);
}

test.describe('home-screen entry', () => {
  test('the page names a manifest that Chromium reads without error and finds installable', async ({ request }, info) => {
    // Chromium never offers to install from an off-the-record context, which is what Playwright's contexts are.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-profile-'));
    const { launchOptions, viewport } = info.project.use;
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
    try {
      // A persistent context normally starts with a blank page, which is reused; a new one is
      // opened only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(env().app);
      await expect(page.getByTestId('login-button')).toBeVisible();
      const { url, errors, manifest, installabilityErrors } = await chromiumManifest(page);

      // The leading slash resolves against the origin, so a path in env().app would be dropped.
      expect(url).toBe(new URL('/manifest.webmanifest', env().app).href);
      expect(errors).toEqual([]);
      expect(installabilityErrors).toEqual([]);
      expect(manifest).toMatchObject({
        name: 'Kelvaro',
        short_name: 'Kelvaro',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        start_url: '.',
        theme_color: '#673AB7',
      });
      // The page's own theme colour is the manifest's, so the browser bar keeps its colour on install.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

      const served = await request.get(url);
      expect(served.status()).toBe(200);
      expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    } finally {
      // Closing comes first because the running browser keeps files of the profile open. Both
      // steps also run when an assertion above has failed.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('every icon of the manifest and the page loads as a picture of its stated size', async ({ page, request }) => {
    await page.goto(env().app);
    const { url, manifest } = await chromiumManifest(page);
    const icons: Icon[] = manifest.icons;
    // Sorted so that the order of the entries is free, while their number is not: two plain icons
    // and one maskable.
    expect(icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // Manifest icons resolve against the manifest's own address, the two page links against the
    // page's address.
    const named = [
      ...icons.map((icon) => ({ href: new URL(icon.src, url).href, size: icon.sizes, type: icon.type })),
      { href: new URL((await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!, page.url()).href, size: '180x180', type: 'image/png' },
      // favicon.ico holds 16, 32 and 48; the browser decodes the largest.
      { href: new URL((await page.locator('link[rel="icon"]').getAttribute('href'))!, page.url()).href, size: '48x48', type: 'image/x-icon' },
    ];
    for (const { href, size, type } of named) {
      const res = await request.get(href);
      // Soft checks let the loop go on after a failure, and the address given as message tells
      // which icon it was.
      expect.soft(res.status(), href).toBe(200);
      expect.soft(res.headers()['content-type'], href).toBe(type);
      expect.soft(await decodedSize(page, href), href).toBe(size);
    }
  });

  test('the home-screen entry drawn from the manifest: its maskable icon under a launcher mask, its short name below', async ({ page }) => {
    await page.goto(env().app);
    // Read before setContent replaces the app's document and its manifest link; the icon address
    // is made absolute for the same reason.
    const { url, manifest } = await chromiumManifest(page);
    const maskable = new URL(manifest.icons.find((i: Icon) => i.purpose === 'maskable').src, url).href;
    // Launchers cut the middle of a maskable icon to their own shape: a circle here, as most Android launchers do.
    await page.setContent(`
      <body dir="rtl" style="margin:0;height:100vh;background:linear-gradient(160deg,#263238,#455A64);font-family:sans-serif">
        <div style="display:grid;grid-template-columns:repeat(4,1fr);padding:48px 12px">
          <figure data-testid="entry" style="margin:0;display:flex;flex-direction:column;align-items:center;gap:8px">
            <img data-testid="entry-icon" src="${maskable}" width="64" height="64" style="border-radius:50%">
            <figcaption data-testid="entry-name" style="color:#fff;font-size:13px">${manifest.short_name}</figcaption>
          </figure>
        </div>
      </body>`);
    const icon = page.getByTestId('entry-icon');
    await expect(icon).toHaveJSProperty('complete', true);
    // A picture that failed to load also reports complete, so the natural width is what proves it
    // decoded; 64 is only its drawn size.
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
    // On a page 412 px wide each column takes (412 - 24) / 4 = 97 px. The rightmost cell runs from
    // 303 to 400 and its centred icon ends at 383.5, beyond the bound of 297; in the next cell it
    // would end at 286.5.
    const box = (await icon.boundingBox())!;
    const name = (await page.getByTestId('entry-name').boundingBox())!;
    // The first slot of a right-to-left grid, the name centred under the icon.
    expect(box.x + box.width).toBeGreaterThan(412 - 12 - 103);
    expect(name.y).toBeGreaterThan(box.y + box.height);
    expect(Math.abs(name.x + name.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
    await page.screenshot({
      path: path.resolve(__dirname, '..', 'artifacts', 'screenshots', 'home-screen-entry.png'),
      clip: { x: 0, y: 0, width: 412, height: 200 },
    });
  });
});

test.describe('first screen', () => {
  test('every font the login screen waits for is announced in the page, fetched once, and drawn in', async ({ page }) => {
    const preloadWarnings: string[] = [];
    page.on('console', (m) => {
      if (/preload/i.test(m.text())) preloadWarnings.push(m.text());
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (/\.(woff2|ttf)$/.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname);
    });
    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    // In the name comparison below, a segment of 32 hex digits between name and extension is
    // removed, so the expected names hold when that segment changes.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => ({ href: new URL((l as HTMLLinkElement).href).pathname, crossOrigin: (l as HTMLLinkElement).crossOrigin })));
    // The browser's text faces are WOFF2; the four faces the app loads, each announced and fetched once.
    expect(
      preloaded
        .map((p) =>
          p.href
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        )
        .sort(),
    ).toEqual(['CommunityIconsSubset.ttf', 'MaterialIconsSubset.ttf', 'Vazirmatn-Bold.woff2', 'Vazirmatn-Regular.woff2']);
    // Browsers fetch fonts in anonymous CORS mode; a preload without the matching attribute is not
    // reused, and the font is downloaded twice.
    expect(preloaded.every((p) => p.crossOrigin === 'anonymous')).toBe(true);
    // Whole lists are compared, so a font fetched twice or fetched without being announced makes
    // them differ. Sorting removes the order of arrival.
    expect([...fetched].sort()).toEqual(preloaded.map((p) => p.href).sort());
    const faces = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    );
    expect(faces).toEqual(expect.arrayContaining(['Vazirmatn', 'Vazirmatn-Bold']));
    // Chromium warns of a preload the page did not use, a few seconds after load.
    await page.waitForTimeout(3500);
    // The absence of a warning cannot be polled for, hence the fixed wait before this check.
    expect(preloadWarnings).toEqual([]);
  });
});
