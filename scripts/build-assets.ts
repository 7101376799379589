/**
 * Renders assets/icon.svg into every icon and splash image the platforms ask for, and writes the web manifest.
 * `npm run assets` rewrites them; `npm run assets -- --check` only compares and fails on any stale file.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { palette } from '../src/theme/palette';
import { fa } from '../src/strings';

const root = join(__dirname, '..');
const SOURCE = 'assets/icon.svg';
const CANVAS = 1024;
// Android shows the middle 72 of an adaptive icon's 108 dp, so the foreground's mark is shrunk to keep its weight.
const ADAPTIVE_SCALE = 72 / 108;
// Corner radius of the web icons that are drawn as they are (not masked by the launcher).
const WEB_RADIUS = 0.22 * CANVAS;

type Look = {
  background: boolean;
  mark: boolean;
  markScale?: number;
  rounded?: boolean;
  /** Every colour of the mark turned white: Android tints a monochrome icon by its alpha alone. */
  monochrome?: boolean;
};

/** The contents of `<g id="...">`, nested groups included. */
export function group(svg: string, id: string): string {
  const open = svg.indexOf(`<g id="${id}">`);
  if (open < 0) throw new Error(`${SOURCE} has no <g id="${id}">`);
  const tag = /<g[\s>]|<\/g>/g;
  tag.lastIndex = open + 1;
  let depth = 1;
  for (let m = tag.exec(svg); m; m = tag.exec(svg)) {
    depth += m[0] === '</g>' ? -1 : 1;
    if (depth === 0) return svg.slice(svg.indexOf('>', open) + 1, m.index);
  }
  throw new Error(`${SOURCE}: <g id="${id}"> is not closed`);
}

export function compose(svg: string, look: Look): string {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  const half = CANVAS / 2;
  let mark = group(svg, 'mark');
  if (look.monochrome) mark = mark.replace(/(fill|stroke)="#[0-9A-Fa-f]{3,8}"/g, '$1="#FFFFFF"');
  const scale = look.markScale ?? 1;
  const layers = [
    look.background ? group(svg, 'background') : '',
    look.mark ? `<g transform="translate(${half} ${half}) scale(${scale}) translate(${-half} ${-half})">${mark}</g>` : '',
  ].join('');
  const clip = look.rounded ? `<clipPath id="round"><rect width="${CANVAS}" height="${CANVAS}" rx="${WEB_RADIUS}"/></clipPath>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS}" height="${CANVAS}" viewBox="0 0 ${CANVAS} ${CANVAS}">` +
    defs.replace('</defs>', clip + '</defs>') +
    (look.rounded ? `<g clip-path="url(#round)">${layers}</g>` : layers) +
    '</svg>'
  );
}

const full: Look = { background: true, mark: true };
const adaptiveMark: Look = { background: false, mark: true, markScale: ADAPTIVE_SCALE };

/** Every generated image: path from the repository root, square size in pixels, look. */
export const IMAGES: { file: string; size: number; look: Look }[] = [
  // iOS masks the corners itself and refuses transparency; Android's legacy icon is this one too.
  { file: 'assets/icon.png', size: 1024, look: full },
  { file: 'assets/adaptive-icon-foreground.png', size: 1024, look: adaptiveMark },
  { file: 'assets/adaptive-icon-background.png', size: 1024, look: { background: true, mark: false } },
  { file: 'assets/adaptive-icon-monochrome.png', size: 1024, look: { ...adaptiveMark, monochrome: true } },
  // Drawn on the splash background colour of app.json.
  { file: 'assets/splash-icon.png', size: 1024, look: { background: false, mark: true } },
  // Expo cuts favicon.ico (16, 32, 48) from this at web export.
  { file: 'assets/favicon.png', size: 256, look: { ...full, rounded: true } },
  { file: 'public/icons/icon-192.png', size: 192, look: { ...full, rounded: true } },
  { file: 'public/icons/icon-512.png', size: 512, look: { ...full, rounded: true } },
  // The mark stays well inside the maskable safe circle (radius 40 %), so the full square serves.
  { file: 'public/icons/maskable-512.png', size: 512, look: full },
  { file: 'public/icons/apple-touch-icon.png', size: 180, look: full },
];

export const MANIFEST_FILE = 'public/manifest.webmanifest';

/** Paths are relative to the manifest, so the build works under any base path. */
export function manifest() {
  const icon = (file: string, size: number, purpose: string) => ({
    src: file.replace(/^public\//, ''),
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: fa.appTitle,
    short_name: fa.appTitle,
    description: fa.appDescription,
    lang: 'fa',
    dir: 'rtl',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    // The theme's primary colour.
    theme_color: palette.deepPurple500,
    background_color: palette.white,
    icons: [
      icon('public/icons/icon-192.png', 192, 'any'),
      icon('public/icons/icon-512.png', 512, 'any'),
      icon('public/icons/maskable-512.png', 512, 'maskable'),
    ],
  };
}

export function render(svg: string, size: number): Buffer {
  // No text in the mark, so no font is loaded.
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
}

function outputs(): { file: string; bytes: Buffer }[] {
  const svg = readFileSync(join(root, SOURCE), 'utf8');
  return [
    ...IMAGES.map(({ file, size, look }) => ({ file, bytes: render(compose(svg, look), size) })),
    { file: MANIFEST_FILE, bytes: Buffer.from(JSON.stringify(manifest(), null, 2) + '\n') },
  ];
}

/** Generated files that are missing or differ from what the source renders to now. */
export function staleFiles(): string[] {
  return outputs()
    .filter(({ file, bytes }) => {
      const path = join(root, file);
      return !existsSync(path) || !readFileSync(path).equals(bytes);
    })
    .map(({ file }) => file);
}

function main() {
  const check = process.argv.includes('--check');
  if (!check) {
    for (const { file, bytes } of outputs()) {
      const path = join(root, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
    return;
  }
  const stale = staleFiles();
  if (stale.length > 0) {
    console.error(`Stale against ${SOURCE} (run npm run assets): ${stale.join(', ')}`);
    process.exit(1);
  }
  console.log(`assets: ${IMAGES.length + 1} files match ${SOURCE}`);
}

if (require.main === module) main();
