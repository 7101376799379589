// One seeded WordPress on nginx or Apache for the hosting matrix: prints one JSON line
// {url, username, password, editor}, then for each line {"apply": "<set-up name>"} on stdin puts
// the site under that set-up and prints {"applied": name}, for {"serveApp": "<build folder>"} serves
// that web build from the site's origin (or prints {"error": text}). Stops when stdin closes.
// Run with node directly: `node --import tsx dev/hosting-server.ts --web=apache`.
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { FIRST_APACHE_SETUP, makeNetwork, prepareHostingSite, SETUPS, type Web } from './hosting';
import { exitWhenStopped, startWordPress } from './wordpress';

async function main() {
  const web = (process.argv.find((a) => a.startsWith('--web='))?.slice(6) ?? 'nginx') as Web;
  if (web !== 'nginx' && web !== 'apache' && web !== 'network') throw new Error(`unknown web server ${web}`);
  const wp = await startWordPress({ engine: 'debian', seed: 'demo', web: web === 'apache' ? FIRST_APACHE_SETUP : 'nginx' });
  const stop = exitWhenStopped(wp);
  // The build's files at the site's root (its pages name /_expo/… and /assets/…), its page under /kelvaro/.
  const serveApp = async (dir: string) => {
    const root = (await wp.runPhp("<?php\nrequire_once '/wordpress/wp-load.php';\necho ABSPATH;")).trim().split('\n').pop()!;
    for (const entry of fs.readdirSync(dir)) {
      if (entry === 'index.html') continue;
      fs.cpSync(path.join(dir, entry), path.join(root, entry), { recursive: true });
    }
    fs.mkdirSync(path.join(root, 'kelvaro'), { recursive: true });
    fs.copyFileSync(path.join(dir, 'index.html'), path.join(root, 'kelvaro', 'index.html'));
  };
  try {
    const site = await prepareHostingSite(web, wp);
    const subSiteAdmin = web === 'network' ? await makeNetwork(wp) : undefined;
    process.stdout.write(JSON.stringify({ url: wp.url, username: wp.username, password: wp.password, editor: site.editor, subSiteAdmin }) + '\n');
    const input = readline.createInterface({ input: process.stdin });
    // One at a time, in order: each answer belongs to the request before it.
    let queue = Promise.resolve();
    input.on('line', (line) => {
      queue = queue.then(async () => {
        try {
          const command = JSON.parse(line) as { apply?: string; serveApp?: string };
          if (command.serveApp) {
            await serveApp(command.serveApp);
            process.stdout.write(JSON.stringify({ served: command.serveApp }) + '\n');
            return;
          }
          const setup = SETUPS.find((s) => s.name === command.apply);
          if (!setup) throw new Error(`no set-up named ${command.apply}`);
          await site.apply(setup);
          process.stdout.write(JSON.stringify({ applied: setup.name }) + '\n');
        } catch (e) {
          process.stdout.write(JSON.stringify({ error: String(e instanceof Error ? e.message : e) }) + '\n');
        }
      });
    });
    input.on('close', () => void queue.then(stop));
  } catch (e) {
    process.stdout.write(JSON.stringify({ error: String(e instanceof Error ? e.stack : e) }) + '\n');
    await stop();
  }
}

main().catch((e) => {
  process.stdout.write(JSON.stringify({ error: String(e instanceof Error ? e.stack : e) }) + '\n');
  process.exit(1);
});
