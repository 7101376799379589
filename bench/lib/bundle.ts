import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** JS of the web build (raw and gzip at the level servers use by default), and the font files shipped beside it. */
export function bundleSize(dir: string) {
  const js = files(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of js) {
    const data = fs.readFileSync(f);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 6 }).length;
  }
  const fonts = files(dir)
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map((f) => ({ file: path.basename(f).replace(/\.[0-9a-f]{32}(?=\.)/, ''), bytes: fs.statSync(f).size }))
    .sort((a, b) => b.bytes - a.bytes);
  return { jsFiles: js.length, bundleRawBytes: raw, bundleGzipBytes: gzip, fontsShipped: fonts };
}
