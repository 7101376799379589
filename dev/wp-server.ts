// Boots one seeded WordPress and prints one JSON line {engine, url, username, password, adminPassword, pid, bootMs, requestMs}.
// requestMs: the slowest of a few typical REST requests right after boot, for callers' timeouts.
// Run with node directly (`node --import tsx dev/wp-server.ts`), not through npx,
// so the PID a caller holds is this process. Stops on SIGTERM/SIGINT.
//
// Options: --port=N (or WP_PORT; 0/unset picks a free port), --seed=demo|large|none; on the Debian
// engine also --web=nginx|mod_php|proxy_fcgi, --layout=blog|own-folder|network (dev/debian.ts's
// SiteLayout) and --permalinks=plain; the line then also has the WordPress folder as `root`.
// --mu-plugin=FILE (more than once) adds must-use plugins for this boot only.
import fs from 'node:fs';
import type { ApacheSetup, SiteLayout } from './debian';
import { exitWhenStopped, startWordPress, type Seed, type WordPressServer } from './wordpress';

const WEB: Record<string, 'nginx' | ApacheSetup> = {
  nginx: 'nginx',
  mod_php: { php: 'mod_php', allowOverride: true },
  proxy_fcgi: { php: 'proxy_fcgi', passAuthorization: true, allowOverride: true },
};
const LAYOUTS: Record<string, SiteLayout> = {
  blog: { files: '/blog', home: '/blog' },
  'own-folder': { files: '/wp', home: '' },
  network: { files: '', home: '', multisite: true },
};

/** Plain permalinks, set and flushed with the structure in memory (update_option alone keeps the old rules). */
function plainPermalinks(apache: boolean): string {
  return `<?php
require_once '/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/misc.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
${apache ? "$GLOBALS['is_apache'] = true;\nadd_filter( 'got_rewrite', '__return_true' );" : ''}
global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '' );
$wp_rewrite->flush_rules( ${apache ? 'true' : 'false'} );
`;
}

async function measureRequest(wp: WordPressServer): Promise<number> {
  const headers = { Authorization: `Basic ${Buffer.from(`${wp.username}:${wp.password}`).toString('base64')}` };
  let slowest = 0;
  for (const p of ['comments?status=any&per_page=100', 'posts?per_page=50&context=edit&_embed', 'users?per_page=100&context=edit']) {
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
  const web = WEB[arg('web') ?? 'nginx'];
  const layout = arg('layout') === undefined ? undefined : LAYOUTS[arg('layout')!];
  if (!web || (arg('layout') !== undefined && !layout)) throw new Error(`unknown --web or --layout`);
  const started = Date.now();
  const muPlugins = process.argv.filter((a) => a.startsWith('--mu-plugin=')).map((a) => a.slice('--mu-plugin='.length));
  const shaped = web !== 'nginx' || layout !== undefined || arg('permalinks') !== undefined;
  const wp = await startWordPress(shaped ? { port, seed, engine: 'debian', web, layout, muPlugins } : { port, seed, muPlugins });
  if (arg('permalinks') === 'plain') await wp.runPhp(plainPermalinks(web !== 'nginx'));
  const stop = exitWhenStopped(wp);
  // Spawned with a stdin pipe: a parent that dies without signalling closes it.
  if (fs.fstatSync(0).isFIFO()) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
  const bootMs = Date.now() - started;
  const requestMs = await measureRequest(wp);
  const line = {
    engine: wp.engine,
    url: wp.url,
    username: wp.username,
    password: wp.password,
    adminPassword: wp.adminPassword,
    pid: process.pid,
    bootMs,
    requestMs,
    root: wp.root,
  };
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
