// The Debian engine's own boots (beside the run's shared WordPress): what it holds while it runs
// and that nothing of it is left afterwards, also when its process is killed hard.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import zlib from 'node:zlib';
import { copyDataTemplate, DEBIAN_PREFIX, findDebianStack } from './debian';
import { chooseEngine } from './engine';

const root = path.resolve(__dirname, '..');
const stack = findDebianStack();
if (!stack.tools) console.warn(`debian.test: the Debian stack is missing (${stack.missing.join(', ')}); its boots are skipped`);
const withStack = stack.tools ? describe : describe.skip;

describe('chooseEngine', () => {
  it.each([
    ['playground', 'playground'],
    [' Playground ', 'playground'],
    ['', stack.tools ? 'debian' : 'playground'],
    ['auto', stack.tools ? 'debian' : 'playground'],
    [undefined, stack.tools ? 'debian' : 'playground'],
  ])('%p picks %s', (setting, engine) => {
    expect(chooseEngine(setting)).toBe(engine);
  });

  it('an unknown engine is a clear error', () => {
    expect(() => chooseEngine('apache')).toThrow('KELVARO_WP_ENGINE must be debian, playground or auto, not "apache"');
  });

  (stack.tools ? it : it.skip)('debian is accepted when the stack is there', () => {
    expect(chooseEngine('debian')).toBe('debian');
  });
});

interface Booted {
  child: ChildProcess;
  url: string;
  engine: string;
}

function boot(): Promise<Booted> {
  // A port of its own, whatever WP_PORT the user set for their own server.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev', 'wp-server.ts'), '--seed=none', '--port=0'], {
    cwd: root,
    env: { ...process.env, KELVARO_WP_ENGINE: 'debian' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`wp-server exited with ${code}`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      child.removeAllListeners('exit');
      resolve({ child, ...JSON.parse(line) });
    });
  });
}

const folderOf = (pid: number) =>
  fs
    .readdirSync(os.tmpdir())
    .filter((e) => e.startsWith(`${DEBIAN_PREFIX}${pid}-`))
    .map((e) => path.join(os.tmpdir(), e));

/** Command lines of running processes that mention a folder (the daemons name their config or data there). */
const processesIn = (dir: string) =>
  execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes(dir));

/** The process groups of those processes: each daemon leads one, with its workers in it. */
const groupsOf = (dir: string) =>
  new Set(
    execFileSync('ps', ['-eo', 'pgid=,args='], { encoding: 'utf8' })
      .split('\n')
      .filter((l) => l.includes(dir))
      .map((l) => Number(l.trim().split(/\s+/)[0])),
  );

