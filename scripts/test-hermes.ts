// npm run test:hermes: the case tables of the non-drawing code, compiled as a phone's release
// build compiles them and run in the Hermes VM; any case that differs from Node fails the run.
import path from 'node:path';
import { buildForHermes, HERMES_VM, ROOT, runInHermes } from './hermes/build';

async function main() {
  const started = Date.now();
  const hbc = await buildForHermes({
    entry: path.join(ROOT, 'scripts/hermes/tests.ts'),
    out: path.join(ROOT, 'artifacts/hermes/tests.hbc'),
    // Only imported by the modules under test, never drawn.
    standIns: [
      [/^(react-native|react-native-paper|react-native-safe-area-context|expo-[a-z-]+|@expo\/vector-icons.*)$/, path.join(ROOT, 'scripts/hermes/standIn.js')],
    ],
  });
  const out = runInHermes(hbc);
  const line = out.split('\n').find((l) => l.startsWith('HERMES-OUTCOME '));
  if (!line) {
    process.stderr.write(out + '\nno outcome from the VM\n');
    process.exit(1);
  }
  const outcome = JSON.parse(line.slice('HERMES-OUTCOME '.length)) as { passed: number; failed: { name: string; error: string }[] };
  for (const f of outcome.failed) process.stdout.write(`✕ ${f.name}\n    ${f.error}\n`);
  process.stdout.write(
    `Hermes (${path.relative(ROOT, HERMES_VM)}, bytecode from hermesc -O): ${outcome.passed} passed, ${outcome.failed.length} failed in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
  process.exit(outcome.failed.length === 0 && outcome.passed > 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
