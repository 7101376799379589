// Boots one seeded WordPress and prints one JSON line {url, username, password, pid}.
// Run with node directly (`node --import tsx dev/wp-server.ts`), not through npx,
// so the PID a caller holds is this process. Stops on SIGTERM/SIGINT.
//
// Options: --port=N (or WP_PORT; 0/unset picks a free port), --seed=demo|large|none.
import fs from 'node:fs';
import { startWordPress, type Seed } from './wordpress';

function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

async function main() {
  const port = Number(arg('port') ?? process.env.WP_PORT ?? 0);
  const seed = (arg('seed') ?? 'demo') as Seed;
  if (!['demo', 'large', 'none'].includes(seed)) throw new Error(`unknown seed ${seed}`);
  const started = Date.now();
  const wp = await startWordPress({ port, seed });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    try {
      await wp.stop();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Spawned with a stdin pipe: a parent that dies without signalling closes it.
  if (fs.fstatSync(0).isFIFO()) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
  process.stdout.write(
    `${JSON.stringify({ url: wp.url, username: wp.username, password: wp.password, pid: process.pid, bootMs: Date.now() - started })}\n`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
