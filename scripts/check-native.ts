/**
 * The Android and iOS builds, checked without an Android or iOS SDK (`npm run check:native`, run by CI):
 *  1. the icons and splash images still match assets/icon.svg;
 *  2. `expo export` for both platforms gives Hermes bytecode under BUDGET with no web-only module in it;
 *  3. `expo prebuild --no-install` for both platforms, in a temporary folder, gives native projects with the
 *     app's identifiers, right to left allowed and forced, Persian and English locales, the icons and the splash.
 * Prints one line per check and exits 1 when any fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_SCHEME } from '../src/platform/appScheme';
import { palette } from '../src/theme/palette';
import { staleFiles } from './build-assets';

const root = path.join(__dirname, '..');
const APP_ID = 'app.kelvaro';
const LOCALES = ['fa', 'en'];
const SPLASH_COLOUR = palette.deepPurple700;
// Bytes per platform, measured at 1.69 MB of bytecode and 0.25 MB of fonts and images; raise it on purpose only.
const BUDGET = { bundle: 2_000_000, withAssets: 2_300_000 };
// Modules that only the browser build may carry.
const WEB_ONLY = [/\/node_modules\/react-native-web\//, /\/node_modules\/react-dom\//, /\.web\.[cm]?[jt]sx?$/];
// Each child process is stopped past this, so that CI never hangs on one.
const STEP_TIMEOUT_MS = 200_000;
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const results: { name: string; ok: boolean; detail?: string }[] = [];

function check(name: string, ok: boolean, detail?: string) {
  results.push({ name, ok, detail });
  console.log(ok ? `ok   ${name}` : `FAIL ${name}${detail ? ': ' + detail : ''}`);
}

function run(args: string[], cwd: string, env: Record<string, string>, log: string): Promise<boolean> {
  return new Promise((resolve) => {
    const out = fs.openSync(log, 'w');
    const child = spawn('npx', args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', out, out], detached: true });
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), STEP_TIMEOUT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fs.closeSync(out);
      if (code !== 0) console.error(fs.readFileSync(log, 'utf8').split('\n').slice(-40).join('\n'));
      resolve(code === 0);
    });
  });
}

function read(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** Width and height of a PNG, from its IHDR chunk. */
function pngSize(file: string): [number, number] | null {
  if (!fs.existsSync(file)) return null;
  const bytes = fs.readFileSync(file);
  return bytes.toString('latin1', 1, 4) === 'PNG' ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null;
}

/** Expo writes its launcher icons as PNG data under .webp names; either format is an image Android reads. */
function isImage(file: string): boolean {
  if (!fs.existsSync(file)) return false;
  const head = fs.readFileSync(file).subarray(0, 12);
  return head.toString('latin1', 1, 4) === 'PNG' || (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP');
}

async function checkExport(tmp: string) {
  const out = path.join(tmp, 'export');
  const ok = await run(
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    root,
    // Any valid address: the bundle's contents do not depend on it.
    { EXPO_PUBLIC_SITE_BASE_ADDRESS: 'https://example.org', EXPO_OFFLINE: '1' },
    path.join(tmp, 'export.log'),
  );
  check('expo export --platform android --platform ios', ok);
  if (!ok) return;
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const meta = metadata.fileMetadata?.[platform];
    if (!meta) {
      check(`${platform}: bundle`, false, 'not in metadata.json');
      continue;
    }
    const bundle = fs.readFileSync(path.join(out, meta.bundle));
    check(`${platform}: bundle is Hermes bytecode`, bundle.subarray(0, 8).equals(HERMES_MAGIC));
    const assets = meta.assets.reduce((sum: number, a: { path: string }) => sum + fs.statSync(path.join(out, a.path)).size, 0);
    check(`${platform}: bundle ${bundle.length} bytes <= ${BUDGET.bundle}`, bundle.length <= BUDGET.bundle);
    check(
      `${platform}: bundle with its ${meta.assets.length} assets ${bundle.length + assets} bytes <= ${BUDGET.withAssets}`,
      bundle.length + assets <= BUDGET.withAssets,
    );
    const sources: string[] = JSON.parse(fs.readFileSync(path.join(out, meta.bundle + '.map'), 'utf8')).sources;
    const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
    check(`${platform}: ${sources.length} modules, none web-only`, sources.length > 0 && webOnly.length === 0, webOnly.slice(0, 5).join(', '));
  }
}

