// Boots one seeded WordPress for the whole Jest run (the engine dev/engine.ts picks). It runs
// in a child process (dev/wp-server.ts) because the playground CLI is ESM-only and would have
// to pass through Jest's transform otherwise.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const BOOT_TIMEOUT_MS = 180_000;

declare global {
  var __KELVARO_WP__: ChildProcess | undefined;
}

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev', 'wp-server.ts'), '--seed=demo'], {
    cwd: root,
    // stdin stays a pipe: if Jest dies, the server sees it close and stops.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  globalThis.__KELVARO_WP__ = child;
  const info = await new Promise<{ engine: string; url: string; username: string; password: string; bootMs: number; requestMs: number }>((resolve, reject) => {
    let buf = '';
    const timer = setTimeout(() => reject(new Error('WordPress did not boot in time')), BOOT_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      buf += chunk.toString('utf8');
      for (const line of buf.split('\n').slice(0, -1)) {
        try {
          const parsed = JSON.parse(line);
          if (parsed && typeof parsed.url === 'string') {
            clearTimeout(timer);
            resolve(parsed);
          }
        } catch {
          // not our line
        }
      }
      buf = buf.slice(buf.lastIndexOf('\n') + 1);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`WordPress server exited during boot (code ${code})`));
    });
  });
  child.stdout!.resume();
  process.env.KELVARO_WP_URL = info.url;
  process.env.KELVARO_WP_USER = info.username;
  process.env.KELVARO_WP_PASSWORD = info.password;
  process.env.KELVARO_WP_ENGINE_USED = info.engine;
  process.env.KELVARO_WP_REQUEST_MS = String(info.requestMs);
  process.stderr.write(`\nWordPress (${info.engine}) on ${info.url}: booted in ${info.bootMs} ms, slowest sample request ${info.requestMs} ms\n`);
}
