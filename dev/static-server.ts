import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { COMPRESSIBLE_FILES, MIN_COMPRESSED_BYTES } from './precompress';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Expo names the bundle and the assets it imports by their content (index-<md5>.js, Vazirmatn-Bold.<md5>.woff2).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Whether the client's Accept-Encoding takes `coding`: named, or under "*", with a q above 0. */
export function accepts(header: string | string[] | undefined, coding: string): boolean {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const given = params.map((p) => /^q\s*=\s*([\d.]+)$/.exec(p)).find(Boolean);
    q.set(name, given ? Number(given[1]) : 1);
  }
  return (q.get(coding) ?? q.get('*') ?? 0) > 0;
}

const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

/** The file compressed as the client asks: its precompressed copy when the build has a fresh one, else gzip made here (kept). */
function encoded(file: string, accept: string | string[] | undefined): { coding: string; body: Buffer } | undefined {
  const { mtimeMs, size } = fs.statSync(file);
  if (size < MIN_COMPRESSED_BYTES) return undefined;
  for (const [coding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!accepts(accept, coding)) continue;
    const copy = file + ext;
    if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= mtimeMs) return { coding, body: fs.readFileSync(copy) };
  }
  if (!accepts(accept, 'gzip')) return undefined;
  const hit = gzipCache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return { coding: 'gzip', body: hit.body };
  const body = zlib.gzipSync(fs.readFileSync(file), { level: 6 });
  gzipCache.set(file, { mtimeMs, body });
  return { coding: 'gzip', body };
}

/**
 * Answers requests for the files of a built single-page app; unknown paths get index.html. Text,
 * scripts, JSON and TrueType fonts go compressed when the client asks, as a host sends them;
 * files named by their content may be kept a year, the page itself is asked again each time.
 */
export function staticFiles(dir: string): http.RequestListener {
  const root = path.resolve(dir);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, pathname);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      // Missing assets are real 404s; anything else is a client-side route.
      if (path.extname(pathname) && path.extname(pathname) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': type.startsWith('text/html') ? 'no-cache' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    };
    if (COMPRESSIBLE_FILES.test(file)) {
      headers.Vary = 'Accept-Encoding';
      const compressed = encoded(file, req.headers['accept-encoding']);
      if (compressed) {
        res.writeHead(200, { ...headers, 'Content-Encoding': compressed.coding, 'Content-Length': compressed.body.length });
        res.end(req.method === 'HEAD' ? undefined : compressed.body);
        return;
      }
    }
    res.writeHead(200, { ...headers, 'Content-Length': fs.statSync(file).size });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  };
}

/** Listens on 127.0.0.1:`port` (0 picks a free one); `close` also ends the connections still open, then `after`. */
export async function listenLocal(server: http.Server, port: number, after?: () => void): Promise<{ url: string; port: number; close(): Promise<void> }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        after?.();
      }),
  };
}

/** Serves a built single-page app on 127.0.0.1. Port 0 picks a free one. */
export function serveStatic(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  return listenLocal(http.createServer(staticFiles(dir)), port);
}
