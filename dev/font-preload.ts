import fs from 'node:fs';
import path from 'node:path';

const PRELOADS = /[ \t]*<link rel="preload"[^>]* as="font"[^>]*>\n?/gi;
const TYPES: Record<string, string> = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

/** The font files of an exported web build, as the paths the page asks for them by. */
export function shippedFonts(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (TYPES[path.extname(entry.name).toLowerCase()]) out.push('/' + path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  const assets = path.join(dir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return out.sort();
}

/**
 * The first screen waits for every font the app loads; announced in the page, they download
 * while the script does instead of after it has run. Each is fetched as @font-face fetches it
 * (CORS, no credentials), so the preloaded copy is the one used.
 */
export function writeFontPreloads(dir: string): string[] {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(PRELOADS, '');
  const fonts = shippedFonts(dir);
  const links = fonts
    .map((href) => `    <link rel="preload" href="${encodeURI(href)}" as="font" type="${TYPES[path.extname(href).toLowerCase()]}" crossorigin />\n`)
    .join('');
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.slice(0, at) + links + html.slice(at));
  return fonts;
}
