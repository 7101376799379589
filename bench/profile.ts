// npx tsx bench/profile.ts [--dir=<unminified export>]
// Where the client's time goes: for each tab and a keystroke in each search field, on this machine and
// phone-class, the page's script, style and layout time (CDP Performance.getMetrics) and the functions
// with the most self time (CDP Profiler) from the tap to the painted frame. Builds without minifying,
// so that the names are readable. One large-seed WordPress; prints text only. Last, each paged list's next page.
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { CDPSession } from 'playwright-core';
import { CARD_PREFIX, isMissing, Session, TAB_OF, tabSample } from './lib/app';
import { launch } from './lib/browser';
import type { View } from './lib/floor';
import { endOfList, PAGED_VIEWS } from './lib/nextPage';
import { PROFILES, type Profile } from './lib/profiles';
import { pickKeystroke, searchable } from './lib/search';
import { bootWordPress, freePort, OUT, ROOT, serveApp } from './lib/servers';
import { progress, sleep } from './lib/util';

const ROUND: View[] = ['posts', 'users', 'statistics', 'media', 'taxonomies', 'comments'];
const SEARCH: View[] = ['comments', 'posts', 'users', 'media'];
/**
 * The browser reports running totals, durations in seconds, so a single reading says little:
 * `traced` subtracts two of them.
 */
const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'LayoutCount', 'RecalcStyleCount'] as const;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.filter((m) => (METRICS as readonly string[]).includes(m.name)).map((m) => [m.name, m.value]));
}

