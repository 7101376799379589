import { expect, Page, test } from '@playwright/test';
import { build } from 'esbuild';
import type http from 'node:http';
import path from 'node:path';
import { Handler, startServer } from '../testing/servers/localServer';

// The client itself, bundled for the page, talking to crafted servers: decoding, redirects,
// cookies and caching are the engine's, so they are proved in Chromium and not only in Node.

let bundle = '';

test.beforeAll(async () => {
  const out = await build({
    stdin: {
      contents:
        "export { ApiService } from './src/api/ApiService'; export { decodeBody } from './src/api/decodeBody'; export { errorText } from './src/api/errors';",
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'kelvaro',
    platform: 'browser',
    define: { 'process.env.EXPO_PUBLIC_SITE_BASE_ADDRESS': '""' },
    write: false,
  });
  bundle = out.outputFiles[0].text;
});

const PAGE = '<!doctype html><meta charset="utf-8"><script src="/client.js"></script>';
const api = (req: http.IncomingMessage) => (req.url ?? '').startsWith('/wp-json/');

/** A site that serves the client's page and answers its REST requests with `handler`. */
async function site(handler: Handler, pageHeaders: Record<string, string> = {}) {
  const server = await startServer((req, res) => {
    if (api(req)) return handler(req, res);
    if (req.url === '/client.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      return res.end(bundle);
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...pageHeaders });
    res.end(PAGE);
  });
  return { ...server, apiSeen: () => server.seen.filter((s) => s.url.startsWith('/wp-json/')) };
}

type Outcome = { ok: true; value: unknown } | { ok: false; text: string };

/** Runs client operations in the page, one after another; each gives a value or the text form of its error. */
function run(page: Page, siteUrl: string, calls: [string, ...unknown[]][]): Promise<Outcome[]> {
  return page.evaluate(
    async ({ siteUrl, calls }) => {
      const k = (window as unknown as { kelvaro: any }).kelvaro;
      const client = new k.ApiService('admin', 'pass word', siteUrl);
      const out: Outcome[] = [];
      for (const [method, ...args] of calls) {
        try {
          out.push({ ok: true, value: await client[method](...args) });
        } catch (e) {
          out.push({ ok: false, text: k.errorText(e) });
        }
      }
      return out;
    },
    { siteUrl, calls },
  );
}

const every = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const everyChar = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
const utf8 = (s: string) => Buffer.from(s, 'utf8');
const bytes = (...b: (number | string)[]) => Buffer.concat(b.map((x) => (typeof x === 'string' ? utf8(x) : Buffer.from([x]))));
const refused = (body: string, status = 500) => 'Exception: Failed to load users (Status Code: ' + status + '): ' + body;
const USER = '{"id":2,"name":"مریم رضایی","slug":"maryam","description":""}';

test.describe('body decoding in Chromium', () => {
  const cases: [string, number, string | null, Buffer, string][] = [
    ['ISO-8859-1, every byte 0x00-0xFF', 500, 'text/plain; charset=ISO-8859-1', every, refused(everyChar)],
    ['latin1 alias, every byte', 500, 'application/json; charset=latin1', every, refused(everyChar)],
    ['text/html without charset is ISO-8859-1', 500, 'text/html', every, refused(everyChar)],
    ['no Content-Type is ISO-8859-1', 500, null, every, refused(everyChar)],
    ['US-ASCII with a byte above 127', 500, 'text/plain; charset=us-ascii', bytes('ok ', 0x80), 'FormatError: Invalid US-ASCII byte 0x80 at offset 3'],
    ['US-ASCII with é', 200, 'application/json; charset=US-ASCII', bytes('[', 0xe9, ']'), 'FormatError: Invalid US-ASCII byte 0xe9 at offset 1'],
    ['UTF-8 overlong', 200, 'application/json', bytes('[', 0xc0, 0xaf, ']'), 'FormatError: Invalid UTF-8 in response body'],
    ['UTF-8 surrogate', 500, 'text/plain; charset=utf-8', bytes(0xed, 0xa0, 0x80), 'FormatError: Invalid UTF-8 in response body'],
    ['UTF-8 truncated', 401, 'application/json', bytes('{"m":"', 0xd8), 'FormatError: Invalid UTF-8 in response body'],
    ['UTF-8 lone continuation', 200, 'application/json', bytes('[', 0x80, ']'), 'FormatError: Invalid UTF-8 in response body'],
    ['UTF-8 byte-order mark kept in the text', 401, 'application/json', bytes(0xef, 0xbb, 0xbf, '{"code":"x"}'), refused('\ufeff{"code":"x"}', 401)],
  ];

  for (const [name, status, type, body, text] of cases) {
    test(name, async ({ page }) => {
      const server = await site((_req, res) => {
        res.writeHead(status, type === null ? {} : { 'Content-Type': type });
        res.end(body);
      });
      try {
        await page.goto(server.url);
        expect(await run(page, server.url, [['fetchUsers']])).toEqual([{ ok: false, text }]);
      } finally {
        await server.close();
      }
    });
  }

  test('a byte-order mark before a 200 array is skipped, as response.json() does; two are not JSON', async ({ page }) => {
    const bodies = [bytes(0xef, 0xbb, 0xbf, '[' + USER + ']'), bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, '[' + USER + ']'), utf8('[' + USER + ']')];
    const server = await site((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(bodies.shift());
    });
    try {
      await page.goto(server.url);
      const [one, two, none] = await run(page, server.url, [['fetchUsers'], ['fetchUsers'], ['fetchUsers']]);
      expect(one).toMatchObject({ ok: true, value: [{ id: 2, name: 'مریم رضایی' }] });
      expect(two.ok === false && two.text).toMatch(/^FormatError: Response body has text before its JSON: /);
      expect(none).toMatchObject({ ok: true, value: [{ id: 2, name: 'مریم رضایی' }] });
    } finally {
      await server.close();
    }
  });
});

