// npm run bench [-- --quick] [-- --runs=N --switches=N --warmup=N --network-runs=N --network-profiles=4G,4G+250ms]
// Boots the demo (and large) WordPress, builds the web app, drives Chromium and prints one table.
// npm run bench -- --network runs the phone-network round alone (bench/out/network.json).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { Admin, ADMIN_PAGE } from './lib/admin';
import { CARD_PREFIX, isMissing, Session, TAB_OF, type Sample } from './lib/app';
import { heapUsed, launch } from './lib/browser';
import { bundleSize } from './lib/bundle';
import { COUNTS, floorInPage, floorOf, setAdminPassword, VIEWS, type View } from './lib/floor';
import { measureNextPage } from './lib/nextPage';
import { report } from './lib/report';
import { PROFILES, type Profile } from './lib/profiles';
import { calibratePhone, REFERENCE_INDEX } from './lib/calibrate';
import { mediaTabBytes, type MediaBytes } from './lib/mediaBytes';
import { hermesRender, type HermesRender } from './hermes/run';
import { bigListLines, measureBigList } from './lib/bigList';
import type { LargeSink, PageFloors, Raw, TabSink } from './lib/raw';
import { pickKeystroke, searchable } from './lib/search';
import { BENCH_MU_PLUGIN, bootWordPress, buildApp, freePort, OUT, serveApp, type AppServer, type Site } from './lib/servers';
import { NETWORK_PROFILES, networkReport, networkRound } from './lib/network';
import { progress, sleep, writeJson } from './lib/util';

function option(name: string): string | undefined {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit?.slice(name.length + 3);
}

const QUICK = process.argv.includes('--quick');
const RUNS = Number(option('runs') ?? (QUICK ? 2 : 5));
const SWITCHES = Number(option('switches') ?? (QUICK ? 12 : 200));
// Switches before the heap's first figure: V8's compiled code grows for the first few dozen
// (3.1 → 3.9 MB in heap snapshots over the first 50, then 4.0 at 100 and 4.1 at 200), the app's own objects do not.
const WARMUP = Number(option('warmup') ?? (QUICK ? 6 : 48));
const KEYSTROKES = Number(option('keystrokes') ?? (QUICK ? 3 : 7));
const NETWORK_ONLY = process.argv.includes('--network');
const NETWORK_RUNS = Number(option('network-runs') ?? (QUICK ? 1 : 3));
const NETWORK_CHOSEN = option('network-profiles')?.split(',');
const networkProfiles = () => {
  const chosen = NETWORK_CHOSEN ? NETWORK_PROFILES.filter((p) => NETWORK_CHOSEN.includes(p.name)) : NETWORK_PROFILES;
  if (chosen.length === 0) throw new Error(`--network-profiles: none of ${NETWORK_CHOSEN} (known: ${NETWORK_PROFILES.map((p) => p.name).join(', ')})`);
  return chosen;
};
// Each view, starting from the comments tab that sign-in opens: every tap changes the tab.
const ROUND: View[] = ['posts', 'users', 'statistics', 'media', 'taxonomies', 'comments'];
const SEARCH_VIEWS: View[] = ['comments', 'posts', 'users', 'media'];
const timeoutOf = (view: View) => (view === 'statistics' ? 120_000 : 60_000);

const perView = <T>(make: () => T) => Object.fromEntries(VIEWS.map((v) => [v, make()])) as Record<View, T>;

/** Runs one measurement; a failure becomes a note and the figure stays missing. */
async function attempt<T>(raw: Raw, label: string, fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (e) {
    const line = `${label}: ${String((e as Error).message ?? e).split('\n')[0]}`;
    raw.failures.push(line);
    progress(`failed, reported missing — ${line}`);
    return undefined;
  }
}

async function tabRound(browser: Browser, app: AppServer, site: Site, sink: TabSink, raw: Raw, profile: Profile = PROFILES.desktop) {
  const { session, coldStartMs } = await Session.coldStart(browser, app.url, profile);
  try {
    sink.coldStart.push(coldStartMs);
    const signIn = await session.signInTimed(site);
    sink.signIn.push(signIn);
    if (isMissing(signIn)) return;
    for (const view of ROUND) {
      const s = await session.openTab(view, timeoutOf(view));
      sink.app[view].push(s);
      await session.probe.idle();
    }
    for (const f of session.probe.fonts) if (!raw.fontsRequested.includes(f)) raw.fontsRequested.push(f);
  } finally {
    await session.close();
  }
}

