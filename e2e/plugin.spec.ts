import { expect, type BrowserContext, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildPlugin, pluginZip } from '../dev/build-plugin';
import { SITE_SETTING_NAME } from '../src/config';
import { fa } from '../src/strings';
import { hostingStackReady } from '../dev/hosting';
import { bootWordPress } from './global-setup';
import { collectConsole, fillField, TITLES } from './helpers';

// The plugin as a site owner installs it: the zip uploaded through wp-admin's own Plugins → Add New
// → Upload Plugin form, on real web servers set up as hosts set them up.
const ready = hostingStackReady();
const root = path.resolve(__dirname, '..');
const PLUGIN_ZIP = pluginZip(root);

interface PluginSetUp {
  name: string;
  web: 'nginx' | 'mod_php' | 'proxy_fcgi';
  /** dev/wp-server.ts's --layout: where WordPress's files and home are, or a network. */
  layout?: 'blog' | 'own-folder' | 'network';
  permalinks?: 'plain';
  /** Every tab, the headers, a non-administrator, deactivation and deletion; else the first view and the 404. */
  whole?: boolean;
}

const SET_UPS: PluginSetUp[] = [
  { name: 'nginx + php-fpm, pretty permalinks', web: 'nginx', whole: true },
  { name: 'Apache + mod_php, plain permalinks', web: 'mod_php', permalinks: 'plain', whole: true },
  { name: 'nginx, WordPress in a sub-folder (/blog)', web: 'nginx', layout: 'blog', whole: true },
  { name: 'Apache + mod_php, pretty permalinks (WordPress’s .htaccess)', web: 'mod_php' },
  { name: 'Apache + php-fpm (proxy_fcgi), pretty permalinks', web: 'proxy_fcgi' },
  { name: 'nginx, plain permalinks', web: 'nginx', permalinks: 'plain' },
  { name: 'nginx, WordPress in its own folder (/wp), home at the root', web: 'nginx', layout: 'own-folder' },
  { name: 'nginx, a sub-site (/sub/) of a sub-directory network', web: 'nginx', layout: 'network' },
];

interface Site {
  url: string;
  password: string;
  adminPassword: string;
  /** Code starting with `<?php` and `require_once '/wordpress/wp-load.php';`, run by Debian's php CLI on the site. */
  php(code: string): string;
  stop(): Promise<void>;
}

