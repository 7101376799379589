import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { writePrecompressed } from './precompress';
import { accepts, serveStatic } from './static-server';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/Vazirmatn-Bold.${HASH}.woff2`;
const ICONS = `assets/Icons.${HASH}.ttf`;

let dir: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-static-'));
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  write('index.html', '<!DOCTYPE html><title>k</title>' + '<!-- page -->'.repeat(200));
  write(SCRIPT, 'var app = "' + 'کلورو '.repeat(4000) + '";');
  write(FONT, Buffer.alloc(5000, 7));
  write(ICONS, Buffer.from('glyphs '.repeat(2000)));
  write('manifest.webmanifest', JSON.stringify({ name: 'Kelvaro', icons: Array(60).fill({ src: '/icons/icon-192.png' }) }));
  write('small.json', '{}');
  writePrecompressed(dir);
  server = await serveStatic(dir, 0);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function get(file: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(server.url + '/' + file, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

const decode = (coding: string | undefined, body: Buffer) =>
  coding === 'gzip' ? zlib.gunzipSync(body) : coding === 'br' ? zlib.brotliDecompressSync(body) : body;
const original = (file: string) => fs.readFileSync(path.join(dir, file));

describe('npm start’s static server', () => {
  it.each([
    ['the bundle, gzip asked', SCRIPT, 'gzip, deflate', 'gzip'],
    ['the bundle, Brotli and gzip asked', SCRIPT, 'gzip, deflate, br', 'br'],
    ['the bundle, nothing asked', SCRIPT, undefined, undefined],
    ['the bundle, gzip refused with q=0', SCRIPT, 'gzip;q=0, deflate', undefined],
    ['a TrueType font', ICONS, 'gzip', 'gzip'],
    ['the manifest (JSON)', 'manifest.webmanifest', 'gzip', 'gzip'],
    ['the page', 'index.html', 'br;q=0.5, gzip', 'br'],
    ['a WOFF2 font, compressed already', FONT, 'gzip, br', undefined],
    ['a file too small to gain', 'small.json', 'gzip', undefined],
  ])('%s', async (_name, file, accept, coding) => {
    const { headers, body } = await get(file, accept);
    expect(headers['content-encoding']).toBe(coding);
    expect(decode(coding, body)).toEqual(original(file));
    expect(Number(headers['content-length'])).toBe(body.length);
    if (!file.endsWith('.woff2')) expect(headers.vary).toBe('Accept-Encoding');
  });

  it('sends the build’s own precompressed copy rather than compressing again', async () => {
    const { body } = await get(SCRIPT, 'gzip');
    expect(body).toEqual(fs.readFileSync(path.join(dir, SCRIPT + '.gz')));
  });

  it('keeps files named by their content a year and asks for the page each time', async () => {
    expect((await get(SCRIPT, 'gzip')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(FONT)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('manifest.webmanifest')).headers['cache-control']).toBe('public, max-age=3600');
    expect((await get('index.html')).headers['cache-control']).toBe('no-cache');
  });

  it('does not send a copy older than its file', async () => {
    const file = path.join(dir, 'manifest.webmanifest');
    const changed = JSON.stringify({ name: 'Kelvaro 2', filler: 'x'.repeat(3000) });
    fs.writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const { headers, body } = await get('manifest.webmanifest', 'br, gzip');
    expect(headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(body).toString()).toBe(changed);
  });
});

describe('writePrecompressed', () => {
  it('writes gzip and Brotli copies of what servers compress, none for WOFF2 or tiny files, and replaces old ones', () => {
    const copies = fs
      .readdirSync(dir, { recursive: true })
      .map(String)
      .filter((f) => /\.(gz|br)$/.test(f));
    expect(copies.sort()).toEqual(
      [
        `${ICONS}.br`,
        `${ICONS}.gz`,
        `${SCRIPT}.br`,
        `${SCRIPT}.gz`,
        'index.html.br',
        'index.html.gz',
        'manifest.webmanifest.br',
        'manifest.webmanifest.gz',
      ].sort(),
    );
    fs.writeFileSync(path.join(dir, 'stale.js.gz'), 'old');
    writePrecompressed(dir);
    expect(fs.existsSync(path.join(dir, 'stale.js.gz'))).toBe(false);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, SCRIPT + '.gz')))).toEqual(original(SCRIPT));
  });
});

describe('accepts', () => {
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['gzip, deflate', 'br', false],
    ['GZIP', 'gzip', true],
    ['gzip;q=0', 'gzip', false],
    ['*', 'gzip', true],
    ['*, gzip;q=0', 'gzip', false],
    ['br;q=0.001', 'br', true],
    ['', 'gzip', false],
    ['identity', 'gzip', false],
  ])('%j takes %s: %s', (header, coding, yes) => {
    expect(accepts(header, coding)).toBe(yes);
  });
});
