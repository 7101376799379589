// Four web exports in one fresh TMPDIR, without any cache flag: two one after the other and two
// at once, each for its own site, and beside them the plugin's, made without an address. Each must
// hold its own address and no other, the plugin's none (dev/check-bundle.ts).
// Run by .ci/run; prints one line per build and exits 1 if any build is wrong.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finishPluginBuild } from './build-plugin';
import { finishWebBuild } from './build-web';

const root = path.resolve(path.dirname(process.argv[1]), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-builds-'));

function exportFor(address: string | undefined, dir: string): Promise<void> {
  // Metro keeps its transform cache in $TMPDIR/metro-cache: all five share this one.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_SITE_BASE_ADDRESS: address, EXPO_OFFLINE: '1', CI: '1' };
  if (address === undefined) delete env.EXPO_PUBLIC_SITE_BASE_ADDRESS;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export for ${address} exited with ${code}\n${stderr}`))));
  });
}

/** One build for `address`, or the plugin's without one, checked. */
async function build(address: string | undefined, name: string): Promise<boolean> {
  const dir = path.join(tmp, name);
  const started = Date.now();
  const label = address ?? '(no address: the plugin)';
  try {
    await exportFor(address, dir);
    if (address !== undefined) finishWebBuild(dir, address);
    else finishPluginBuild(dir);
    console.log(`ok   ${name} ${label} (${Math.round((Date.now() - started) / 1000)} s)`);
    return true;
  } catch (e) {
    console.log(`FAIL ${name} ${label}: ${e instanceof Error ? e.message : e}`);
    return false;
  }
}

async function main() {
  // The pair in a row and the pair at once run side by side, to stay within two minutes.
  const inARow = async () => [await build('https://one.example.org', 'first'), await build('https://two.example.org', 'second')];
  const atOnce = () => Promise.all([build('https://three.example.org/blog', 'third'), build('http://127.0.0.1:48123', 'fourth'), build(undefined, 'plugin')]);
  const results = (await Promise.all([inARow(), atOnce()])).flat();
  fs.rmSync(tmp, { recursive: true, force: true });
  const failed = results.filter((ok) => !ok).length;
  console.log(`builds: ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  fs.rmSync(tmp, { recursive: true, force: true });
  process.exit(1);
});