async function largePhase(browser: Browser, app: AppServer, site: Site, raw: LargeSink, profile: Profile = PROFILES.desktop) {
  const { session } = await Session.coldStart(browser, app.url, profile);
  try {
    const signed = await session.signIn(site);
    if (isMissing(signed)) {
      raw.keystrokeNotes.push('sign-in on the large site failed: ' + signed.missing);
      return;
    }
    const returned = (await searchable(site, 'comments')).count;
    for (let r = 0; r < RUNS; r++) {
      await session.visit('users', 60_000);
      await session.probe.idle();
      const s = await session.openTab('comments', 60_000);
      if (isMissing(s)) {
        raw.render100.push(s);
        continue;
      }
      const cardsAtPaint = await session.probe.count('comment');
      await session.probe.idle(1000, 10_000);
      raw.render100.push({
        answerToPaintMs: s.answerToPaintMs,
        tabMs: s.ms,
        cardsAtPaint,
        cardsSettled: await session.probe.count('comment'),
        commentsReturned: returned,
      });
    }
    await measureNextPage(session, site, raw.nextPage, QUICK ? 1 : 3);
    for (const view of SEARCH_VIEWS) {
      const prefix = CARD_PREFIX[view]!;
      const pick = pickKeystroke(await searchable(site, view));
      if (!pick) {
        raw.keystrokeNotes.push(`${view}: no character changes the first cards; not measured`);
        continue;
      }
      if (session.current === TAB_OF[view]) await session.visit(view === 'users' ? 'posts' : 'users', 60_000);
      const opened = await session.openTab(view, 60_000);
      await session.probe.idle();
      const entry = { ...pick, typed: [] as Sample<{ ms: number; commitMs: number }>[], cleared: [] as Sample<{ ms: number; commitMs: number }>[] };
      raw.keystroke[view] = entry;
      if (isMissing(opened)) {
        entry.typed.push(opened);
        continue;
      }
      const field = session.probe.page.locator('input[data-testid="search-field"], input[data-testid$="-search"]').first();
      if ((await field.count()) === 0) {
        entry.typed.push({ missing: `${view}: no search field (testID "search-field")` });
        continue;
      }
      await field.click();
      for (let k = 0; k < KEYSTROKES; k++) {
        for (const [list, key] of [
          [entry.typed, pick.char],
          [entry.cleared, 'Backspace'],
        ] as const) {
          const before = await session.probe.signature(prefix);
          const r = await session.probe.measure(
            { kind: 'changed', prefix, before },
            () => (key === 'Backspace' ? session.probe.page.keyboard.press(key) : session.probe.page.keyboard.type(key)),
            10_000,
          );
          list.push(isMissing(r) ? r : { ms: r.painted - r.start, commitMs: r.found - r.start });
          await sleep(150);
        }
      }
    }
  } finally {
    await session.close();
  }
}