/** A folder that looks like the project to prebuild (links to every entry) but where android/ and ios/ are its own. */
function prebuildFolder(tmp: string): string {
  const dir = path.join(tmp, 'project');
  fs.mkdirSync(dir);
  for (const entry of fs.readdirSync(root)) {
    if (['.git', 'android', 'ios', 'dist', 'artifacts', '.expo'].includes(entry)) continue;
    // Prebuild may rewrite package.json; the project's own stays untouched.
    if (entry === 'package.json') fs.copyFileSync(path.join(root, entry), path.join(dir, entry));
    else fs.symlinkSync(path.join(root, entry), path.join(dir, entry));
  }
  return dir;
}

type FileCheck = [name: string, file: string, test: RegExp | ((text: string) => boolean)];

function checkFiles(platform: string, dir: string, checks: FileCheck[]) {
  for (const [name, file, test] of checks) {
    const text = read(path.join(dir, file));
    const ok = text !== null && (test instanceof RegExp ? test.test(text) : test(text));
    check(`${platform}: ${name}`, ok, text === null ? file + ' missing' : ok ? undefined : file);
  }
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function checkAndroid(dir: string) {
  const res = 'android/app/src/main/res';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const strings = `${res}/values/strings.xml`;
  checkFiles('android', dir, [
    ['application id', 'android/app/build.gradle', new RegExp(`applicationId '${escaped(APP_ID)}'`)],
    ['namespace', 'android/app/build.gradle', new RegExp(`namespace '${escaped(APP_ID)}'`)],
    ['app name', strings, /<string name="app_name">Kelvaro<\/string>/],
    ['right to left supported by the manifest', manifest, /<application [^>]*android:supportsRtl="true"/],
    ['right to left supported at start', strings, /name="ExpoLocalization_supportsRTL"[^>]*>true</],
    ['right to left forced at start', strings, /name="ExpoLocalization_forcesRTL"[^>]*>true</],
    [
      'locales fa, en',
      `${res}/xml/locales_config.xml`,
      (xml) => [...xml.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]).join() === LOCALES.join(),
    ],
    ['locale config in the manifest', manifest, /android:localeConfig="@xml\/locales_config"/],
    ['resources kept for fa, en only', 'android/app/build.gradle', /resourceConfigurations \+= \["b\+fa", "b\+en"\]/],
    ['launcher icon in the manifest', manifest, /android:icon="@mipmap\/ic_launcher"[^>]*android:roundIcon="@mipmap\/ic_launcher_round"/],
    [
      'adaptive icon with foreground, background and monochrome layers',
      `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
      (xml) => ['background', 'foreground', 'monochrome'].every((layer) => xml.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)),
    ],
    ['splash background colour', `${res}/values/colors.xml`, new RegExp(`name="splashscreen_background">${SPLASH_COLOUR}<`, 'i')],
    ['splash theme with the logo', `${res}/values/styles.xml`, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</],
    ['splash theme on the main activity', manifest, /android:theme="@style\/Theme\.App\.SplashScreen"/],
    // The approval page sends the user back to kelvaro://authorize: the main activity must take it.
    [
      `the app's URL scheme ${APP_SCHEME}:// opens the main activity`,
      manifest,
      (xml) =>
        [...xml.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
          (m) =>
            m[1].includes('android.intent.action.VIEW') &&
            m[1].includes('android.intent.category.BROWSABLE') &&
            new RegExp(`<data android:scheme="${escaped(APP_SCHEME)}"`).test(m[1]),
        ),
    ],
  ]);
  const images = DENSITIES.flatMap((density) => [
    ...['', '_round', '_foreground', '_background', '_monochrome'].map((layer) => `${res}/mipmap-${density}/ic_launcher${layer}.webp`),
    `${res}/drawable-${density}/splashscreen_logo.png`,
  ]);
  const missing = images.filter((file) => !isImage(path.join(dir, file)));
  check(`android: ${images.length} icon and splash images at ${DENSITIES.length} densities`, missing.length === 0, missing.join(', '));
}

