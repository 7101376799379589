import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { promisify } from 'node:util';
import { finishWebBuild } from '../../dev/build-web';
import { listenLocal, staticFiles } from '../../dev/static-server';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'bench', 'out');

export interface Site {
  /** The WordPress engine the site runs on (dev/engine.ts). */
  engine: string;
  url: string;
  username: string;
  password: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The bench's must-use plugin: a server delay and the public address, for requests that serveSite forwards. */
export const BENCH_MU_PLUGIN = path.join(ROOT, 'bench', 'mu-plugins', 'kelvaro-bench.php');

/** The seeded demo WordPress in its own process, so PHP never shares this event loop with the timers. */
export async function bootWordPress(seed: 'demo' | 'large', muPlugins: string[] = []): Promise<Site> {
  // node directly (not npx): the PID we signal is the server itself. It picks its own port.
  const args = ['--import', 'tsx', 'dev/wp-server.ts', '--port=0', `--seed=${seed}`, ...muPlugins.map((f) => `--mu-plugin=${f}`)];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  const lines = readline.createInterface({ input: child.stdout! });
  const info = await new Promise<{ engine: string; url: string; username: string; password: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`WordPress (${seed}) exited early with code ${code}\n${stderr}`)));
    lines.once('line', (line) => resolve(JSON.parse(line)));
  });
  child.removeAllListeners('exit');
  return {
    engine: info.engine,
    url: info.url,
    username: info.username,
    password: info.password,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const run = promisify(execFile);

/** Exports the web app with the site address inlined, and refuses it unless it holds that address. */
export async function buildApp(siteAddress: string, outDir: string): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_ADDRESS: siteAddress, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  finishWebBuild(outDir, siteAddress);
}

/** The answer as a site configured with the public origin would write it: plain and JSON-escaped. */
export function publicAddresses(text: string, from: string, to: string): string {
  const escaped = (o: string) => o.replace(/\//g, '\\/');
  return text.split(escaped(from)).join(escaped(to)).split(from).join(to);
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the exported app on 127.0.0.1:port. With `site`, also forwards /wp-json and
 * /wp-content to WordPress, so the app and the API share one origin (no CORS preflight).
 */
export async function serveApp(dir: string, port: number, site?: string): Promise<AppServer> {
  const files = staticFiles(dir);
  const target = site ? new URL(site) : undefined;
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (target && (url.startsWith('/wp-json') || url.startsWith('/wp-content'))) {
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: url,
          // Uncompressed, so that the addresses in it can be rewritten (nginx would gzip it).
          headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
          agent,
        },
        (answer) => {
          const json = /json/.test(String(answer.headers['content-type'] ?? '')) && !answer.headers['content-encoding'];
          if (!json || !req.headers.host) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          // WordPress writes its own address into the answers (avatars, media files, links); a site
          // behind this proxy is configured with the public one, so the pictures come from the page's
          // origin, which the build's policy allows, instead of being refused.
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            const body = Buffer.from(publicAddresses(Buffer.concat(chunks).toString('utf8'), target.origin, `http://${req.headers.host}`));
            // The body is sent whole, with its length: not chunked as WordPress sent it.
            const { 'transfer-encoding': _chunked, ...headers } = answer.headers;
            res.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': body.length });
            res.end(body);
          });
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    // As a production host serves it: npm start's own static server, compressing as the browser asks.
    files(req, res);
  });
  return listenLocal(server, port, () => agent.destroy());
}

/** What a site server answers beside its files: the server time each PHP request is given. */
export interface SiteSettings {
  delayMs: number;
}

export interface SiteServer extends AppServer {
  port: number;
  settings: SiteSettings;
}

/** A page of the site's origin with nothing in it, for the floor's bare requests. */
export const BLANK_PAGE = '/bench-blank';

/**
 * The site as a host that serves the app beside WordPress: the build's files (through npm start's
 * own static server), a blank page, and every other path forwarded to WordPress with the browser's
 * Host, so that WordPress (through the bench's must-use plugin) writes its addresses, redirects
 * and cookies for this origin, and with the server delay of `settings` on each PHP request.
 */
export async function serveSite(dir: string, port: number, site: string): Promise<SiteServer> {
  const root = path.resolve(dir);
  const files = staticFiles(dir);
  const target = new URL(site);
  const settings: SiteSettings = { delayMs: 0 };
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    if (pathname === BLANK_PAGE) {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        .end('<!DOCTYPE html><title>blank</title><link rel="icon" href="data:,">');
      return;
    }
    let file: string | undefined;
    try {
      file = path.join(root, decodeURIComponent(pathname));
    } catch {
      file = undefined;
    }
    const ours = pathname === '/' || (file !== undefined && file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile());
    if (ours) return files(req, res);
    const headers: http.OutgoingHttpHeaders = { ...req.headers, 'x-kelvaro-bench-public': '1' };
    if (settings.delayMs > 0) headers['x-kelvaro-bench-delay-ms'] = String(settings.delayMs);
    const upstream = http.request({ host: target.hostname, port: target.port, method: req.method, path: url, headers, agent }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // As long as the Debian engine's nginx keeps an idle connection (keepalive_timeout 65).
  server.keepAliveTimeout = 65_000;
  return { ...(await listenLocal(server, port, () => agent.destroy())), settings };
}
