/*
 * Runs writeCompileHints on throwaway builds and compares the files on disk afterwards. `build`
 * writes the given files into a new temporary folder, along with an index.html that has one script
 * tag per source, and `read` fetches a result. A folder per build keeps the tests from seeing each
 * other's changes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPILE_HINT, writeCompileHints } from './compile-hint';

function build(files: Record<string, string>, scripts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-hint-'));
  for (const [f, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), text);
  }
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head>${tags}</head><body></body></html>`);
  return dir;
}

const read = (dir: string, f: string) => fs.readFileSync(path.join(dir, f), 'utf8');

describe('compile hints of a web build', () => {
  it('marks the scripts the page loads, once however often it is written, and no other file', () => {
    const dir = build({ '_expo/static/js/web/index-1.js': 'var a=1;\n', '_expo/static/js/web/later-2.js': 'var b=2;\n', 'other.js': 'var c;\n' }, [
      '/_expo/static/js/web/index-1.js',
      'https://elsewhere.example/x.js',
      '/missing.js',
    ]);
    expect(writeCompileHints(dir)).toEqual([path.join('_expo', 'static', 'js', 'web', 'index-1.js')]);
    // The second run finds the hint already at the top and skips the file, so it reports nothing.
    expect(writeCompileHints(dir)).toEqual([]);
    expect(read(dir, '_expo/static/js/web/index-1.js')).toBe(COMPILE_HINT + 'var a=1;\n');
    expect(read(dir, '_expo/static/js/web/later-2.js')).toBe('var b=2;\n');
    expect(read(dir, 'other.js')).toBe('var c;\n');
  });

  it('moves a source map down the line the hint takes', () => {
    // A semicolon in `mappings` ends a generated line, so a leading one adds a first line that
    // maps to nothing.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const dir = build({ 'index.js': 'x;\ny;\n', 'index.js.map': JSON.stringify(map) }, ['/index.js']);
    writeCompileHints(dir);
    expect(JSON.parse(read(dir, 'index.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(read(dir, 'index.js').split('\n')[1]).toBe('x;');
  });

  it('keeps a path that leads out of the build out of it', () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-outside-'));
    fs.writeFileSync(path.join(outside, 'x.js'), 'z;');
    // URL parsing leaves `..%2f` whole, and it becomes a parent step only once decoded; a plain
    // `/../` is already dropped by the parser.
    const dir = build({}, ['/..%2f' + path.basename(outside) + '/x.js', '/../' + path.basename(outside) + '/x.js']);
    expect(writeCompileHints(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(outside, 'x.js'), 'utf8')).toBe('z;');
  });
});
