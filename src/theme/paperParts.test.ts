import fs from 'node:fs';
import path from 'node:path';
import * as Paper from 'react-native-paper';

const ROOT = path.join(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The values the app's code takes from 'react-native-paper' (its types left out). */
function paperNames(): string[] {
  const names = new Set<string>();
  for (const file of [path.join(ROOT, 'App.tsx'), ...sources(path.join(ROOT, 'src'))]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].filter((name) => (Paper as Record<string, unknown>)[name] !== undefined).sort();
}

describe('the parts of Paper the web bundle carries', () => {
  const parts = require('./paperParts') as Record<string, unknown>;
  const names = paperNames();

  it('finds the app’s imports of Paper', () => {
    expect(names).toEqual(expect.arrayContaining(['PaperProvider', 'Portal', 'Snackbar']));
  });

  it.each(names)('%s is among them, the same kind of thing as Paper’s own', (name) => {
    expect(parts[name]).toBeDefined();
    expect(typeof parts[name]).toBe(typeof (Paper as Record<string, unknown>)[name]);
  });

  it('nothing in the app draws an Animated list, which the web bundle leaves out', () => {
    const users = [path.join(ROOT, 'App.tsx'), ...sources(path.join(ROOT, 'src'))].filter((f) =>
      /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(f, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
