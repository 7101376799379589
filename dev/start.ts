// `npm start`: seeded WordPress + the web build of the app, both on 127.0.0.1.
// Env: WP_PORT (8881), APP_PORT (8080), KELVARO_SKIP_EXPORT=1 serves the existing dist/,
// KELVARO_WP_ENGINE=debian|playground (default: the Debian stack when the machine has it).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebBuild } from './build-web';
import { serveStatic } from './static-server';
import { startWordPress } from './wordpress';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exportWeb(siteUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE_BASE_ADDRESS: siteUrl },
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`))));
  });
}

async function main() {
  const wp = await startWordPress({ port: Number(process.env.WP_PORT || 8881), seed: 'demo' });
  let app: { url: string; close(): Promise<void> } | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([app?.close(), wp.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  try {
    if (process.env.KELVARO_SKIP_EXPORT !== '1') await exportWeb(wp.url);
    finishWebBuild(path.join(ROOT, 'dist'), wp.url);
    app = await serveStatic(path.join(ROOT, 'dist'), Number(process.env.APP_PORT || 8080));
  } catch (e) {
    console.error(e);
    await stop(1);
    return;
  }
  console.log(`app: ${app.url}`);
  console.log(`site: ${wp.url}`);
  console.log(`engine: ${wp.engine}`);
  console.log(`user: ${wp.username}`);
  console.log(`password: ${wp.password}`);
  console.log(`admin password: ${wp.adminPassword}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