/** Runs the action under the profiler and returns the page's costs and the top functions by self time. */
async function traced(cdp: CDPSession, action: () => Promise<number | null>): Promise<string> {
  // Both readings lie outside the profiler's start and stop, so the task, script, style and layout
  // figures cover a slightly wider stretch than the action's own `ms`.
  const before = await metrics(cdp);
  await cdp.send('Profiler.start');
  const ms = await action();
  const { profile } = await cdp.send('Profiler.stop');
  const after = await metrics(cdp);
  const d = (k: string) => after[k] - before[k];
  const self = new Map<number, number>();
  // Each sample names the node on top of the stack, and its delta is in microseconds. Summing
  // deltas per node gives self time in milliseconds: two samples of 100 and 120 on one node add up
  // to 0.22 ms.
  profile.samples!.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas![i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  // The profile has a node per call path, so a function reached from two callers appears twice;
  // adding by name and line merges them.
  for (const node of profile.nodes as ProfileNode[]) {
    const t = self.get(node.id) ?? 0;
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)' || t === 0) continue;
    // `lineNumber` counts from zero: a function `render` at 41 is listed as `render:42`. Frames
    // without a URL, such as built-ins, keep the bare name.
    const name = `${f.functionName || '(anonymous)'}${f.url ? ':' + (f.lineNumber + 1) : ''}`;
    byName.set(name, (byName.get(name) ?? 0) + t);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  // Seconds to whole milliseconds: a difference of 0.0123 prints as 12. The two counts are printed
  // through `d` unscaled.
  const s = (k: string) => Math.round(d(k) * 1000);
  return [
    `${ms === null ? '—' : Math.round(ms)} ms to paint; task ${s('TaskDuration')} ms, script ${s('ScriptDuration')}, style ${s('RecalcStyleDuration')} (${d('RecalcStyleCount')}×), layout ${s('LayoutDuration')} (${d('LayoutCount')}×)`,
    ...top.map(([n, t]) => `      ${t.toFixed(1).padStart(6)} ms  ${n}`),
  ].join('\n');
}

async function main() {
  const dirOption = process.argv.find((a) => a.startsWith('--dir='))?.slice(6);
  const site = await bootWordPress('large');
  // Chosen before the build because the export has this address written into it; `serveApp` must
  // then listen on the same port.
  const port = await freePort();
  const dir = dirOption ?? path.join(OUT, 'web-profile');
  try {
    if (!dirOption) {
      progress('building (not minified)');
      await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--clear', '--no-minify', '--output-dir', dir], {
        cwd: ROOT,
        env: { ...process.env, EXPO_PUBLIC_SITE_BASE_ADDRESS: `http://127.0.0.1:${port}`, EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      });
    }
    // Passing the site's URL turns on forwarding, so the app's API requests go to its own origin.
    const app = await serveApp(dir, port, site.url);
    const browser = await launch();
    try {
      for (const profile of [PROFILES.desktop, PROFILES.phone] as Profile[]) {
        const { session, coldStartMs } = await Session.coldStart(browser, app.url, profile);
        const cdp = await session.probe.cdp();
        await cdp.send('Performance.enable');
        await cdp.send('Profiler.enable');
        // In microseconds, so ten samples per millisecond. It has to be set before the first
        // `Profiler.start`, which `traced` sends.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        console.log(`\n== ${profile.name}: cold start ${Math.round(coldStartMs)} ms`);
        const signIn = await session.signInTimed(site);
        console.log(`sign-in ${isMissing(signIn) ? signIn.missing : `${Math.round(signIn.ms)} ms (own ${Math.round(signIn.ownMs)})`}`);
        for (const view of ROUND) {
          // Waits outside the trace, so work left over from the previous tab is not charged to
          // this one.
          await session.probe.idle();
          const line = await traced(cdp, async () => {
            const s = await session.openTab(view, 60_000);
            return isMissing(s) ? null : s.ms;
          });
          console.log(`  tab ${view}: ${line}`);
        }
        for (const view of SEARCH) {
          const pick = pickKeystroke(await searchable(site, view));
          if (!pick) continue;
          // Opening the tab that is already current would not be a switch, so another one is
          // visited first: `users`, or `posts` when the view is `users` itself.
          if (session.current === TAB_OF[view]) await session.visit(view === 'users' ? 'posts' : 'users', 60_000);
          await session.openTab(view, 60_000);
          await session.probe.idle(1000);
          const field = session.probe.page.locator('input[data-testid="search-field"], input[data-testid$="-search"]').first();
          await field.click();
          // Order matters: Backspace removes the character just typed, so the second pass measures
          // the way back from the filtered list to the full one.
          for (const key of [pick.char, 'Backspace']) {
            await sleep(300);
            const prefix = CARD_PREFIX[view]!;
            // Read before each key, because the measurement waits for the cards to differ from
            // this signature; for Backspace the starting point is the filtered list.
            const before = await session.probe.signature(prefix);
            const line = await traced(cdp, async () => {
              const r = await session.probe.measure(
                { kind: 'changed', prefix, before },
                () => (key === 'Backspace' ? session.probe.page.keyboard.press(key) : session.probe.page.keyboard.type(key)),
                10_000,
              );
              // Null prints as a dash, while the costs and top functions of the attempt are still
              // listed.
              return isMissing(r) ? null : r.painted - r.start;
            });
            console.log(`  key ${view} ${key === 'Backspace' ? 'clear' : `"${key}" ${pick.shown}→${pick.kept}`}: ${line}`);
          }
        }
        for (const view of PAGED_VIEWS) {
          if (session.current === TAB_OF[view]) await session.visit(view === 'users' ? 'posts' : 'users', 60_000);
          await session.openTab(view, 60_000);
          await session.probe.idle(1000);
          // Getting the list ready happens here, untraced; only the returned `reachEnd` runs under
          // the profiler.
          const reachEnd = await endOfList(session, view, site);
          // Set from inside the action, since `traced` hands back only text. It stays null when
          // the measurement is missing.
          let paint: number | null = null;
          const line = await traced(cdp, async () => {
            const r = await reachEnd();
            if (isMissing(r)) return null;
            paint = tabSample(r).answerToPaintMs;
            return r.painted - r.start;
          });
          console.log(`  next page ${view} (answer → painted ${paint === null ? '—' : Math.round(paint)} ms): ${line}`);
        }
        await session.close();
      }
    } finally {
      // Torn down from the outside in: the browser, then the server it talks to, then, in the
      // outer `finally`, the WordPress behind that. The outer block also stops WordPress when the
      // build fails.
      await browser.close();
      await app.close();
    }
  } finally {
    await site.stop();
  }
}

// Reached after both `finally` blocks have run, so exiting here does not cut the shutdown short.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
