// npx tsx bench/trace.ts --dir=<web export built for http://127.0.0.1:PORT> [--phone] [--view=comments | --signin] [--next]
// TRACE_JSON=/tmp/x.json also writes the raw trace events of each recording (x-tab.json, x-key.json, x-sign.json).
// The timeline of one keystroke and one tab visit (or of the sign-in): Chromium's own trace events (input dispatch,
// script, style, layout, paint, frames) from the event to the painted frame, in page time. With --next, the
// view's next page instead: its end reached → the first card beyond the loaded ones painted.
import fs from 'node:fs';
import path from 'node:path';
import { CARD_PREFIX, isMissing, Session, TAB_OF, tabSample } from './lib/app';
import { launch } from './lib/browser';
import type { View } from './lib/floor';
import { endOfList, PAGED_VIEWS, type PagedView } from './lib/nextPage';
import { PROFILES } from './lib/profiles';
import { pickKeystroke, searchable } from './lib/search';
import { bootWordPress, OUT, serveApp } from './lib/servers';
import { sleep } from './lib/util';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: any;
}

async function main() {
  const dir = arg('dir');
  if (!dir) throw new Error('--dir=<web export> is required');
  const view = (arg('view') ?? 'comments') as View;
  const js = fs
    .readdirSync(path.join(dir, '_expo/static/js/web'))
    .map((f) => fs.readFileSync(path.join(dir, '_expo/static/js/web', f), 'utf8'))
    .join('');
  const port = Number(/http:\/\/127\.0\.0\.1:(\d+)/.exec(js)![1]);
  const site = await bootWordPress('large');
  const app = await serveApp(dir, port, site.url);
  const browser = await launch();
  try {
    const profile = process.argv.includes('--phone') ? PROFILES.phone : PROFILES.desktop;
    const { session } = await Session.coldStart(browser, app.url, profile);
    const cdp = await session.probe.cdp();
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
    const record = async (label: string, action: () => Promise<number | null>) => {
      events.length = 0;
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,latencyInfo',
        transferMode: 'ReportEvents',
      } as any);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      const ms = await action();
      const { profile } = await cdp.send('Profiler.stop');
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      summarise(label, ms, events);
      if (process.env.TRACE_JSON) fs.writeFileSync(process.env.TRACE_JSON.replace(/(\.json)?$/, `-${label.split(' ')[0]}.json`), JSON.stringify(events));
      topFunctions(profile as unknown as CpuProfile);
      // For DevTools' Performance panel (Load profile) or any .cpuprofile reader.
      const file = path.join(OUT, `trace-${label.split(' ')[0]}-${label.split(' ')[1]}.cpuprofile`.replace(/[^\w.-]/g, '_'));
      fs.mkdirSync(OUT, { recursive: true });
      fs.writeFileSync(file, JSON.stringify(profile));
    };
    await session.probe.idle(1000);
    if (process.argv.includes('--signin')) {
      await record('sign in', async () => {
        const s = await session.signInTimed(site);
        if (isMissing(s)) return null;
        console.log(`sign-in ${Math.round(s.ms)} ms, own ${Math.round(s.ownMs)} ms`);
        return s.ms;
      });
      return await session.close();
    }
    await session.signIn(site);
    // Views without a search field (statistics, categories and tags) get their tab traced only.
    const pick = CARD_PREFIX[view] === undefined ? undefined : pickKeystroke(await searchable(site, view));
    if (session.current === TAB_OF[view]) await session.visit(view === 'users' ? 'posts' : 'users', 60_000);
    await session.probe.idle();
    await record(`tab ${view}`, async () => {
      const s = await session.openTab(view, 60_000);
      return isMissing(s) ? null : s.ms;
    });
    await session.probe.idle(1000);
    if (process.argv.includes('--next')) {
      if (!(PAGED_VIEWS as readonly View[]).includes(view)) throw new Error(`${view} has no next page`);
      const reachEnd = await endOfList(session, view as PagedView, site);
      await record(`next ${view}`, async () => {
        const r = await reachEnd();
        if (isMissing(r)) return null;
        console.log(`answer → painted ${Math.round(tabSample(r).answerToPaintMs ?? NaN)} ms; painted at ${r.painted.toFixed(1)} (page clock)`);
        return r.painted - r.start;
      });
      return await session.close();
    }
    if (!pick) return await session.close();
    const field = session.probe.page.locator('input[data-testid$="-search"], input[data-testid="search-field"]').first();
    await field.click();
    await sleep(300);
    const prefix = CARD_PREFIX[view]!;
    const before = await session.probe.signature(prefix);
    await record(`key "${pick.char}" ${pick.shown}→${pick.kept}`, async () => {
      const r = await session.probe.measure({ kind: 'changed', prefix, before }, () => session.probe.page.keyboard.type(pick.char), 10_000);
      return isMissing(r) ? null : r.painted - r.start;
    });
    await session.close();
  } finally {
    await browser.close();
    await app.close();
    await site.stop();
  }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function, and total time (self and callees) of the named app and library functions. */
function topFunctions(profile: CpuProfile) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'}${f.url ? ':' + (f.lineNumber + 1) : ''}`;
  };
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, t] of self) {
    const n = name(id);
    if (/^\((idle|program)\)/.test(n)) continue;
    selfBy.set(n, (selfBy.get(n) ?? 0) + t);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const m = name(at);
      if (seen.has(m)) continue;
      seen.add(m);
      totalBy.set(m, (totalBy.get(m) ?? 0) + t);
    }
  }
  const show = (title: string, map: Map<string, number>, filter: (n: string) => boolean) => {
    console.log('  ' + title);
    for (const [n, t] of [...map]
      .filter(([n]) => filter(n))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25))
      console.log(`    ${t.toFixed(1).padStart(6)} ms  ${n}`);
  };
  show('self', selfBy, () => true);
  // Components and hooks: capitalised or use* names.
  show('total, components and hooks', totalBy, (n) => /^([A-Z]\w*|use[A-Z]\w*):/.test(n));
}

const KEEP =
  /^(EventDispatch|FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|RunMicrotasks|UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|Commit|ResourceSendRequest|ResourceReceiveResponse|ResourceFinish|ParseHTML|MajorGC|MinorGC|HitTest|BeginMainThreadFrame|v8.run|XHRLoad|FireIdleCallback)$/;

function summarise(label: string, ms: number | null, events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'TracingStartedInBrowser' || (e.name === 'thread_name' && e.args?.name === 'CrRendererMain'));
  const rendererTid = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.tid);
  void main;
  const on = events.filter((e) => rendererTid.includes(e.tid) && (e.ph === 'X' || e.ph === 'I' || e.ph === 'i') && KEEP.test(e.name));
  if (on.length === 0) return console.log(label, 'no events');
  const t0 = Math.min(...on.filter((e) => e.name === 'EventDispatch' || e.name === 'FunctionCall').map((e) => e.ts));
  console.log(`\n== ${label}: ${ms === null ? '—' : Math.round(ms)} ms (probe)`);
  for (const e of on.sort((a, b) => a.ts - b.ts)) {
    const dur = (e.dur ?? 0) / 1000;
    if (dur < 0.3 && !/^(BeginMainThreadFrame|EventDispatch|Resource)/.test(e.name)) continue;
    const what = e.args?.data?.type ?? e.args?.data?.functionName ?? e.args?.data?.url?.split('/').pop() ?? '';
    console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(8)}  ${dur.toFixed(1).padStart(6)}  ${e.name} ${what}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