async function boot(setUp: PluginSetUp): Promise<Site> {
  const shape = [`--web=${setUp.web}`, ...(setUp.layout ? [`--layout=${setUp.layout}`] : []), ...(setUp.permalinks ? ['--permalinks=plain'] : [])];
  const wp = await bootWordPress(0, 'demo', shape);
  const php = (code: string) => {
    const file = path.join(os.tmpdir(), `kelvaro-plugin-${process.pid}-${Date.now()}.php`);
    fs.writeFileSync(file, code.split("'/wordpress/").join(`'${wp.root}/`));
    try {
      return execFileSync('php', [file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    } finally {
      fs.rmSync(file, { force: true });
    }
  };
  return { url: wp.url, password: wp.password, adminPassword: wp.adminPassword, php, stop: wp.stop };
}

// Each view and what shows once it has loaded (a sub-site has no media: its empty state).
const VIEWS = [
  '[data-testid^="comment-"]',
  '[data-testid^="post-"]',
  '[data-testid^="user-"]',
  '[data-testid="stat-0-count"]',
  '[data-testid^="media-"]',
  '[data-testid^="category-"]',
];

/** What the plugin could leave behind: option names, tables, and files under wp-content. */
const LEFTOVERS = `<?php
require_once '/wordpress/wp-load.php';
global $wpdb;
$files = array();
$walk = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( WP_CONTENT_DIR, FilesystemIterator::SKIP_DOTS ), RecursiveIteratorIterator::SELF_FIRST );
foreach ( $walk as $file ) {
	$files[] = substr( $file->getPathname(), strlen( WP_CONTENT_DIR ) ) . ( $file->isDir() ? '/' : '' );
}
sort( $files );
echo json_encode( array(
	'options' => $wpdb->get_col( "SELECT option_name FROM $wpdb->options WHERE option_name NOT LIKE '%transient%' ORDER BY option_name" ),
	'tables'  => $wpdb->get_col( 'SHOW TABLES' ),
	'files'   => $files,
) ), "\\n";
`;

const lastLine = (out: string) => JSON.parse(out.trim().split('\n').pop()!);

async function logIn(page: Page, site: string, user: string, password: string) {
  await page.goto(site + '/wp-login.php');
  await page.locator('#user_login').fill(user);
  await page.locator('#user_pass').fill(password);
  await page.locator('#wp-submit').click();
  await expect(page.locator('#wpadminbar, #adminmenu').first()).toBeAttached();
}

/** Plugins → Add New → Upload Plugin, then the result page's own activation link (or, on a network, the sub-site's Plugins page). */
async function uploadAndActivate(page: Page, admin: string, siteAdmin: string) {
  await page.goto(admin + '/plugin-install.php?tab=upload');
  await page.locator('#pluginzip').setInputFiles(PLUGIN_ZIP);
  await page.locator('#install-plugin-submit').click();
  await expect(page.getByText('Plugin installed successfully.')).toBeVisible({ timeout: 60_000 });
  if (admin === siteAdmin) {
    await page.getByRole('link', { name: 'Activate Plugin' }).click();
  } else {
    await page.goto(siteAdmin + '/plugins.php');
    await page.locator('tr[data-plugin="kelvaro/kelvaro.php"] .activate a').click();
  }
  await expect(page.locator('tr[data-plugin="kelvaro/kelvaro.php"].active')).toBeAttached();
}

/** The address the admin page shows, after checking that its QR code, drawn in the page, holds exactly it. */
async function toolsPage(page: Page): Promise<string> {
  await page.locator('#adminmenu a[href="tools.php?page=kelvaro"]').click();
  await expect(page.locator('h1')).toHaveText('Kelvaro');
  const address = (await page.locator('#kelvaro-address').textContent())!.trim();
  const qr = page.getByRole('img', { name: 'QR code of the address of Kelvaro' });
  await expect(qr).toBeVisible();
  const pixels = await qr.evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data.data), width: data.width, height: data.height };
  });
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(address);
  await expect(page.locator('#kelvaro-open')).toHaveAttribute('href', address);
  return address;
}

/** Every request the page sends from now on, preflights included (they reach only the DevTools protocol). */
async function watchRequests(context: BrowserContext, page: Page): Promise<string[]> {
  const sent: string[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e.request.method + ' ' + e.request.url));
  return sent;
}

async function signInToApp(page: Page, user: string, password: string) {
  await fillField(page, 'login-username', user);
  await fillField(page, 'login-password', password);
  await page.getByTestId('login-button').click();
  await expect(page.locator(VIEWS[0]).first()).toBeVisible({ timeout: 60_000 });
}

async function deactivate(page: Page, siteAdmin: string) {
  await page.goto(siteAdmin + '/plugins.php');
  await page.locator('tr[data-plugin="kelvaro/kelvaro.php"] .deactivate a').click();
  await expect(page.locator('tr[data-plugin="kelvaro/kelvaro.php"].inactive')).toBeAttached();
}