async function heapPhase(browser: Browser, app: AppServer, site: Site, raw: Raw) {
  const { session } = await Session.coldStart(browser, app.url);
  try {
    if (isMissing(await session.signIn(site))) return;
    const cdp = await session.probe.cdp();
    for (const view of ROUND) {
      await session.visit(view, timeoutOf(view));
      await session.probe.idle();
    }
    // Lists mount the rest of their cards after the first paint: let that finish.
    await session.probe.idle(1000);
    raw.heap.afterFirstRound = await heapUsed(cdp);
    const order = ROUND;
    const backOnComments = async () => {
      if (session.current !== TAB_OF.comments) await session.visit('comments', 60_000);
      await session.probe.idle(1000, 120_000);
    };
    // A short stay: a switch may leave a view before its requests end, as a user does.
    for (let i = 0; i < WARMUP; i++) {
      await session.visit(order[i % order.length], 3000);
      raw.heap.warmUpSwitches++;
    }
    // Both figures on the tab of the first round, once every answer is in.
    await backOnComments();
    raw.heap.afterWarmUp = await heapUsed(cdp);
    for (let i = 0; i < SWITCHES; i++) {
      await session.visit(order[i % order.length], 3000);
      raw.heap.samples.push((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN);
      raw.heap.switches++;
    }
    await backOnComments();
    raw.heap.afterSwitches = await heapUsed(cdp);
  } finally {
    await session.close();
  }
}

/** Every view's floor from one fresh page of the app's origin (the login screen, idle), as the app's round takes it. */
async function pageFloors(browser: Browser, app: AppServer, site: Site, into: PageFloors, profile: Profile = PROFILES.desktop) {
  const { session } = await Session.coldStart(browser, app.url, profile);
  try {
    // The app has sent a request before its first tab; so has the floor, unrecorded.
    await floorInPage(session.probe.page, site, 'users');
    const measured = perView(() => 0);
    for (const view of VIEWS) measured[view] = await floorInPage(session.probe.page, site, view);
    for (const view of VIEWS) into[view].push(measured[view]);
    into.signIn.push(await floorInPage(session.probe.page, site, 'signIn'));
  } finally {
    await session.close();
  }
}

/** One round of both floors, from Node and from the page; a failed one is noted and the rest goes on. */
async function floors(raw: Raw, label: string, browser: Browser, app: AppServer, site: Site, node: Record<View, number[]>, page: PageFloors) {
  for (const view of VIEWS) {
    const ms = await attempt(raw, `${label}Node floor ${view}`, () => floorOf(site, view));
    if (ms !== undefined) node[view].push(ms);
  }
  await attempt(raw, `${label}floor`, () => pageFloors(browser, app, site, page));
}

async function warmUp(site: Site) {
  // The first answers after boot are slower; one of each, not recorded.
  for (const view of VIEWS) if (view !== 'statistics') await floorOf(site, view);
}

/** The phone-network round alone: one demo site, one build for the proxy's port. */
async function networkOnly() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const cleanup: (() => Promise<void>)[] = [];
  try {
    const profiles = networkProfiles();
    progress(`phone network alone: ${profiles.map((p) => p.name).join(', ')}, ${NETWORK_RUNS} run(s) each`);
    const port = await freePort();
    const dir = path.join(OUT, 'web-network');
    const booting = bootWordPress('demo', [BENCH_MU_PLUGIN]);
    booting.then(
      (s) => cleanup.push(s.stop),
      () => {},
    );
    await buildApp(`http://127.0.0.1:${port}`, dir);
    const site = await booting;
    const browser = await launch();
    cleanup.push(() => browser.close());
    const adminPassword = crypto.randomBytes(18).toString('base64url');
    await setAdminPassword(site, adminPassword);
    const { raw, failures } = await networkRound({ browser, dir, port, site, adminPassword, runs: NETWORK_RUNS, profiles });
    const network = networkReport(raw, failures);
    const bundle = bundleSize(dir);
    writeJson(path.join(OUT, 'network.json'), {
      engine: site.engine,
      date: new Date().toISOString(),
      machine: { cores: os.cpus().length, cpu: os.cpus()[0]?.model ?? '', chromium: browser.version(), load: os.loadavg() },
      runs: NETWORK_RUNS,
      durationS: Math.round((Date.now() - started) / 1000),
      bundle,
      network: network.json,
    });
    process.stdout.write(
      [
        `Kelvaro bench, phone network alone — WordPress on ${site.engine} — ${new Date().toISOString()} — load ${os
          .loadavg()
          .map((x) => x.toFixed(1))
          .join(' ')} — median of ${NETWORK_RUNS} run(s)`,
        `JS bundle ${(bundle.bundleRawBytes / 1024).toFixed(1)} KB raw, ${(bundle.bundleGzipBytes / 1024).toFixed(1)} KB gzip`,
        ...network.lines,
        '',
        'targets:',
        ...network.targets.map(targetLine),
        ...(network.notes.length ? ['', 'notes:', ...network.notes.map((n) => '  - ' + n)] : []),
        `(${Math.round((Date.now() - started) / 1000)} s; figures in bench/out/network.json)`,
      ].join('\n') + '\n',
    );
  } finally {
    for (const f of cleanup.splice(0).reverse()) await f().catch(() => {});
  }
}

