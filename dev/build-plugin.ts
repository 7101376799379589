// `npm run build:plugin`: the WordPress plugin, one zip for every site (dist/kelvaro-plugin.zip).
// The web build inside is made without a site address: the page the plugin serves carries it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { fa } from '../src/strings';
import { exportWeb } from './build-web';
import { checkPluginBundle } from './check-bundle';
import { writeCompileHints } from './compile-hint';
import { writeFontPreloads } from './font-preload';

/** Where `npm run build:plugin` writes the zip, in the repository at `root`. */
export const pluginZip = (root: string) => path.join(root, 'dist', 'kelvaro-plugin.zip');

/** Where the page names the build's files, and where its configuration goes: the plugin fills both in. */
export const FILES_MARK = '%KELVARO_FILES%';
export const CONFIG_MARK = '%KELVARO_CONFIG%';

/**
 * Turns the exported index.html into the plugin's page: every file it names from the root of its
 * origin is named from where the plugin serves the build's files, and a place is kept for the
 * configuration, first in <head>. The policy is the plugin's HTTP header, not a meta element.
 */
export function writePluginPage(dir: string): void {
  const index = path.join(dir, 'index.html');
  let html = fs.readFileSync(index, 'utf8').replace(/(\s(?:src|href))="\/(?!\/)/g, `$1="${FILES_MARK}`);
  const at = /<meta charset[^>]*>/i.exec(html);
  if (!at) throw new Error(`${index} has no <meta charset>`);
  const end = at.index + at[0].length;
  html = html.slice(0, end) + '\n    ' + CONFIG_MARK + html.slice(end);
  fs.writeFileSync(path.join(dir, 'page.html'), html);
  fs.rmSync(index);
  fs.rmSync(path.join(dir, 'metadata.json'), { force: true });
}

/** The admin page's English texts (plugin/includes/admin.php) and their Persian, for the plugin's fa_IR translation. */
export const ADMIN_TEXTS: [english: string, persian: string][] = [
  [
    'Kelvaro runs at this address. Scan the code with your phone, or open the link, and sign in with your user name and an application password (Users → Profile → Application Passwords).',
    fa.pluginAdmin.intro,
  ],
  ['QR code of the address of Kelvaro', fa.pluginAdmin.qrLabel],
  ['Open Kelvaro', fa.pluginAdmin.open],
  ['Sorry, you are not allowed to access this page.', fa.pluginAdmin.notAllowed],
];

/** The fa_IR translation WordPress loads for the text domain `kelvaro` (a gettext .mo file). */
export async function persianTranslation(): Promise<Uint8Array> {
  // An ES module only: loaded when a zip is made, not by the tests that read this module.
  const { mo } = await import('gettext-parser');
  const translations: Record<string, { msgid: string; msgstr: string[] }> = {};
  for (const [msgid, persian] of ADMIN_TEXTS) translations[msgid] = { msgid, msgstr: [persian] };
  return mo.compile({ charset: 'utf-8', headers: { 'Content-Type': 'text/plain; charset=UTF-8', Language: 'fa_IR' }, translations: { '': translations } });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

// Already compressed: stored as they are.
const STORED = new Set(['.png', '.woff2', '.ico', '.gz', '.br']);

/** The plugin's folder as WordPress unpacks it: kelvaro/ with the PHP, the admin scripts, its translation and the build in app/. */
export async function pluginFiles(root: string, appDir: string): Promise<Map<string, string | Uint8Array>> {
  const files = new Map<string, string | Uint8Array>();
  for (const file of filesUnder(path.join(root, 'plugin'))) {
    const name = path.relative(path.join(root, 'plugin'), file).split(path.sep).join('/');
    if (/\.test\.|^phpcs\./.test(path.basename(name))) continue;
    files.set('kelvaro/' + name, file);
  }
  files.set('kelvaro/admin/qrcode.js', path.join(root, 'node_modules', 'qrcode-generator', 'dist', 'qrcode.js'));
  files.set('kelvaro/languages/kelvaro-fa_IR.mo', await persianTranslation());
  for (const file of filesUnder(appDir)) files.set('kelvaro/app/' + path.relative(appDir, file).split(path.sep).join('/'), file);
  return files;
}

/** Zips files (by path, or their bytes) under their names. */
export function writeZip(files: Map<string, string | Uint8Array>, zipFile: string): void {
  const entries: Zippable = {};
  // A fixed time: the same sources give the same zip.
  const mtime = new Date('2024-01-01T00:00:00Z');
  for (const [name, file] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const data = typeof file === 'string' ? fs.readFileSync(file) : file;
    entries[name] = [data, { level: STORED.has(path.extname(name)) ? 0 : 9, mtime }];
  }
  fs.mkdirSync(path.dirname(zipFile), { recursive: true });
  const partial = `${zipFile}.${process.pid}.part`;
  fs.writeFileSync(partial, zipSync(entries));
  fs.renameSync(partial, zipFile);
}

/** What finishWebBuild is to a build for one site, for the plugin's: font preloads, compile hints, its page, its check. */
export function finishPluginBuild(dir: string): void {
  writeFontPreloads(dir);
  writeCompileHints(dir);
  writePluginPage(dir);
  checkPluginBundle(dir);
}

/** Exports the build without an address, makes the plugin's page of it, checks it, and writes the zip. */
export async function buildPlugin(root: string, zipFile = pluginZip(root)): Promise<string> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-plugin-'));
  try {
    const app = path.join(tmp, 'app');
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    // No address of any site goes into the build, whatever the shell has set.
    delete env.EXPO_PUBLIC_SITE_BASE_ADDRESS;
    const code = await exportWeb(root, app, env);
    if (code !== 0) throw new Error(`expo export exited with ${code}`);
    finishPluginBuild(app);
    writeZip(await pluginFiles(root, app), zipFile);
    return zipFile;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (/build-plugin\.ts$/.test(process.argv[1] ?? '')) {
  buildPlugin(path.resolve(path.dirname(process.argv[1]), '..')).then(
    (zip) => console.log(zip),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