test.describe('requests from Chromium', () => {
  const redirects: [string, number, string, string][] = [
    ['a 302 list answer', 302, 'fetchUsers', 'TransportError: The site answered /wp-json/wp/v2/users with a redirect, which is not followed'],
    ['a 307 list answer', 307, 'fetchMedia', 'TransportError: The site answered /wp-json/wp/v2/media with a redirect, which is not followed'],
    [
      'a 302 count answer',
      302,
      'getUsersCount',
      'Exception: Error connecting to users count API: TransportError: The site answered /wp-json/wp/v2/users with a redirect, which is not followed',
    ],
  ];
  for (const [name, status, method, text] of redirects) {
    test(`${name} to another origin is refused and that origin sees no request`, async ({ page }) => {
      const other = await startServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
        res.end('[]');
      });
      const server = await site((req, res) => {
        res.writeHead(status, { Location: other.url + req.url, 'Content-Type': 'text/html' });
        res.end('moved');
      });
      try {
        await page.goto(server.url);
        expect(await run(page, server.url, [[method, ...(method === 'fetchMedia' ? [''] : [])]])).toEqual([{ ok: false, text }]);
        expect(other.seen).toEqual([]);
        expect(server.apiSeen()).toHaveLength(1);
      } finally {
        await Promise.all([server.close(), other.close()]);
      }
    });
  }

  test('a cookie the site sets is never sent back', async ({ page, context }) => {
    const server = await site(
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'wordpress_logged_in=abc; Path=/', 'X-WP-Total': '0' });
        res.end('[]');
      },
      { 'Set-Cookie': 'wp_session=1; Path=/' },
    );
    try {
      await page.goto(server.url);
      // The page's own cookie is in the jar, so a request that took the jar along would carry it.
      expect((await context.cookies(server.url)).map((c) => c.name)).toContain('wp_session');
      const outcomes = await run(page, server.url, [['fetchUsers'], ['fetchUsers'], ['getUsersCount']]);
      expect(outcomes.every((o) => o.ok)).toBe(true);
      const seen = server.apiSeen();
      expect(seen).toHaveLength(3);
      expect(seen.map((s) => s.headers.cookie)).toEqual([undefined, undefined, undefined]);
      expect(seen.map((s) => s.headers.authorization)).toEqual(Array(3).fill('Basic ' + Buffer.from('admin:pass word').toString('base64')));
    } finally {
      await server.close();
    }
  });

  test('an answer marked cacheable is not reused: every request reaches the site', async ({ page }) => {
    const server = await site((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'public, max-age=600',
        Expires: new Date(Date.now() + 600_000).toUTCString(),
        'X-WP-Total': '4',
      });
      res.end('[]');
    });
    try {
      await page.goto(server.url);
      const outcomes = await run(page, server.url, [['fetchUsers'], ['fetchUsers'], ['fetchUsers'], ['getUsersCount'], ['getUsersCount']]);
      expect(outcomes).toEqual([...Array(3).fill({ ok: true, value: [] }), ...Array(2).fill({ ok: true, value: 4 })]);
      expect(server.apiSeen().map((s) => s.method)).toEqual(['GET', 'GET', 'GET', 'HEAD', 'HEAD']);
    } finally {
      await server.close();
    }
  });
});