const targetLine = (x: { met: boolean | null; profile: string; target: string; value: string }) =>
  `  ${x.met === null ? '?   ' : x.met ? 'ok  ' : 'MISS'} ${x.profile.padEnd(12)}${x.target.padEnd(56)} ${x.value}`;

async function main() {
  if (NETWORK_ONLY) return networkOnly();
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const raw: Raw = {
    floor: { ...perView(() => []), signIn: [] },
    floorCross: { ...perView(() => []), signIn: [] },
    floorNode: perView(() => []),
    floorNodeCross: perView(() => []),
    app: { sameOrigin: perView(() => []), crossOrigin: perView(() => []) },
    coldStart: { sameOrigin: [], crossOrigin: [] },
    signIn: { sameOrigin: [], crossOrigin: [] },
    admin: {},
    adminDocument: {},
    adminLoad: {},
    failures: [],
    keystroke: {},
    keystrokeNotes: [],
    render100: [],
    nextPage: {},
    phone: {
      floor: { ...perView(() => []), signIn: [] },
      app: perView(() => []),
      coldStart: [],
      signIn: [],
      keystroke: {},
      keystrokeNotes: [],
      render100: [],
      nextPage: {},
      calibration: [],
    },
    heap: { warmUpSwitches: 0, switches: 0, samples: [] },
    fontsRequested: [],
  };
  const cleanup: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const f of cleanup.splice(0).reverse()) await f().catch(() => {});
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    progress(`runs ${RUNS}, switches ${SWITCHES}${QUICK ? ' (quick)' : ''}; booting three WordPress sites and building the app`);
    // The sites boot on the engine dev/engine.ts picks (KELVARO_WP_ENGINE forces one).
    // Three servers, so that independent parts run side by side: A serves the same-origin app,
    // its floor and the admin pages (the comparisons the targets hold); B the cross-origin app
    // and its own floor; L the large seed (keystrokes, 100 comments, memory).
    const [portA, portL] = [await freePort(), await freePort()];
    // A carries the bench's must-use plugin for the phone-network round, which comes last on its server.
    const boots = [bootWordPress('demo', [BENCH_MU_PLUGIN]), bootWordPress('demo'), bootWordPress('large')] as const;
    for (const b of boots)
      b.then(
        (s) => cleanup.push(s.stop),
        () => {},
      );
    const dirs = { same: path.join(OUT, 'web-same'), large: path.join(OUT, 'web-large'), cross: path.join(OUT, 'web-cross') };
    // One export at a time: they share Metro's cache. The same-origin builds only need the proxy ports.
    await buildApp(`http://127.0.0.1:${portA}`, dirs.same);
    await buildApp(`http://127.0.0.1:${portL}`, dirs.large);
    const siteB = await boots[1];
    await buildApp(siteB.url, dirs.cross);
    const [siteA, , siteL] = await Promise.all(boots);
    progress(`built in ${Math.round((Date.now() - started) / 1000)} s; WordPress on ${siteA.engine}`);

    const appA = await serveApp(dirs.same, portA, siteA.url);
    const appB = await serveApp(dirs.cross, 0);
    const appL = await serveApp(dirs.large, portL, siteL.url);
    cleanup.push(appA.close, appB.close, appL.close);
    const bundle = bundleSize(dirs.same);

    const browser = await launch();
    cleanup.push(() => browser.close());

    // A password of this run only, for the cookie login; never printed or written.
    const adminPassword = crypto.randomBytes(18).toString('base64url');
    const admin = await attempt(raw, 'admin login', async () => {
      await setAdminPassword(siteA, adminPassword);
      const { admin, error } = await Admin.login(browser, siteA.url, 'admin', adminPassword);
      if (!admin) throw new Error(`every attempt failed, the last: ${error}`);
      return admin;
    });
    if (admin) cleanup.push(() => admin.close());
    // Each floor takes the path its app's requests take: the same-origin app's go through the
    // bench's proxy (a same-origin host serves the app and WordPress itself, with no such hop), so
    // its floor does too, and app − floor leaves the proxy out; the cross-origin app's go straight.
    const throughProxyA: Site = { ...siteA, url: appA.url.replace(/\/$/, '') };
    await attempt(raw, 'warm-up', () => Promise.all([warmUp(throughProxyA), warmUp(siteB)]));

    const pipelineA = async () => {
      for (let r = 0; r < RUNS; r++) {
        progress(`A run ${r + 1}/${RUNS}: floor, app (same origin), admin pages`);
        await floors(raw, '', browser, appA, throughProxyA, raw.floorNode, raw.floor);
        const sink = { app: raw.app.sameOrigin, coldStart: raw.coldStart.sameOrigin, signIn: raw.signIn.sameOrigin };
        await attempt(raw, `app round ${r + 1} (same origin)`, () => tabRound(browser, appA, siteA, sink, raw));
        if (!admin) continue;
        for (const [view, p] of Object.entries(ADMIN_PAGE)) {
          const t = await attempt(raw, `admin ${view}`, () => admin.load(p!));
          if (!t) continue;
          (raw.admin[view as View] ??= []).push(t.listMs);
          (raw.adminDocument[view as View] ??= []).push(t.documentMs);
          (raw.adminLoad[view as View] ??= []).push(t.loadMs);
        }
      }
    };
    let mediaBytes: MediaBytes | { missing: string } | undefined;
    const pipelineB = async () => {
      for (let r = 0; r < RUNS; r++) {
        progress(`B run ${r + 1}/${RUNS}: floor, app (cross origin)`);
        await floors(raw, 'cross-origin ', browser, appB, siteB, raw.floorNodeCross, raw.floorCross);
        const sink = { app: raw.app.crossOrigin, coldStart: raw.coldStart.crossOrigin, signIn: raw.signIn.crossOrigin };
        await attempt(raw, `app round ${r + 1} (cross origin)`, () => tabRound(browser, appB, siteB, sink, raw));
      }
      // After B, not beside it: keystrokes and rendering are CPU-bound in the page.
      progress('L: 100 comments render, keystrokes');
      await attempt(raw, 'large site: rendering and keystrokes', () => largePhase(browser, appL, siteL, raw));
      progress('L: media tab bytes');
      mediaBytes = await attempt(raw, 'large site: media tab bytes', () => mediaTabBytes(browser, appL, siteL));
      progress(`L: memory, ${WARMUP} + ${SWITCHES} tab switches`);
      await attempt(raw, 'large site: memory', () => heapPhase(browser, appL, siteL, raw));
      progress('B and L done');
    };
    await Promise.all([pipelineA(), pipelineB()]);
    // The phone-class page alone in the browser: its CPU is throttled relative to this machine's, and
    // the other pipelines' pages, on the same browser and cores, would slow it further than the
    // profile says. A phone has its CPU to itself.
    for (let r = 0; r < RUNS; r++) {
      const phone = await calibratePhone(browser);
      raw.phone.calibration.push(phone.calibration);
      progress(`phone run ${r + 1}/${RUNS}: floor and app (same origin, phone-class), index ${phone.calibration.index}, rate ${phone.calibration.rate}`);
      // The floor in a bare page of the same profile: a request's own handling in a throttled page
      // (its answer delivered, its promise settled) is the browser's, not the app's.
      await attempt(raw, 'phone floor', () => pageFloors(browser, appA, throughProxyA, raw.phone.floor, phone.profile));
      await attempt(raw, `app round ${r + 1} (same origin, phone-class)`, () => tabRound(browser, appA, siteA, raw.phone, raw, phone.profile));
    }
    const phoneL = await calibratePhone(browser);
    raw.phone.calibration.push(phoneL.calibration);
    progress(`phone: 100 comments render, keystrokes (phone-class), index ${phoneL.calibration.index}, rate ${phoneL.calibration.rate}`);
    await attempt(raw, 'large site: rendering and keystrokes (phone-class)', () => largePhase(browser, appL, siteL, raw.phone, phoneL.profile));

    // Alone as well, on A's server and its build's port: the same-origin app now behind a phone's network.
    await appA.close();
    const profiles = networkProfiles();
    progress(`phone network: ${profiles.map((p) => p.name).join(', ')}, ${NETWORK_RUNS} run(s) each`);
    const net = await networkRound({ browser, dir: dirs.same, port: portA, site: siteA, adminPassword, runs: NETWORK_RUNS, profiles });
    const network = networkReport(net.raw, net.failures);

    // Alone too: the VM's figures are CPU time on this machine.
    progress('Hermes: 100 cards of each view, its next 100 and a keystroke, in the VM');
    const hermes = await attempt(raw, 'Hermes render', () => hermesRender(OUT, QUICK ? 3 : 7));
    progress('big list: 10,000 comments from a crafted site, both profiles');
    const bigList = await attempt(raw, 'big list', () => measureBigList(browser, { quick: QUICK }));

    const result = report(raw, {
      engine: siteA.engine,
      date: new Date().toISOString(),
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model ?? '',
      chromium: browser.version(),
      runs: RUNS,
      quick: QUICK,
      durationS: Math.round((Date.now() - started) / 1000),
      countsPerStatistics: COUNTS.length,
      bundle,
    });
    // Target: the first screen's previews at most a tenth of their full uploads.
    const mediaTab = mediaBytes && { ...mediaBytes, target: 0.1, met: 'ratio' in mediaBytes ? mediaBytes.ratio <= 0.1 : false };
    result.json.targets.push(...network.targets);
    result.json.notes.push(...network.notes);
    writeJson(path.join(OUT, 'latest.json'), {
      ...result.json,
      network: network.json,
      phoneCalibration: { referenceIndex: REFERENCE_INDEX, rounds: raw.phone.calibration },
      mediaTabBytes: mediaTab ?? null,
      hermesRender: hermes && hermesTargets(hermes),
      bigList: bigList ?? null,
    });
    process.stdout.write(result.table + '\n');
    process.stdout.write(['', ...network.lines, '', 'phone-network targets:', ...network.targets.map(targetLine), ''].join('\n'));
    process.stdout.write(
      `media tab bytes (first screen, 2.625 device px per px): ${mediaTab && 'ratio' in mediaTab ? `${mediaTab.loadedBytes} of ${mediaTab.fullBytes} full-size (${mediaTab.ratio}, target ≤ 0.1: ${mediaTab.met ? 'met' : 'NOT met'})` : 'missing'}\n`,
    );
    for (const [view, v] of Object.entries(hermes ? hermesTargets(hermes).views : {})) {
      process.stdout.write(
        `Hermes ${view}: 100 records ${v.renderMs} ms (${v.cards} cards drawn) (≤ 60: ${v.renderMet ? 'ok' : 'MISS'}), next 100 ${v.nextPageMs} ms (≤ 60: ${v.nextPageMet ? 'ok' : 'MISS'})${v.keystrokeMs === null ? '' : `, keystroke ${v.keystrokeMs} ms (≤ 16: ${v.keystrokeMet ? 'ok' : 'MISS'})`}\n`,
      );
    }
    if (bigList) process.stdout.write(bigListLines(bigList).join('\n') + '\n');
    for (const c of raw.phone.calibration)
      process.stdout.write(`phone round: benchmark index ${c.index}, CPU rate ${c.rate}, throttled index ${c.throttledIndex} (reference ${REFERENCE_INDEX})\n`);
    progress(`wrote ${path.relative(process.cwd(), path.join(OUT, 'latest.json'))}`);
  } finally {
    await stopAll();
  }
}

/** Hermes targets on this machine: 100 cards of a view ≤ 60 ms, and its next 100 as well; a keystroke ≤ 16 ms. */
function hermesTargets(h: HermesRender) {
  const views = Object.fromEntries(
    Object.entries(h.views).map(([view, v]) => [
      view,
      {
        ...v,
        renderMet: v.renderMs !== null && v.renderMs <= 60,
        nextPageMet: v.nextPageMs !== null && v.nextPageMs <= 60,
        keystrokeMet: v.keystrokeMs === null ? null : v.keystrokeMs <= 16,
      },
    ]),
  );
  return { ...h, targets: { renderMs: 60, nextPageMs: 60, keystrokeMs: 16 }, views };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
