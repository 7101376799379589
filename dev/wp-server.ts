// Boots one seeded WordPress and prints one JSON line {engine, url, username, password, pid, bootMs, requestMs}.
// requestMs: the slowest of a few typical REST requests right after boot, for callers' timeouts.
// Run with node directly (`node --import tsx dev/wp-server.ts`), not through npx,
// so the PID a caller holds is this process. Stops on SIGTERM/SIGINT.
//
// Options: --port=N (or WP_PORT; 0/unset picks a free port), --seed=demo|large|none,
// --mu-plugin=FILE (more than once) for must-use plugins of this boot only.
import fs from 'node:fs';
import { exitWhenStopped, startWordPress, type Seed, type WordPressServer } from './wordpress';

async function measureRequest(wp: WordPressServer): Promise<number> {
  const headers = { Authorization: `Basic ${Buffer.from(`${wp.username}:${wp.password}`).toString('base64')}` };
  let slowest = 0;
  for (const p of ['comments?status=any&per_page=100', 'posts?per_page=50&_embed', 'users?per_page=100&context=edit']) {
    const t0 = performance.now();
    const res = await fetch(`${wp.url}/wp-json/wp/v2/${p}`, { headers });
    await res.arrayBuffer();
    slowest = Math.max(slowest, performance.now() - t0);
  }
  return Math.round(slowest);
}

function arg(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

async function main() {
  const port = Number(arg('port') ?? process.env.WP_PORT ?? 0);
  const seed = (arg('seed') ?? 'demo') as Seed;
  if (!['demo', 'large', 'none'].includes(seed)) throw new Error(`unknown seed ${seed}`);
  const started = Date.now();
  const muPlugins = process.argv.filter((a) => a.startsWith('--mu-plugin=')).map((a) => a.slice('--mu-plugin='.length));
  const wp = await startWordPress({ port, seed, muPlugins });
  const stop = exitWhenStopped(wp);
  // Spawned with a stdin pipe: a parent that dies without signalling closes it.
  if (fs.fstatSync(0).isFIFO()) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
  const bootMs = Date.now() - started;
  const requestMs = await measureRequest(wp);
  const line = { engine: wp.engine, url: wp.url, username: wp.username, password: wp.password, pid: process.pid, bootMs, requestMs };
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
