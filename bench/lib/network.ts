// The phone-network round: the app and wp-admin's matching pages side by side, through a latency
// proxy on real sockets (lib/latencyProxy.ts) in front of the site, under the phone's CPU rate,
// with each view's floor (its requests from a bare page) through the same proxy.
import type { Browser } from 'playwright-core';
import { Admin, ADMIN_PAGE, DASHBOARD } from './admin';
import { isMissing, Session, type Sample } from './app';
import { Probe } from './browser';
import { calibratePhone, type Calibration } from './calibrate';
import { floorInPage, VIEWS, type Floor, type View } from './floor';
import { LINKS, startLatencyProxy, type LatencyProxy, type Link, type Traffic } from './latencyProxy';
import type { Profile } from './profiles';
import { BLANK_PAGE, serveSite, type Site, type SiteServer } from './servers';
import { median, progress, round1 } from './util';

export interface NetworkProfile {
  /** The key in the JSON and the table. */
  name: string;
  link: Link;
  /** Server time added to each PHP request, as a shared host's. */
  delayMs: number;
  /** Whether the targets hold on it (the issue's 4G profiles). */
  judged: boolean;
}

export const NETWORK_PROFILES: NetworkProfile[] = [
  { name: '4G', link: LINKS['4G'], delayMs: 0, judged: true },
  { name: '4G+250ms', link: LINKS['4G'], delayMs: 250, judged: true },
  { name: 'Wi-Fi', link: LINKS['Wi-Fi'], delayMs: 0, judged: false },
  { name: 'Wi-Fi+250ms', link: LINKS['Wi-Fi'], delayMs: 250, judged: false },
];

/** wp-admin's page for each view: its list, and the dashboard's counts for the statistics. */
export const NETWORK_ADMIN_PAGE: Record<View, string> = { ...(ADMIN_PAGE as Record<Exclude<View, 'statistics'>, string>), statistics: DASHBOARD };

// Each view, starting from the comments tab that sign-in opens: every tap changes the tab.
const ROUND: View[] = ['posts', 'users', 'statistics', 'media', 'taxonomies', 'comments'];

/** Where a tab's time went: tap → its first request sent, and its last answer in → painted. */
export interface Parts {
  toFirstRequestMs: number | null;
  answerToPaintMs: number | null;
}

/** One measurement: its time, what went over the link meanwhile, and for a tab its parts. */
export type Measured = Sample<{ ms: number; traffic: Traffic; parts?: Parts }>;

export interface ProfileRaw {
  app: Record<View, Measured[]>;
  floor: Record<View, Measured[]>;
  admin: Record<View, Measured[]>;
  coldLoad: Measured[];
  signIn: Measured[];
  signInFloor: Measured[];
  /** The sign-in's floor without the REST index: what skipping discovery would leave. */
  signInKnownRootFloor: Measured[];
  calibration: Calibration | null;
}

export type NetworkRaw = Record<string, ProfileRaw>;

const perView = <T>(make: () => T) => Object.fromEntries(VIEWS.map((v) => [v, make()])) as Record<View, T>;

function emptyRaw(): ProfileRaw {
  return {
    app: perView(() => []),
    floor: perView(() => []),
    admin: perView(() => []),
    coldLoad: [],
    signIn: [],
    signInFloor: [],
    signInKnownRootFloor: [],
    calibration: null,
  };
}

/** Runs `fn`, counting the traffic of the span; a failure is a missing sample. */
async function measured(proxy: LatencyProxy, fn: () => Promise<Sample<number | { ms: number; parts: Parts }>>): Promise<Measured> {
  const mark = proxy.mark();
  try {
    const r = await fn();
    if (isMissing(r)) return r;
    return typeof r === 'number' ? { ms: r, traffic: proxy.trafficSince(mark) } : { ...r, traffic: proxy.trafficSince(mark) };
  } catch (e) {
    return { missing: String((e as Error).message ?? e).split('\n')[0] };
  }
}

/**
 * Each view's floor from a blank page of the site's origin, in the order the app's round sends
 * them (sign-in's, then the tabs'), so that it opens connections where the app opens them: a
 * request that finds no idle connection pays the set-up round trips in both, one that finds one
 * in both. (Chromium keeps requests without credentials, as the app's and the floor's are, on
 * connections of their own, apart from those the page itself came over.)
 */
