import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeFontPreloads } from './font-preload';

function build(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-preload-'));
  for (const f of files) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), '');
  }
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  return dir;
}

describe('font preloads of a web build', () => {
  it('announces each shipped font once, in the head, however often it is written', () => {
    const dir = build([
      'assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.abc.woff2',
      'assets/src/theme/icons/Icons.def.ttf',
      'assets/src/picture.png',
      '_expo/static/js/web/index-1.js',
    ]);
    writeFontPreloads(dir);
    writeFontPreloads(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    expect(links).toEqual([
      '<link rel="preload" href="/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.abc.woff2" as="font" type="font/woff2" crossorigin />',
      '<link rel="preload" href="/assets/src/theme/icons/Icons.def.ttf" as="font" type="font/ttf" crossorigin />',
    ]);
    expect(html.indexOf(links[1])).toBeLessThan(html.indexOf('</head>'));
  });

  it('writes nothing for a build without fonts', () => {
    const dir = build([]);
    expect(writeFontPreloads(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('preload');
  });
});
