import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { STAT_CARDS } from '../../screens/statistics/statTable';
import { TABS } from '../../screens/tabs';
import communityMap from './communityIcons.json';
import { mappedCodePoints } from './fontCmap';
import materialMap from './materialIcons.json';
import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from './names';

type IconSet = 'material' | 'community';

const ROOT = join(__dirname, '../../..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const SETS = {
  material: { names: MATERIAL_ICON_NAMES, map: materialMap as Record<string, number>, font: 'MaterialIconsSubset.ttf', source: 'MaterialIcons' },
  community: { names: COMMUNITY_ICON_NAMES, map: communityMap as Record<string, number>, font: 'CommunityIconsSubset.ttf', source: 'MaterialCommunityIcons' },
};

interface Use {
  set: IconSet;
  name: string;
  where: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const literals = (text: string) => [...text.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);

/** The text of a component or function declared at the top level of a file, up to its closing brace. */
function declaration(source: string, name: string): string | null {
  const start = source.search(new RegExp(`^(export )?(function ${name}\\b|const ${name}\\b)`, 'm'));
  if (start < 0) return null;
  const end = source.indexOf('\n}', start);
  return source.slice(start, end < 0 ? undefined : end);
}

/** Which font a piece of code draws its icon with, or null when it draws none. */
function drawnWith(code: string): IconSet | null {
  if (/<MaterialIcons\b/.test(code)) return 'material';
  if (/<CommunityIcon\b/.test(code)) return 'community';
  return null;
}

/** As drawnWith, also following components declared in other files (such as the shared ActionIcon). */
function drawnWithDeep(code: string, sources: string[], depth = 2): IconSet | null {
  const direct = drawnWith(code);
  if (direct !== null || depth === 0) return direct;
  for (const [, tag] of code.matchAll(/<([A-Z]\w*)\b/g)) {
    const declared = sources.map((source) => declaration(source, tag)).find((d) => d !== null);
    const set = declared ? drawnWithDeep(declared, sources, depth - 1) : null;
    if (set !== null) return set;
  }
  return null;
}

/** Top-level arguments of the call whose opening parenthesis is at `open`. */
function callArguments(source: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = open + 1; i < source.length; i++) {
    const c = source[i];
    if (depth === 0 && (c === ',' || c === ')')) {
      args.push(current.trim());
      current = '';
      if (c === ')') break;
      continue;
    }
    if ('([{'.includes(c)) depth++;
    if (')]}'.includes(c)) depth--;
    current += c;
  }
  return args;
}

/** Every icon name the app's source gives to a font, found by reading the code as a reviewer would. */
function scanSources(): Use[] {
  const files = [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'App.tsx')].map((path) => ({
    where: relative(ROOT, path),
    source: readFileSync(path, 'utf8'),
  }));
  const uses: Use[] = [];
  const sources = files.map((f) => f.source);

  // Helpers such as buildActionButton(color, 'reply', tooltip) that pass an `icon` parameter to a font.
  const builders = files.flatMap(({ source }) =>
    [...source.matchAll(/^(?:export )?function (\w+)\(([^)]*)\)/gm)].flatMap((m) => {
      const params = m[2].split(',').map((p) => p.split(':')[0].trim());
      const set = drawnWithDeep(declaration(source, m[1]) ?? '', sources);
      return params.includes('icon') && set ? [{ name: m[1], index: params.indexOf('icon'), set }] : [];
    }),
  );

  for (const { where, source } of files) {
    for (const tag of source.matchAll(/<([A-Z][\w.]*)((?:=>|[^<>])*)/g)) {
      const [, name, attributes] = tag;
      for (const attr of attributes.matchAll(/\b(name|icon|leadingIcon|trailingIcon)=(?:"([^"]+)"|\{([^{}]*)\})/g)) {
        const [, prop, quoted, expression] = attr;
        const values = quoted !== undefined ? [quoted] : literals(expression);
        if (values.length === 0) continue;
        let set: IconSet | null;
        if (name === 'MaterialIcons') set = prop === 'name' ? 'material' : null;
        else if (name === 'CommunityIcon') set = prop === 'name' ? 'community' : null;
        else {
          // A component from another file, such as the shared ActionIcon, is read where it is declared.
          const declared = declaration(source, name) ?? sources.map((s) => declaration(s, name)).find((d) => d !== null);
          set = drawnWithDeep(declared ?? '', sources);
          if (set === null && prop !== 'name') throw new Error(`${where}: cannot tell which font <${name} ${prop}=…> draws with`);
        }
        if (set) values.forEach((value) => uses.push({ set, name: value, where: `${where} <${name} ${prop}>` }));
      }
    }
    for (const builder of builders) {
      for (const call of source.matchAll(new RegExp(`\\b${builder.name}\\(`, 'g'))) {
        const arg = callArguments(source, call.index + call[0].length - 1)[builder.index] ?? '';
        if (/^['"][^'"]+['"]$/.test(arg)) uses.push({ set: builder.set, name: arg.slice(1, -1), where: `${where} ${builder.name}()` });
      }
    }
    // Tables of records drawn with MaterialIcons (tabs, statistics cards).
    for (const m of source.matchAll(/\bicon: '([^']+)'/g)) uses.push({ set: 'material', name: m[1], where: `${where} icon: '${m[1]}'` });
  }
  return uses;
}

const missing = (uses: Use[]) => uses.filter((use) => !(use.name in SETS[use.set].map)).map((use) => `${use.where}: ${use.set} has no "${use.name}"`);

describe('icon subsets', () => {
  describe.each(Object.entries(SETS))('%s', (_set, { names, map, font, source }) => {
    it('maps exactly the listed names, at the code points of the full set', () => {
      const full: Record<string, number> = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', source + '.json'), 'utf8'));
      expect(Object.keys(map).sort()).toEqual([...names].sort());
      expect(map).toEqual(Object.fromEntries(names.map((name) => [name, full[name]])));
    });

    it('ships a font holding a glyph for every mapped code point and no others', () => {
      const points = mappedCodePoints(readFileSync(join(__dirname, font)));
      expect([...points].sort()).toEqual([...new Set(Object.values(map))].sort());
    });
  });

  it('has every icon the tab bar and statistics cards draw', () => {
    const uses = [...TABS, ...STAT_CARDS].map(({ icon }) => ({ set: 'material' as const, name: icon, where: 'tables' }));
    expect(missing(uses)).toEqual([]);
  });

  it('has every icon named in the source, in the font that draws it', () => {
    expect(missing(scanSources())).toEqual([]);
  });

  it('lists no icon that nothing draws', () => {
    const uses = scanSources();
    const unused = (['material', 'community'] as const).flatMap((set) =>
      SETS[set].names.filter((name) => !uses.some((use) => use.set === set && use.name === name)).map((name) => `${set}: ${name}`),
    );
    expect(unused).toEqual([]);
  });

  it('leaves no code importing the full icon sets', () => {
    const full = [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'App.tsx')].filter((path) =>
      /from '@expo\/vector-icons(\/Material\w*)?'/.test(readFileSync(path, 'utf8')),
    );
    expect(full.map((path) => relative(ROOT, path))).toEqual([]);
  });
});
