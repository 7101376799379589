/**
 * Cuts MaterialIcons and MaterialCommunityIcons down to the glyphs named in src/theme/icons/names.ts and writes
 * the subset fonts and their glyph maps next to it. Run after changing that list: `npx tsx scripts/build-icons.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mappedCodePoints } from '../src/theme/icons/fontCmap';
import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../src/theme/icons/names';

// No type definitions ship with subset-font.
const subsetFont: (font: Buffer, text: string, options: { targetFormat: 'sfnt'; keepFeatures: string[] }) => Promise<Buffer> = require('subset-font');

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = join(root, 'src/theme/icons');

const SETS = [
  { source: 'MaterialIcons', names: MATERIAL_ICON_NAMES, font: 'MaterialIconsSubset.ttf', map: 'materialIcons.json' },
  { source: 'MaterialCommunityIcons', names: COMMUNITY_ICON_NAMES, font: 'CommunityIconsSubset.ttf', map: 'communityIcons.json' },
];

async function buildSet({ source, names, font, map }: (typeof SETS)[number]) {
  const fullMap: Record<string, number> = JSON.parse(readFileSync(join(vendor, 'glyphmaps', source + '.json'), 'utf8'));
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) throw new Error(`${source} has no icon named ${unknown.join(', ')}`);
  if (new Set(names).size !== names.length) throw new Error(`${source}: a name is listed twice`);

  const glyphs = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
  const text = String.fromCodePoint(...Object.values(glyphs));
  // Icons are drawn by code point; the ligature tables would only carry dead weight.
  const subset = await subsetFont(readFileSync(join(vendor, 'Fonts', source + '.ttf')), text, { targetFormat: 'sfnt', keepFeatures: [] });

  const present = mappedCodePoints(subset);
  const lost = Object.keys(glyphs).filter((name) => !present.has(glyphs[name]));
  if (lost.length > 0) throw new Error(`${font} lacks ${lost.join(', ')}`);

  writeFileSync(join(outDir, font), subset);
  writeFileSync(join(outDir, map), JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${font}: ${names.length} glyphs, ${subset.length} bytes; ${map}`);
}

async function main() {
  for (const set of SETS) await buildSet(set);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