test.describe('the plugin, uploaded through wp-admin', () => {
  test.skip(!ready, 'nginx, php-fpm, MariaDB or Apache with mod_php is missing');
  test.describe.configure({ timeout: 240_000 });

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    if (!(process.env.KELVARO_REUSE_BUILD === '1' && fs.existsSync(PLUGIN_ZIP))) await buildPlugin(root);
  });

  for (const setUp of SET_UPS) {
    test(setUp.name, async ({ page, context }) => {
      const wp = await boot(setUp);
      try {
        const origin = new URL(wp.url).origin;
        const network = setUp.layout === 'network';
        const site = network ? wp.url + '/sub' : wp.url;
        // wp-admin is where WordPress's files are, which is not the home in its own folder.
        const files = origin + { blog: '/blog', 'own-folder': '/wp', network: '', none: '' }[setUp.layout ?? 'none'];
        const siteAdmin = (network ? site : files) + '/wp-admin';
        const before = lastLine(wp.php(LEFTOVERS));

        await logIn(page, files, 'admin', wp.adminPassword);
        await uploadAndActivate(page, network ? files + '/wp-admin/network' : siteAdmin, siteAdmin);
        await page.goto(siteAdmin + '/');
        const address = await toolsPage(page);
        expect(address).toBe(setUp.permalinks === 'plain' ? site + '/?kelvaro' : site + '/kelvaro/');

        const sent = await watchRequests(context, page);
        const lines = collectConsole(page);
        const [answer] = await Promise.all([page.waitForResponse(address), page.locator('#kelvaro-open').click()]);
        await expect(page).toHaveURL(address);
        await signInToApp(page, 'admin', wp.password);
        // The REST root came with the page: sign-in asked for the users first, with no discovery before.
        const rest = sent.filter((r) => /wp-json|rest_route/.test(r));
        expect(rest[0]).toBe(
          'GET ' +
            site +
            (setUp.permalinks === 'plain' ? '/index.php?rest_route=/wp/v2/users&' : '/wp-json/wp/v2/users?') +
            'per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
        );
        if (setUp.whole) {
          for (let tab = 1; tab < TITLES.length; tab++) {
            await page.getByTestId('tab-' + tab).click();
            await expect(page.getByTestId('appbar-title')).toHaveText(TITLES[tab]);
            await expect(page.locator(VIEWS[tab]).first()).toBeVisible({ timeout: 60_000 });
          }
        }
        // Same-origin only: no request elsewhere, so no cross-origin check and no preflight.
        expect(sent.length).toBeGreaterThan(5);
        expect(sent.filter((r) => new URL(r.split(' ')[1]).origin !== origin)).toEqual([]);
        expect(sent.filter((r) => r.startsWith('OPTIONS '))).toEqual([]);
        expect(lines.filter((l) => /Content Security Policy|Refused to/.test(l))).toEqual([]);

        const headers = answer.headers();
        expect(headers['cache-control']).toBe('no-store');
        expect(headers['content-security-policy']).toBe(
          "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' https://secure.gravatar.com http://0.gravatar.com http://1.gravatar.com http://2.gravatar.com; connect-src 'self'; manifest-src 'self'; base-uri 'none'; form-action 'none'",
        );
        if (setUp.whole) await checkFilesAndManifest(page, wp, address, site, setUp.permalinks === 'plain');
        if (setUp.whole) {
          // A REST root WordPress reports on another origin is the one other place requests may go.
          const policy = wp.php(
            "<?php\nrequire_once '/wordpress/wp-load.php';\nadd_filter( 'rest_url', function () { return 'https://api.example.org/wp-json/'; } );\necho kelvaro_policy();",
          );
          expect(policy).toContain("; connect-src 'self' https://api.example.org; ");
        }
        if (setUp.whole) await checkNonAdministrator(page.context(), wp, site);
        if (setUp.whole && setUp.web === 'nginx' && !setUp.layout) {
          // For an administrator whose wp-admin is in Persian (Profile → Language; the site's own
          // language would need WordPress's Persian files) the page speaks Persian, from the plugin's translation.
          const language = (code: string) => wp.php(`<?php\nrequire_once '/wordpress/wp-load.php';\nupdate_user_meta( 1, 'locale', '${code}' );`);
          language('fa_IR');
          await page.goto(siteAdmin + '/tools.php?page=kelvaro');
          await expect(page.locator('.wrap p').first()).toHaveText(fa.pluginAdmin.intro);
          await expect(page.getByRole('img', { name: fa.pluginAdmin.qrLabel })).toBeVisible();
          await expect(page.locator('#kelvaro-open')).toHaveText(fa.pluginAdmin.open);
          language('');
        }

        // Both addresses answer on every set-up that hands /kelvaro/ to WordPress (Apache without pretty permalinks does not).
        const other = address.endsWith('?kelvaro') ? site + '/kelvaro/' : site + '/?kelvaro';
        const otherAnswer = await page.request.get(other, { maxRedirects: 0 });
        if (setUp.permalinks === 'plain' && setUp.web !== 'nginx') expect(otherAnswer.status()).toBe(404);
        else expect(await otherAnswer.text()).toContain('name="kelvaro-config"');
        if (network) {
          // Each site of a network its own app: the main site, where it is not active, has none.
          expect((await page.request.get(wp.url + '/kelvaro/')).status()).toBe(404);
        }

        await deactivate(page, siteAdmin);
        // The route is gone. With pretty permalinks the address is WordPress's 404; with plain ones
        // WordPress reads no path and no unknown query, and shows the site's front page.
        const gone = await page.request.get(address, { maxRedirects: 0 });
        expect(await gone.text()).not.toContain('kelvaro-config');
        if (setUp.permalinks !== 'plain') {
          expect(gone.status()).toBe(404);
          expect(await gone.text()).toContain('error404');
        }
        const file = await page.request.get(site + '/?kelvaro=favicon.ico');
        expect(file.headers()['content-type']).toContain('text/html');
        if (setUp.whole) await deleteAndCheckNothingLeft(page, wp, siteAdmin, before);
      } finally {
        await wp.stop();
      }
    });
  }
});