async function floors(browser: Browser, proxy: LatencyProxy, site: Site, cpu: Profile, raw: ProfileRaw) {
  const floorSite = { ...site, url: proxy.url };
  const inBlankPage = async (run: (take: (floor: Floor) => Promise<Measured>) => Promise<void>) => {
    const probe = await Probe.open(browser, cpu);
    try {
      await probe.page.goto(proxy.url + BLANK_PAGE, { waitUntil: 'load' });
      await run((floor) => measured(proxy, () => floorInPage(probe.page, floorSite, floor)));
    } finally {
      await probe.close();
    }
  };
  await inBlankPage(async (take) => {
    raw.signInFloor.push(await take('signInFirstView'));
    for (const view of ROUND) raw.floor[view].push(await take(view));
  });
  // In a page of its own, on no connection yet, as a sign-in starts.
  await inBlankPage(async (take) => void raw.signInKnownRootFloor.push(await take('signInKnownRoot')));
}

/** A fresh context: cold load, sign-in to the first comments painted, then every tab once. */
async function appRound(browser: Browser, proxy: LatencyProxy, site: Site, cpu: Profile, raw: ProfileRaw) {
  let session: Session | undefined;
  raw.coldLoad.push(
    await measured(proxy, async () => {
      const cold = await Session.coldStart(browser, proxy.url, cpu);
      session = cold.session;
      return cold.coldStartMs;
    }),
  );
  if (!session) return;
  const s = session;
  try {
    const { page } = s.probe;
    await page.getByTestId('login-username').fill(site.username);
    await page.getByTestId('login-password').fill(site.password);
    await s.probe.idle();
    const signIn = await measured(proxy, async () => {
      const r = await s.probe.measure({ kind: 'card', prefix: 'comment' }, () => s.probe.tap(page.getByTestId('login-button')), 60_000);
      return isMissing(r) ? r : r.painted - r.start;
    });
    raw.signIn.push(signIn);
    if (isMissing(signIn)) return;
    s.current = 0;
    await s.probe.idle();
    for (const view of ROUND) {
      raw.app[view].push(
        await measured(proxy, async () => {
          const r = await s.openTab(view, view === 'statistics' ? 120_000 : 60_000);
          return isMissing(r) ? r : { ms: r.ms, parts: { toFirstRequestMs: r.toFirstRequestMs, answerToPaintMs: r.answerToPaintMs } };
        }),
      );
      await s.probe.idle();
    }
  } finally {
    await s.close();
  }
}

async function adminRound(admin: Admin, proxy: LatencyProxy, cpu: Profile, raw: ProfileRaw) {
  for (const view of VIEWS) raw.admin[view].push(await measured(proxy, async () => (await admin.load(NETWORK_ADMIN_PAGE[view], cpu)).paintedMs));
}

export interface NetworkSetup {
  browser: Browser;
  /** The web build made for the proxy's address, `http://127.0.0.1:<port>`. */
  dir: string;
  port: number;
  site: Site;
  adminPassword: string;
  runs: number;
  profiles?: NetworkProfile[];
}

/** The whole round: each profile in turn, its CPU rate calibrated once, `runs` times floors, app and admin pages. */
export async function networkRound(setup: NetworkSetup): Promise<{ raw: NetworkRaw; failures: string[] }> {
  const { browser, site, runs } = setup;
  const profiles = setup.profiles ?? NETWORK_PROFILES;
  const raw: NetworkRaw = {};
  const failures: string[] = [];
  let server: SiteServer | undefined;
  let proxy: LatencyProxy | undefined;
  let admin: Admin | null = null;
  try {
    server = await serveSite(setup.dir, 0, site.url);
    for (const profile of profiles) {
      const into = (raw[profile.name] = emptyRaw());
      // A new proxy for each link; the build's address is its port.
      await proxy?.close();
      proxy = await startLatencyProxy({ host: '127.0.0.1', port: server.port }, profile.link, setup.port);
      server.settings.delayMs = profile.delayMs;
      if (!admin) {
        const login = await Admin.login(browser, proxy.url, 'admin', setup.adminPassword);
        admin = login.admin;
        if (!admin) failures.push(`network admin login: ${login.error}`);
      }
      const phone = await calibratePhone(browser);
      into.calibration = phone.calibration;
      // The proxy is the network: no emulation of Chromium's own on top.
      const cpu: Profile = { ...phone.profile, network: undefined };
      for (let r = 0; r < runs; r++) {
        progress(`network ${profile.name} run ${r + 1}/${runs}: floors, app, wp-admin (CPU rate ${phone.calibration.rate})`);
        await floors(browser, proxy, site, cpu, into).catch((e) => failures.push(`network ${profile.name} floors: ${String(e).split('\n')[0]}`));
        await appRound(browser, proxy, site, cpu, into).catch((e) => failures.push(`network ${profile.name} app: ${String(e).split('\n')[0]}`));
        if (admin) await adminRound(admin, proxy, cpu, into).catch((e) => failures.push(`network ${profile.name} admin: ${String(e).split('\n')[0]}`));
      }
    }
  } finally {
    await admin?.close().catch(() => {});
    await proxy?.close();
    await server?.close();
  }
  return { raw, failures };
}

