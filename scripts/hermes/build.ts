// Builds code for the Hermes VM the way a phone's release build does: every file through
// babel-preset-expo with the caller Metro gives it for an Android release on Hermes, the
// platform's file variants first, then hermesc -O. esbuild only links the modules.
import { transformAsync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';

export const ROOT = path.resolve(__dirname, '../..');
export const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
/**
 * The VM of shared/tools beside the checkout (a worktree sits one level deeper), beside the
 * repository a clone was made from, or KELVARO_HERMES.
 */
export const HERMES_VM = process.env.KELVARO_HERMES ?? findVm(path.join('shared', 'tools', 'hermes', 'hermes'));

function findVm(relative: string): string {
  for (const start of [ROOT, ...repositoryPlaces()]) {
    const found = findUp(relative, start);
    if (found !== undefined) return found;
  }
  throw new Error(`no ${relative} above ${ROOT} or the repository it comes from; set KELVARO_HERMES`);
}

function findUp(relative: string, start: string): string | undefined {
  for (let dir = path.dirname(start); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, relative);
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

/** Where the repository's own files are: its common git folder, and the local repository it was cloned from. */
function repositoryPlaces(): string[] {
  const git = (...args: string[]) => {
    try {
      return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      return '';
    }
  };
  const places: string[] = [];
  const common = git('rev-parse', '--git-common-dir');
  if (common !== '') places.push(path.resolve(ROOT, common));
  const origin = git('config', '--get', 'remote.origin.url').replace(/^file:\/\//, '');
  // Only a clone of a folder on this machine: a remote address names no folder here.
  if (origin !== '' && !/^[\w+.-]+:\/\//.test(origin) && !/^[^/]*@[^/]*:/.test(origin)) places.push(path.resolve(ROOT, origin));
  return places;
}

const PLATFORM = 'android';
// Metro's order of variants for a phone build.
const EXTENSIONS = ['tsx', 'ts', 'jsx', 'js', 'json'].flatMap((e) => [`.${PLATFORM}.${e}`, `.native.${e}`, `.${e}`]);

function babelPlugin(): esbuild.Plugin {
  return {
    name: 'metro-babel',
    setup(build) {
      build.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        const source = await fs.promises.readFile(args.path, 'utf8');
        const isNodeModule = args.path.includes(`${path.sep}node_modules${path.sep}`);
        const result = await transformAsync(source, {
          filename: args.path,
          cwd: ROOT,
          root: ROOT,
          babelrc: false,
          configFile: path.join(ROOT, 'babel.config.js'),
          sourceType: 'unambiguous',
          caller: {
            name: 'metro',
            bundler: 'metro',
            platform: PLATFORM,
            isDev: false,
            isServer: false,
            engine: 'hermes',
            isNodeModule,
            projectRoot: ROOT,
            isHMREnabled: true,
            // Babel keeps import/export and esbuild links the modules (it reads a package's
            // "type": "module" and would not run CommonJS made from it); every other transform is Metro's.
            supportsStaticESM: true,
          } as never,
        });
        return { contents: result?.code ?? '', loader: 'js', resolveDir: path.dirname(args.path) };
      });
    },
  };
}

/**
 * Metro resolves every import as a require (Babel has turned it into one), so packages give their
 * "require" files, as on a phone; esbuild would pick "import" for an import statement.
 */
function requireConditions(): esbuild.Plugin {
  return {
    name: 'require-conditions',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, async (args) => {
        if (args.kind !== 'import-statement' || args.pluginData === 'as-require') return undefined;
        const hit = await build.resolve(args.path, { kind: 'require-call', resolveDir: args.resolveDir, importer: args.importer, pluginData: 'as-require' });
        return hit.errors.length > 0 ? undefined : { path: hit.path, external: hit.external, namespace: hit.namespace };
      });
    },
  };
}

/** Packages that resolve to a stand-in file: the first pattern that matches decides. */
function standIns(pairs: [RegExp, string][]): esbuild.Plugin {
  return {
    name: 'stand-ins',
    setup(build) {
      for (const [names, file] of pairs) build.onResolve({ filter: names }, () => ({ path: file }));
    },
  };
}

export interface BuildOptions {
  entry: string;
  out: string;
  /** Packages replaced by a file of their own (drawing libraries, native-backed modules). */
  standIns?: [RegExp, string][];
  define?: Record<string, string>;
}

/** Bundles, then compiles to bytecode as release builds do; returns the .hbc path. */
export async function buildForHermes(o: BuildOptions): Promise<string> {
  // As Metro sets it around each transform of a release build.
  process.env.BABEL_ENV ??= 'production';
  fs.mkdirSync(path.dirname(o.out), { recursive: true });
  const js = o.out.replace(/\.hbc$/, '') + '.js';
  await esbuild.build({
    entryPoints: [o.entry],
    outfile: js,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'main', 'module'],
    conditions: ['react-native'],
    resolveExtensions: EXTENSIONS,
    // The bytecode compiler reads the language as Babel leaves it; esbuild must not lower anything.
    target: 'esnext',
    supported: { 'dynamic-import': false },
    logLevel: 'error',
    // Fonts and pictures are the drawing side's: never read here.
    loader: { '.ttf': 'empty', '.otf': 'empty', '.woff2': 'empty', '.png': 'empty', '.jpg': 'empty' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': `"${PLATFORM}"`,
      global: 'globalThis',
      ...o.define,
    },
    plugins: [standIns(o.standIns ?? []), requireConditions(), babelPlugin()],
  });
  // esbuild's own module helpers come after Babel and close over loop variables declared with let,
  // which this Hermes binds once per function unless told otherwise (as Babel already did for the
  // app's files): the same transform, over the joined file.
  const joined = await transformAsync(await fs.promises.readFile(js, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-block-scoping')],
  });
  await fs.promises.writeFile(js, joined?.code ?? '');
  const hbc = js.replace(/\.js$/, '.hbc');
  execFileSync(HERMESC, ['-O', '-emit-binary', '-w', '-out', hbc, js], { stdio: ['ignore', 'inherit', 'inherit'] });
  return hbc;
}

/** Runs bytecode in the VM; its printed lines, or the VM's failure with them. */
export function runInHermes(hbc: string, args: string[] = []): string {
  return execFileSync(HERMES_VM, [...args, hbc], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}
