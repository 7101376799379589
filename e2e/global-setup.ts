import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { finishWebBuild } from '../dev/build-web';
import { serveStatic } from '../dev/static-server';

const root = path.resolve(__dirname, '..');

/**
 * Boots the seeded WordPress as a child process and reads the JSON line it prints; port 0: the server
 * picks. `shape`: more options of dev/wp-server.ts (--web=, --layout=, --permalinks=).
 */
export async function bootWordPress(port = 0, seed = 'demo', shape: string[] = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/wp-server.ts', `--port=${port}`, `--seed=${seed}`, ...shape], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const info = await new Promise<{
    engine: string;
    url: string;
    username: string;
    password: string;
    adminPassword: string;
    pid: number;
    requestMs: number;
    root?: string;
  }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error('WordPress exited early with code ' + code)));
    lines.once('line', (line) => resolve(JSON.parse(line)));
  });
  return {
    ...info,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Exports the web app pointed at one site; KELVARO_REUSE_BUILD=1 reuses the last export for the same address. */
export function buildWeb(siteUrl: string, outDir = path.join(root, '.cache', 'e2e-web-' + new URL(siteUrl).port)): string {
  const stamp = path.join(outDir, '.site');
  const reuse = process.env.KELVARO_REUSE_BUILD === '1';
  if (!(reuse && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === siteUrl)) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SITE_BASE_ADDRESS: siteUrl, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    fs.writeFileSync(stamp, siteUrl);
  }
  finishWebBuild(outDir, siteUrl);
  return outDir;
}

export default async function globalSetup() {
  // The server takes a free port itself by default, so that several runs on one machine never collide.
  const wp = await bootWordPress(Number(process.env.E2E_WP_PORT ?? 0));
  process.stderr.write(`WordPress (${wp.engine}) on ${wp.url}, slowest sample request ${wp.requestMs} ms\n`);
  let dir: string;
  try {
    dir = buildWeb(wp.url);
  } catch (e) {
    await wp.stop(); // a refused build must not leave the WordPress running
    throw e;
  }
  const app = await serveStatic(dir, 0);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SITE_URL = wp.url;
  process.env.E2E_USER = wp.username;
  process.env.E2E_PASSWORD = wp.password;
  process.env.E2E_ADMIN_PASSWORD = wp.adminPassword;
  return async () => {
    await app.close();
    await wp.stop();
  };
}
