// `npm run build:web`: the production web build for the site in EXPO_PUBLIC_SITE_BASE_ADDRESS,
// written to --output-dir (dist), with its content security policy, checked before it is handed over.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { checkSiteBaseAddress } from '../src/config';
import { checkBundle } from './check-bundle';
import { writeCompileHints } from './compile-hint';
import { writeFontPreloads } from './font-preload';
import { writePrecompressed } from './precompress';
import { writeWebPolicy } from './web-policy';

/** Gives an exported web build its policy, refuses it unless it was made for `siteAddress`, and writes its compressed copies. */
export function finishWebBuild(dir: string, siteAddress: string): void {
  writeWebPolicy(dir, siteAddress.trim());
  writeFontPreloads(dir);
  writeCompileHints(dir);
  checkBundle(dir, siteAddress);
  // Last: the copies are of the files as checked.
  writePrecompressed(dir);
}

/** `expo export --platform web` into `dir`, with `env` (where EXPO_PUBLIC_SITE_BASE_ADDRESS is the setting, if any). */
export function exportWeb(root: string, dir: string, env: NodeJS.ProcessEnv): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { cwd: root, stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', resolve);
  });
}

async function main() {
  const root = path.resolve(path.dirname(process.argv[1]), '..');
  const address = process.env.EXPO_PUBLIC_SITE_BASE_ADDRESS ?? '';
  const setting = checkSiteBaseAddress(address);
  if (!setting.ok) {
    console.error(`EXPO_PUBLIC_SITE_BASE_ADDRESS=${JSON.stringify(address)} cannot be built: ${setting.problem}`);
    process.exit(1);
  }
  const at = process.argv.indexOf('--output-dir');
  const dir = path.resolve(at > 0 ? process.argv[at + 1] : path.join(root, 'dist'));
  const code = await exportWeb(root, dir, process.env);
  if (code !== 0) process.exit(code ?? 1);
  finishWebBuild(dir, address);
  console.log(`web build for ${setting.address}: ${dir}`);
}

if (/build-web\.ts$/.test(process.argv[1] ?? '')) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