test.describe('the plugin’s build in a page that names another site', () => {
  let server: http.Server;
  let origin: string;
  let config: object;

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    if (!(process.env.KELVARO_REUSE_BUILD === '1' && fs.existsSync(PLUGIN_ZIP))) await buildPlugin(root);
    const zip = unzipSync(fs.readFileSync(PLUGIN_ZIP));
    const file = (name: string) => zip['kelvaro/app/' + name];
    // The plugin's page as PHP fills it in, from a server of the test's own.
    server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', origin);
      const asked = url.searchParams.get('kelvaro');
      if (url.pathname === '/kelvaro/') {
        const meta = `<meta name="kelvaro-config" content="${JSON.stringify(config).replace(/"/g, '&quot;')}" />`;
        const page = Buffer.from(file('page.html'))
          .toString('utf8')
          .replace('%KELVARO_CONFIG%', meta)
          .replaceAll('%KELVARO_FILES%', origin + '/?kelvaro=');
        return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      }
      const body = asked && file(asked);
      if (!body) return void res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': asked.endsWith('.js') ? 'text/javascript' : 'application/octet-stream' }).end(Buffer.from(body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('refuses an address on another origin than the page’s with the setting error, and takes its own', async ({ page }) => {
    const other = 'http://127.0.0.1:9';
    config = { siteAddress: other, restRoot: other + '/wp-json/', files: origin + '/?kelvaro=' };
    await page.goto(origin + '/kelvaro/');
    await expect(page.getByTestId('setting-error')).toContainText(fa.settingInvalid(SITE_SETTING_NAME, other));
    config = { siteAddress: origin, restRoot: origin + '/wp-json/', files: origin + '/?kelvaro=' };
    await page.goto(origin + '/kelvaro/');
    await expect(page.getByTestId('login-button')).toBeVisible();
  });
});