// The figures.

export const OVER_FLOOR_LIMIT_MS = 100;
export const COLD_LOAD_LIMIT_MS = 2000;
export const SIGN_IN_LIMIT_MS = 1500;
/** Where the cold load and sign-in targets hold: 4G with the shared host's delay. */
const TIMED_PROFILE = '4G+250ms';

interface TrafficFigures {
  requests: number | null;
  roundTrips: number | null;
  downBytes: number | null;
  upBytes: number | null;
}

interface Figure {
  ms: number | null;
  samples: number[];
  traffic: TrafficFigures;
  parts: { toFirstRequestMs: number | null; answerToPaintMs: number | null };
  notes: string[];
}

function figure(list: Measured[]): Figure {
  const ok = list.filter((m): m is Exclude<Measured, { missing: string }> => !isMissing(m));
  const med = (f: (t: Traffic) => number) => round1(median(ok.map((m) => f(m.traffic))));
  return {
    ms: round1(median(ok.map((m) => m.ms))),
    samples: ok.map((m) => round1(m.ms)!),
    traffic: { requests: med((t) => t.requests), roundTrips: med((t) => t.roundTrips), downBytes: med((t) => t.downBytes), upBytes: med((t) => t.upBytes) },
    parts: {
      toFirstRequestMs: round1(median(ok.flatMap((m) => (m.parts?.toFirstRequestMs == null ? [] : [m.parts.toFirstRequestMs])))),
      answerToPaintMs: round1(median(ok.flatMap((m) => (m.parts?.answerToPaintMs == null ? [] : [m.parts.answerToPaintMs])))),
    },
    notes: [...new Set(list.filter(isMissing).map((m) => m.missing))],
  };
}

const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : Math.round((a / b) * 100) / 100);
const diff = (a: number | null, b: number | null) => (a === null || b === null ? null : round1(a - b));

export interface NetworkTarget {
  profile: string;
  target: string;
  value: string;
  met: boolean | null;
}