function checkIos(dir: string) {
  const app = 'ios/Kelvaro';
  const plist = `${app}/Info.plist`;
  const assets = `${app}/Images.xcassets`;
  const plistTrue = (key: string) => new RegExp(`<key>${key}</key>\\s*<true/>`);
  checkFiles('ios', dir, [
    [
      'bundle identifier',
      'ios/Kelvaro.xcodeproj/project.pbxproj',
      (text) => {
        const ids = [...text.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
        return ids.length > 0 && ids.every((id) => id === APP_ID);
      },
    ],
    ['display name', plist, /<key>CFBundleDisplayName<\/key>\s*<string>Kelvaro<\/string>/],
    ['right to left supported at start', plist, plistTrue('ExpoLocalization_supportsRTL')],
    ['right to left forced at start', plist, plistTrue('ExpoLocalization_forcesRTL')],
    [
      'locales fa, en',
      plist,
      (text) => {
        const list = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text)?.[1] ?? '';
        return [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).join() === LOCALES.join();
      },
    ],
    ['launch screen', plist, /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/],
    [
      `the app's URL scheme ${APP_SCHEME}://`,
      plist,
      (text) => {
        const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(text)?.[1] ?? '';
        return new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${escaped(APP_SCHEME)}</string>`).test(types);
      },
    ],
    ['launch screen draws the logo on its colour', `${app}/SplashScreen.storyboard`, /image="SplashScreenLogo"[\s\S]*name="SplashScreenBackground"/],
    [
      'splash background colour',
      `${assets}/SplashScreenBackground.colorset/Contents.json`,
      (json) => {
        const c = JSON.parse(json).colors[0].color.components;
        const hex =
          '#' +
          [c.red, c.green, c.blue]
            .map((v: string) =>
              Math.round(Number(v) * 255)
                .toString(16)
                .padStart(2, '0'),
            )
            .join('');
        return hex.toUpperCase() === SPLASH_COLOUR.toUpperCase();
      },
    ],
  ]);
  const icon = pngSize(path.join(dir, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
  check('ios: app icon 1024×1024', icon?.join('x') === '1024x1024', icon ? icon.join('x') : 'missing');
  const logos = ['image.png', 'image@2x.png', 'image@3x.png'].filter((f) => pngSize(path.join(dir, assets, 'SplashScreenLogo.imageset', f)));
  check('ios: splash logo at 1x, 2x, 3x', logos.length === 3, logos.join(', '));
}

async function checkPrebuild(tmp: string) {
  const dir = prebuildFolder(tmp);
  // The native template comes from the npm registry; nothing needs an Android or iOS SDK.
  const ok = await run(['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, {}, path.join(tmp, 'prebuild.log'));
  check('expo prebuild --no-install --platform all', ok);
  if (!ok) return;
  checkAndroid(dir);
  checkIos(dir);
}

async function main() {
  const started = Date.now();
  const scheme = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo.scheme;
  check(`app.json declares the scheme ${APP_SCHEME}`, scheme === APP_SCHEME || (Array.isArray(scheme) && scheme.includes(APP_SCHEME)), String(scheme));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-native-'));
  try {
    const stale = staleFiles();
    check('icons, splash and manifest match assets/icon.svg', stale.length === 0, stale.length ? 'run npm run assets: ' + stale.join(', ') : undefined);
    // Metro and the prebuild do not share anything: run them side by side.
    await Promise.all([checkExport(tmp), checkPrebuild(tmp)]);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  const failed = results.filter((r) => !r.ok).length;
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`native checks: ${results.length - failed} of ${results.length} ok in ${seconds} s`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