/** The build's files: hashed ones kept a year, the rest checked each time; the manifest scoped to the app. */
async function checkFilesAndManifest(page: Page, wp: Site, address: string, site: string, plain: boolean) {
  const html = await (await page.request.get(address)).text();
  const script = /<script src="([^"]+)"/.exec(html)![1];
  expect(script).toMatch(new RegExp('^' + site.replace(/[.?]/g, '\\$&') + '/\\?kelvaro=_expo/static/js/web/index-[0-9a-f]{32}\\.js$'));
  const js = await page.request.get(script);
  expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(js.headers()['content-type']).toBe('text/javascript; charset=utf-8');
  // A precompressed copy beside a file goes to a browser that takes its encoding, and to no other.
  const file = new URL(script).searchParams.get('kelvaro')!;
  wp.php(
    `<?php\nrequire_once '/wordpress/wp-load.php';\n$f = WP_PLUGIN_DIR . '/kelvaro/app/${file}';\nfile_put_contents( $f . '.gz', gzencode( file_get_contents( $f ) ) );`,
  );
  const gzipped = await page.request.get(script, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  expect((await gzipped.body()).equals(await js.body())).toBe(true);
  const plainCopy = await page.request.get(script, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plainCopy.headers()['content-encoding']).toBeUndefined();
  expect((await plainCopy.body()).equals(await js.body())).toBe(true);
  const icon = await page.request.get(site + '/?kelvaro=icons/icon-192.png');
  expect(icon.headers()['cache-control']).toBe('no-cache');
  const again = await page.request.get(site + '/?kelvaro=icons/icon-192.png', { headers: { 'If-None-Match': icon.headers()['etag'] } });
  expect(again.status()).toBe(304);
  for (const refused of ['../kelvaro.php', 'page.html', 'includes/serve.php', '_expo/../../kelvaro.php']) {
    expect((await page.request.get(site + '/?kelvaro=' + refused)).status()).toBe(404);
  }
  const manifest = await (await page.request.get(site + '/?kelvaro=manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ start_url: address, id: address, scope: plain ? site + '/' : address, display: 'standalone' });
  for (const { src } of manifest.icons) expect((await page.request.get(src)).headers()['content-type']).toBe('image/png');
  // The plugin's PHP files, asked for directly, end at once.
  for (const file of ['kelvaro.php', 'includes/serve.php', 'includes/admin.php', 'includes/address.php']) {
    const direct = await page.request.get(site + '/wp-content/plugins/kelvaro/' + file);
    expect(await direct.text()).toBe('');
  }
}

/** An editor (no manage_options) has no Tools → Kelvaro, and the page refuses them. */
async function checkNonAdministrator(context: BrowserContext, wp: Site, site: string) {
  const password = 'editor-' + Math.random().toString(36).slice(2);
  wp.php(
    `<?php\nrequire_once '/wordpress/wp-load.php';\n$id = wp_insert_user( array( 'user_login' => 'plugin-editor', 'user_pass' => '${password}', 'user_email' => 'plugin-editor@localhost.com', 'role' => 'editor' ) );\nif ( is_wp_error( $id ) ) { exit( 1 ); }`,
  );
  const editor = await context.browser()!.newContext();
  try {
    const page = await editor.newPage();
    await logIn(page, site, 'plugin-editor', password);
    await expect(page.locator('#adminmenu a[href="tools.php?page=kelvaro"]')).toHaveCount(0);
    const answer = await page.goto(site + '/wp-admin/tools.php?page=kelvaro');
    expect(answer!.status()).toBe(403);
    await expect(page.locator('#kelvaro-address')).toHaveCount(0);
  } finally {
    await editor.close();
  }
}

/** Plugins → Delete, WordPress's own confirmation, then nothing of the plugin's is left. */
async function deleteAndCheckNothingLeft(page: Page, wp: Site, siteAdmin: string, before: { options: string[]; tables: string[]; files: string[] }) {
  await page.locator('tr[data-plugin="kelvaro/kelvaro.php"] .delete a').click();
  await page.getByRole('button', { name: 'Yes, delete these files' }).click();
  await expect(page.locator('tr[data-plugin="kelvaro/kelvaro.php"]')).toHaveCount(0);
  await page.goto(siteAdmin + '/plugins.php');
  const after = lastLine(wp.php(LEFTOVERS));
  expect(after.tables).toEqual(before.tables);
  // WordPress keeps the uploaded zip in this month's uploads folder while it installs it: the folders stay, empty.
  expect(after.files.filter((f: string) => !before.files.includes(f) && !f.endsWith('/'))).toEqual([]);
  // What WordPress itself writes while its admin is used (recently_activated lists a deactivated plugin for a week).
  const wordpressOwn = ['can_compress_scripts', 'recently_activated', /^theme_mods_/];
  const added = after.options.filter((o: string) => !before.options.includes(o));
  expect(added.filter((o: string) => !wordpressOwn.some((w) => (typeof w === 'string' ? w === o : w.test(o))))).toEqual([]);
}