export function networkReport(raw: NetworkRaw, failures: string[]) {
  const json: Record<string, unknown> = {};
  const targets: NetworkTarget[] = [];
  const notes = failures.map((f) => `missing: ${f}`);
  const lines: string[] = [];
  const fmt = (x: number | null) => (x === null ? '—' : String(Math.round(x)));
  const kb = (x: number | null) => (x === null ? '—' : (x / 1024).toFixed(1));
  const r2 = (x: number | null) => (x === null ? '—' : x.toFixed(2));
  const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
  const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);
  lines.push(
    'phone network (latency proxy on real sockets; phone CPU; app same origin; ms, medians; req/RT/KB down: requests, round trips in series, bytes from the site)',
  );
  const head = ['view', 'app', 'floor', 'app−floor', 'tap→req', 'ans→paint', 'admin', 'app/admin', 'app req/RT/KB', 'floor req/RT/KB', 'admin req/RT/KB'];
  const widths = [24, 7, 7, 10, 8, 10, 7, 10, 16, 16, 16];
  const row = (cells: string[]) => cells.map((c, i) => (i ? lpad(c, widths[i]) : pad(c, widths[i]))).join(' ');
  const tr = (t: TrafficFigures) => `${fmt(t.requests)}/${fmt(t.roundTrips)}/${kb(t.downBytes)}`;
  for (const [name, p] of Object.entries(raw)) {
    const profile = NETWORK_PROFILES.find((x) => x.name === name);
    const views: Record<string, unknown> = {};
    lines.push('');
    lines.push(
      `${name}: ${profile ? `${profile.link.rttMs} ms round trip, ${profile.link.downBitsPerS / 1e6}/${profile.link.upBitsPerS / 1e6} Mbit/s, ${profile.link.setupRoundTrips} set-up round trips per connection, server +${profile.delayMs} ms per PHP request` : ''}${p.calibration ? `; CPU rate ${p.calibration.rate} (index ${p.calibration.index})` : ''}`,
    );
    lines.push(row(head));
    for (const view of VIEWS) {
      const app = figure(p.app[view]);
      const floor = figure(p.floor[view]);
      const admin = figure(p.admin[view]);
      for (const [what, f] of [
        ['app', app],
        ['floor', floor],
        ['admin', admin],
      ] as const)
        for (const n of f.notes) notes.push(`${name} ${view} ${what}: ${n}`);
      const overFloorMs = diff(app.ms, floor.ms);
      const appToAdmin = ratio(app.ms, admin.ms);
      views[view] = {
        appMs: app.ms,
        floorMs: floor.ms,
        adminMs: admin.ms,
        overFloorMs,
        appToAdmin,
        tapToFirstRequestMs: app.parts.toFirstRequestMs,
        answerToPaintMs: app.parts.answerToPaintMs,
        floorToAdmin: ratio(floor.ms, admin.ms),
        adminPage: NETWORK_ADMIN_PAGE[view],
        app: app.traffic,
        floor: floor.traffic,
        admin: admin.traffic,
        appSamples: app.samples,
        floorSamples: floor.samples,
        adminSamples: admin.samples,
      };
      lines.push(
        row([
          view + (view === 'statistics' ? ' (dashboard)' : ''),
          fmt(app.ms),
          fmt(floor.ms),
          fmt(overFloorMs),
          fmt(app.parts.toFirstRequestMs),
          fmt(app.parts.answerToPaintMs),
          fmt(admin.ms),
          r2(appToAdmin),
          tr(app.traffic),
          tr(floor.traffic),
          tr(admin.traffic),
        ]),
      );
      if (profile?.judged) {
        targets.push({
          profile: name,
          target: `${view}: faster than wp-admin (${NETWORK_ADMIN_PAGE[view]})`,
          value: `${fmt(app.ms)} vs ${fmt(admin.ms)} ms (app/admin ${r2(appToAdmin)})`,
          met: appToAdmin === null ? null : appToAdmin < 1,
        });
        targets.push({
          profile: name,
          target: `${view}: app − floor ≤ ${OVER_FLOOR_LIMIT_MS} ms`,
          value: `${fmt(overFloorMs)} ms (app ${fmt(app.ms)}, floor ${fmt(floor.ms)})`,
          met: overFloorMs === null ? null : overFloorMs <= OVER_FLOOR_LIMIT_MS,
        });
      }
    }
    const cold = figure(p.coldLoad);
    const signIn = figure(p.signIn);
    const signInFloor = figure(p.signInFloor);
    const knownRoot = figure(p.signInKnownRootFloor);
    for (const [what, f] of [
      ['cold load', cold],
      ['sign-in', signIn],
      ['sign-in floor', signInFloor],
      ['sign-in floor without the index', knownRoot],
    ] as const)
      for (const n of f.notes) notes.push(`${name} ${what}: ${n}`);
    lines.push(
      `cold load ${fmt(cold.ms)} ms (${tr(cold.traffic)}) · sign-in to the first comments painted ${fmt(signIn.ms)} ms (${tr(signIn.traffic)}; ` +
        `floor ${fmt(signInFloor.ms)}: ${tr(signInFloor.traffic)}; without the REST index ${fmt(knownRoot.ms)}: ${tr(knownRoot.traffic)})`,
    );
    json[name] = {
      link: profile?.link ?? null,
      serverDelayMs: profile?.delayMs ?? null,
      calibration: p.calibration,
      views,
      coldLoadMs: cold.ms,
      coldLoad: cold.traffic,
      coldLoadSamples: cold.samples,
      signInMs: signIn.ms,
      signIn: signIn.traffic,
      signInSamples: signIn.samples,
      signInFloorMs: signInFloor.ms,
      signInFloor: signInFloor.traffic,
      signInOverFloorMs: diff(signIn.ms, signInFloor.ms),
      signInKnownRootFloorMs: knownRoot.ms,
      signInKnownRootFloor: knownRoot.traffic,
    };
    if (name === TIMED_PROFILE) {
      targets.push({
        profile: name,
        target: `cold load ≤ ${COLD_LOAD_LIMIT_MS} ms`,
        value: `${fmt(cold.ms)} ms`,
        met: cold.ms === null ? null : cold.ms <= COLD_LOAD_LIMIT_MS,
      });
      targets.push({
        profile: name,
        target: `sign-in ≤ ${SIGN_IN_LIMIT_MS} ms`,
        value: `${fmt(signIn.ms)} ms (floor ${fmt(signInFloor.ms)})`,
        met: signIn.ms === null ? null : signIn.ms <= SIGN_IN_LIMIT_MS,
      });
    }
  }
  lines.push('');
  lines.push("tap→req: tap → the first REST request sent; ans→paint: the last REST answer in → painted (the app's own time either side of its requests).");
  lines.push('app: tap → first card (statistics: first count) painted; admin: navigation → its list (dashboard: At a Glance) and a frame after it, logged in,');
  lines.push("its CSS/JS answered at once as if cached; floor: the view's requests by a bare fetch from a blank page of the same origin, same proxy and CPU.");
  lines.push('sign-in: the login button to the first comments painted (REST index, users, comments); its floor: the same three requests.');
  return { json: { profiles: json, targets, notes }, lines, targets, notes };
}