/** Running processes in any of these groups (the workers' command lines name no folder). */
// A killed daemon whose parent is gone stays a zombie until init reaps it: dead, not running.
const processesInGroups = (groups: Set<number>) =>
  execFileSync('ps', ['-eo', 'pgid=,pid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter(([pgid, , stat]) => pgid !== '' && groups.has(Number(pgid)) && !stat.startsWith('Z'))
    .map(([pgid, pid, , ...args]) => `${pgid} ${pid} ${args.join(' ')}`);

const exit = (child: ChildProcess) => new Promise<void>((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', () => r())));

withStack('a Debian WordPress boot', () => {
  const started: ChildProcess[] = [];
  afterAll(async () => {
    for (const c of started) {
      c.kill('SIGTERM');
      await exit(c);
    }
  });

  it('holds its port and its own folder while it runs, and leaves neither after SIGTERM', async () => {
    const wp = await boot();
    started.push(wp.child);
    expect(wp.engine).toBe('debian');
    const port = Number(new URL(wp.url).port);
    expect(new URL(wp.url).hostname).toBe('127.0.0.1');
    const [dir] = folderOf(wp.child.pid!);
    expect(fs.existsSync(path.join(dir, 'wordpress', 'wp-config.php'))).toBe(true);
    // nginx, php-fpm and MariaDB all run from the boot's folder.
    expect(processesIn(dir).length).toBeGreaterThanOrEqual(3);
    const taken = await new Promise<string>((resolve) => {
      const s = net.createServer();
      s.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      s.listen(port, '127.0.0.1', () => s.close(() => resolve('free')));
    });
    expect(taken).toBe('EADDRINUSE');
    const res = await fetch(`${wp.url}/wp-json/`);
    expect(res.status).toBe(200);
    await res.arrayBuffer();

    const groups = groupsOf(dir);
    wp.child.kill('SIGTERM');
    await exit(wp.child);
    expect(wp.child.exitCode).toBe(0);
    expect(fs.existsSync(dir)).toBe(false);
    expect(processesIn(dir)).toEqual([]);
    expect(processesInGroups(groups)).toEqual([]);
    await expect(fetch(`${wp.url}/wp-json/`)).rejects.toThrow();
  });

  it('the next boot removes what a hard-killed one left running', async () => {
    const first = await boot();
    const [dir] = folderOf(first.child.pid!);
    first.child.kill('SIGKILL');
    await exit(first.child);
    // SIGKILL gives no chance to stop the daemons: they outlive their parent.
    expect(processesIn(dir).length).toBeGreaterThanOrEqual(3);
    const groups = groupsOf(dir);
    // nginx's and php-fpm's workers as well as the masters and MariaDB.
    expect(processesInGroups(groups).length).toBeGreaterThan(processesIn(dir).length);

    const second = await boot();
    started.push(second.child);
    expect(fs.existsSync(dir)).toBe(false);
    expect(processesIn(dir)).toEqual([]);
    expect(processesInGroups(groups)).toEqual([]);
    const res = await fetch(`${second.url}/wp-json/`);
    expect(res.status).toBe(200);
    await res.arrayBuffer();
  });
});

withStack('the database template', () => {
  // The bench boots three sites at once; on a fresh clone each of them finds no template and
  // makes one. In one TMPDIR, one install in eight or so used to fail.
  it('is made by installs running at once in one TMPDIR, each of them complete', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-template-test-'));
    try {
      for (let round = 0; round < 6; round++) {
        const cache = path.join(base, `cache-${round}`);
        const data = [0, 1, 2].map((i) => path.join(base, `data-${round}-${i}`));
        const made = await Promise.allSettled(data.map((dir) => copyDataTemplate(stack.tools!, cache, dir)));
        expect(made.filter((m) => m.status === 'rejected')).toEqual([]);
        for (const dir of data) expect(fs.existsSync(path.join(dir, 'mysql', 'global_priv.frm'))).toBe(true);
        // Only the template itself is left in the cache: no partial install, no scratch folder.
        expect(fs.readdirSync(cache)).toHaveLength(1);
      }
    } finally {
      fs.rmSync(base, { recursive: true, force: true });
    }
  }, 120_000);
});

// The run's shared WordPress, when it runs on this engine: nginx compresses as hosts do.
const shared = process.env.KELVARO_WP_ENGINE_USED === 'debian' ? process.env.KELVARO_WP_URL : undefined;
(shared ? describe : describe.skip)("the Debian engine's nginx", () => {
  const auth = `Basic ${Buffer.from(`${process.env.KELVARO_WP_USER}:${process.env.KELVARO_WP_PASSWORD}`).toString('base64')}`;
  // Node's http, not fetch: fetch takes the compression off before the test sees it.
  const get = (p: string, acceptEncoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { Authorization: auth };
      if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
      http
        .get(shared + p, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it.each([
    ['a REST answer (JSON)', '/wp-json/wp/v2/users?per_page=100&context=edit'],
    ['a script', '/wp-includes/js/wp-emoji-loader.min.js'],
  ])('sends %s gzipped when asked, and whole when not', async (_name, p) => {
    const zipped = await get(p, 'gzip, deflate');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    const plain = await get(p);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zlib.gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    expect(zipped.body.length).toBeLessThan(plain.body.length);
  });
});
