import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What a server may send compressed: text, scripts, JSON, SVG, icons and TrueType fonts (WOFF2 is compressed already). */
export const COMPRESSIBLE_FILES = /\.(js|mjs|css|html|json|map|webmanifest|txt|svg|ico|ttf|otf)$/i;
// Below this a compressed copy saves less than its headers cost.
export const MIN_COMPRESSED_BYTES = 1024;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/**
 * Writes `<file>.gz` (gzip, level 9) and `<file>.br` (Brotli, quality 11) beside each file a
 * server may send compressed, for servers that send a precompressed copy when the client asks
 * (nginx's gzip_static, npm start's server) instead of compressing each answer. Copies left by
 * an earlier run are removed first; a copy that would not be smaller is not written.
 */
export function writePrecompressed(dir: string): { file: string; bytes: number; gzip?: number; brotli?: number }[] {
  for (const f of files(dir)) if (/\.(gz|br)$/.test(f)) fs.rmSync(f);
  const written = [];
  for (const file of files(dir)) {
    if (!COMPRESSIBLE_FILES.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_COMPRESSED_BYTES) continue;
    const font = /\.(ttf|otf)$/i.test(file);
    const gzip = zlib.gzipSync(data, { level: 9 });
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_MODE]: font ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const entry: { file: string; bytes: number; gzip?: number; brotli?: number } = { file: path.relative(dir, file), bytes: data.length };
    if (gzip.length < data.length) {
      fs.writeFileSync(file + '.gz', gzip);
      entry.gzip = gzip.length;
    }
    if (brotli.length < data.length) {
      fs.writeFileSync(file + '.br', brotli);
      entry.brotli = brotli.length;
    }
    written.push(entry);
  }
  return written;
}
