// Builds bench/hermes/render.tsx for the phone (release transforms, hermesc -O) and runs it in the VM.
import path from 'node:path';
import { buildForHermes, HERMES_VM, ROOT, runInHermes } from '../../scripts/hermes/build';
import { median } from '../lib/util';

export interface HermesRender {
  engine: string;
  views: Record<
    string,
    {
      renderMs: number | null;
      /** Its next page of 100 appended to the first, from the answer. */
      nextPageMs: number | null;
      keystrokeMs: number | null;
      cards: number;
      /** Whether every card shown after the keystroke is one of its matches. */
      keystrokeNarrowed: boolean | null;
      firstRenderMs: number;
      runs: number;
    }
  >;
}

export async function hermesRender(out: string, runs = 5): Promise<HermesRender> {
  const host = path.join(ROOT, 'bench/hermes/host.js');
  const others = path.join(ROOT, 'bench/hermes/others.js');
  const hbc = await buildForHermes({
    entry: path.join(ROOT, 'bench/hermes/render.tsx'),
    out: path.join(out, 'hermes-render.hbc'),
    standIns: [
      [/^react-native$/, host],
      [
        /^(react-native-safe-area-context|expo-image|expo-linear-gradient|expo-font|@expo\/vector-icons\/createIconSet|react-native\/src\/private\/featureflags\/ReactNativeFeatureFlags)$/,
        others,
      ],
      // Only called on a tap or at sign-in, never in a render.
      [/^expo-[a-z-]+$/, path.join(ROOT, 'scripts/hermes/standIn.js')],
    ],
    define: { RUNS: String(runs) },
  });
  const printed = runInHermes(hbc);
  const line = printed.split('\n').find((l) => l.startsWith('HERMES-RENDER '));
  if (!line) throw new Error('no figures from the VM: ' + printed.slice(0, 500));
  const raw = JSON.parse(line.slice('HERMES-RENDER '.length));
  if (raw.error) throw new Error(raw.error);
  const views: HermesRender['views'] = {};
  for (const [name, samples] of Object.entries(
    raw as Record<string, { renderMs: number; nextPageMs: number; keystrokeMs: number | null; cards: number; keystrokeNarrowed: boolean | null }[]>,
  )) {
    // A figure only counts when the view drew its first screenful of what it was given (the list
    // mounts only the cards near the screen) and the keystroke did its work.
    const first = samples[0];
    if (first.cards < 1 || first.cards > 100) throw new Error(`${name}: ${first.cards} cards drawn of 100`);
    if (first.keystrokeMs !== null && first.keystrokeNarrowed !== true) throw new Error(`${name}: the keystroke left cards that do not match`);
    // The first run also pays for the first use of each function; the median is what a view costs.
    views[name] = {
      firstRenderMs: samples[0].renderMs,
      renderMs: median(samples.map((s) => s.renderMs)),
      nextPageMs: median(samples.map((s) => s.nextPageMs)),
      keystrokeMs: samples[0].keystrokeMs === null ? null : median(samples.map((s) => s.keystrokeMs as number)),
      cards: samples[0].cards,
      keystrokeNarrowed: samples[0].keystrokeNarrowed,
      runs: samples.length,
    };
  }
  return { engine: `Hermes VM ${path.relative(ROOT, HERMES_VM)}, bytecode from hermesc -O`, views };
}

if (require.main === module) {
  hermesRender(path.join(ROOT, 'bench/out'), Number(process.argv[2] ?? 5)).then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
