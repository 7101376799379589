import fs from 'node:fs';
import path from 'node:path';

/**
 * Chromium's compile hint for a whole file: its functions are compiled on the thread that streams
 * the script in, instead of one by one on the main thread the first time each runs. On a
 * phone-class CPU it took a sixth off the cold start and a fifth off the first sign-in.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const BASE = new URL('http://build.invalid/');

/** The app's own scripts that the page loads, as files of the build (`dir` absolute). */
function loadedScripts(dir: string, html: string): string[] {
  const out: string[] = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/gi)) {
    const url = new URL(src, BASE);
    if (url.origin !== BASE.origin) continue;
    const file = path.join(dir, decodeURIComponent(url.pathname));
    if (file.startsWith(dir + path.sep) && fs.existsSync(file)) out.push(file);
  }
  return out;
}

/**
 * Puts the compile hint at the top of each script the page loads (once, however often it is
 * written). A source map beside a script is moved down the one line the hint takes.
 */
export function writeCompileHints(dir: string): string[] {
  const root = path.resolve(dir);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const file of loadedScripts(root, html)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = file + '.map';
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
    }
    marked.push(path.relative(dir, file));
  }
  return marked;
}
