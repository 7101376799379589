// A list of 10,000 comments from a crafted site (testing/servers/bigSite.ts): memory and DOM nodes
// at 100, 1,000 and 10,000 loaded cards, the frames of a scroll through all of them, and the first
// paint of an answer that holds all 10,000 at once (a plugin that ignores per_page).
// `npx tsx bench/lib/bigList.ts [--quick] [--profile=desktop|phone]` runs it alone. A list's node carries react-native-web's
// own scrollTo(y, x): positions are set on scrollTop.
import path from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { BIG_SITE_PASSWORD, BIG_SITE_USER, startBigSite } from '../../testing/servers/bigSite';
import { isMissing, Session } from './app';
import { heapUsed, launch } from './browser';
import { calibratePhone } from './calibrate';
import { PROFILES, type Profile, type ProfileName } from './profiles';
import { buildApp, freePort, OUT, serveApp, type Site } from './servers';
import { median, progress, round1, sleep, writeJson } from './util';

export const BIG_LIST_SIZES = [100, 1000, 10_000] as const;
const TOTAL = 10_000;

export interface Footprint {
  /** Cards loaded (the list's own count) and mounted (in the DOM). */
  loaded: number;
  mounted: number;
  heapMB: number;
  /** DOM nodes alive after a forced GC (CDP `Nodes`), and the document's elements. */
  nodes: number;
  elements: number;
}

export interface ScrollFrames {
  frames: number;
  p50Ms: number | null;
  p95Ms: number | null;
  maxMs: number | null;
  /** Frames longer than 1/60 s and 2/60 s. */
  over17: number;
  over33: number;
  /** Most cards mounted at once during the scroll. */
  mostMounted: number;
  /** A jump to the end → its last card painted; null when it never showed. */
  jumpToEndMs: number | null;
  mountedAtEnd: number;
}

export interface BigListProfile {
  footprint: Partial<Record<(typeof BIG_LIST_SIZES)[number], Footprint>>;
  scroll: ScrollFrames | null;
  /** One answer of 10,000: tap on the tab → first card painted, its last answer → painted, and the footprint once the list is at rest. */
  firstPaint: { tapToPaintMs: number; answerToPaintMs: number | null; mounted: number; atRest: Footprint | null } | null;
  notes: string[];
}

export type BigList = Partial<Record<ProfileName, BigListProfile>>;

/** The mounted comment cards and the count the list's end shows ("1٬000 از 10٬000 …"); null when it shows none. */
async function listState(session: Session): Promise<{ mounted: number; loaded: number | null }> {
  return session.probe.page.evaluate(() => {
    const mounted = document.querySelectorAll('[data-testid^="comment-"]').length;
    const line = document.querySelector('[data-testid="comments-list"] [data-testid="list-end-count"]')?.textContent ?? '';
    const digits = /^\s*([0-9۰-۹٬,]+)/.exec(line)?.[1];
    const loaded = digits === undefined ? null : Number(digits.replace(/[٬,]/g, '').replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)));
    return { mounted, loaded };
  });
}

async function footprint(session: Session, cdp: CDPSession, loaded: number): Promise<Footprint> {
  const { heap, nodes } = await heapUsed(cdp);
  const { mounted } = await listState(session);
  const elements = await session.probe.page.evaluate(() => document.getElementsByTagName('*').length);
  return { loaded, mounted, heapMB: round1(heap / 1048576)!, nodes, elements };
}

/** Scrolls to the end until the list holds `target` cards (its end shows no count once all are in). */
async function loadUntil(session: Session, target: number, timeoutMs: number, notes: string[]): Promise<number> {
  const { page } = session.probe;
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { loaded } = await listState(session);
    const have = loaded ?? TOTAL;
    if (have >= target) return have;
    if (Date.now() > until) throw new Error(`${have} of ${target} cards loaded in ${Math.round(timeoutMs / 1000)} s`);
    // A page that failed (a deadline on a busy page) waits for its retry, as the user would press it.
    const retry = page.getByTestId('list-end-retry-button');
    if ((await retry.count()) > 0) {
      notes.push(`a page after ${have} failed and was retried: ${(await page.getByTestId('list-end-retry').innerText()).replace(/\s+/g, ' ').slice(0, 160)}`);
      await retry.click();
    }
    await page.getByTestId('comments-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await sleep(50);
  }
}

/**
 * From the top, `frames` frames of a steady fast scroll (`step` px a frame, as a flick), timed in
 * the page; then a jump to the end (the End key's), until the last card is painted.
 */
async function scrollFrames(session: Session, frames: number, step: number): Promise<ScrollFrames> {
  const list = session.probe.page.getByTestId('comments-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  // tsx names the functions below with a helper the page lacks.
  await session.probe.page.evaluate('window.__name = window.__name || ((f) => f)');
  await sleep(1000);
  const r = await list.evaluate(
    (el, [count, px]) =>
      new Promise<{ gaps: number[]; most: number }>((done) => {
        const gaps: number[] = [];
        let most = 0;
        let last = 0;
        const frame = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          most = Math.max(most, document.querySelectorAll('[data-testid^="comment-"]').length);
          if (gaps.length >= count) return done({ gaps, most });
          el.scrollTop += px;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [frames, step] as const,
  );
  const sorted = r.gaps.sort((a, b) => a - b);
  const at = (q: number) => (sorted.length ? round1(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]) : null);
  // In the page: the jump, then each frame until the last card is there, and the frame after it.
  const jump = await list.evaluate(
    (el, id) =>
      new Promise<number | null>((done) => {
        const start = performance.now();
        el.scrollTop = el.scrollHeight;
        const check = () => {
          if (performance.now() - start > 20_000) return done(null);
          if (!document.querySelector(`[data-testid="${id}"]`)) return void requestAnimationFrame(check);
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        };
        requestAnimationFrame(check);
      }),
    'comment-' + TOTAL,
  );
  return {
    frames: sorted.length,
    p50Ms: round1(median(sorted)),
    p95Ms: at(0.95),
    maxMs: sorted.length ? round1(sorted[sorted.length - 1]) : null,
    over17: sorted.filter((g) => g > 17.5).length,
    over33: sorted.filter((g) => g > 34).length,
    mostMounted: r.most,
    jumpToEndMs: round1(jump),
    mountedAtEnd: (await listState(session)).mounted,
  };
}

async function oneProfile(
  browser: Browser,
  appUrl: string,
  site: Awaited<ReturnType<typeof startBigSite>>,
  profile: Profile,
  quick: boolean,
): Promise<BigListProfile> {
  const out: BigListProfile = { footprint: {}, scroll: null, firstPaint: null, notes: [] };
  const creds: Site = { engine: 'crafted', url: site.url, username: BIG_SITE_USER, password: BIG_SITE_PASSWORD, stop: async () => {} };
  site.setPaging('pages');
  const { session } = await Session.coldStart(browser, appUrl, profile);
  try {
    const signed = await session.signIn(creds);
    if (isMissing(signed)) {
      out.notes.push('sign-in: ' + signed.missing);
      return out;
    }
    const cdp = await session.probe.cdp();
    await session.probe.idle(1000);
    // A list that never gets there is noted, and the one answer is still measured.
    try {
      for (const size of BIG_LIST_SIZES) {
        const loaded = await loadUntil(session, size, (profile.name === 'phone' ? 600 : 240) * 1000, out.notes);
        // Scrolled back to the top, as a list at rest after reading: the mounted window is the first screens.
        await session.probe.page.getByTestId('comments-list').evaluate((el) => (el.scrollTop = 0));
        await session.probe.idle(1000);
        out.footprint[size] = await footprint(session, cdp, loaded);
        progress(
          `big list (${profile.name}): ${loaded} loaded, ${out.footprint[size]!.mounted} mounted, ${out.footprint[size]!.heapMB} MB, ${out.footprint[size]!.nodes} nodes`,
        );
      }
      out.scroll = await scrollFrames(session, quick ? 240 : 600, 100);
      progress(`big list (${profile.name}): scrolled in ${out.scroll.frames} frames, p95 ${out.scroll.p95Ms} ms, at most ${out.scroll.mostMounted} mounted`);
    } catch (e) {
      out.notes.push('paging to 10,000: ' + String((e as Error).message ?? e).split('\n')[0]);
    }

    // The 10,000 the session keeps, drawn at once when the tab is shown again: the users tab, then
    // back to the comments. (One answer of 10,000 is refused: far more than the page size asked for.)
    await session.visit('users', 60_000);
    await session.probe.idle();
    const s = await session.openTab('comments', 120_000);
    if (isMissing(s)) out.notes.push('shown again with 10,000 kept: ' + s.missing);
    else {
      const mounted = (await listState(session)).mounted;
      await session.probe.idle(2000);
      out.firstPaint = { tapToPaintMs: round1(s.ms)!, answerToPaintMs: null, mounted, atRest: await footprint(session, cdp, TOTAL) };
    }
  } finally {
    await session.close();
  }
  return out;
}

/** Builds the app for a crafted site of 10,000 comments (served from the app's origin) and measures both profiles. */
export async function measureBigList(browser: Browser, options: { quick: boolean; only?: ProfileName }): Promise<BigList> {
  const site = await startBigSite({ comments: TOTAL });
  const port = await freePort();
  const dir = path.join(OUT, 'web-big');
  let app: Awaited<ReturnType<typeof serveApp>> | undefined;
  try {
    await buildApp(`http://127.0.0.1:${port}`, dir);
    app = await serveApp(dir, port, site.url);
    const result: BigList = {};
    if (options.only !== 'phone') result.desktop = await oneProfile(browser, app.url, site, PROFILES.desktop, options.quick);
    if (options.only === 'desktop') return result;
    const phone = await calibratePhone(browser);
    result.phone = await oneProfile(browser, app.url, site, phone.profile, options.quick);
    return result;
  } finally {
    await app?.close();
    await site.close();
  }
}

/** The table's lines. */
export function bigListLines(big: BigList): string[] {
  const lines: string[] = [];
  for (const [name, p] of Object.entries(big)) {
    if (!p) continue;
    const at = BIG_LIST_SIZES.map((n) => {
      const f = p.footprint[n];
      return f ? `${n}: ${f.heapMB} MB, ${f.nodes} nodes, ${f.mounted} mounted` : `${n}: —`;
    });
    lines.push(`big list (${name}) loaded ${at.join(' · ')}`);
    const s = p.scroll;
    if (s)
      lines.push(
        `big list (${name}) scroll at 10000: ${s.frames} frames, p50 ${s.p50Ms} ms, p95 ${s.p95Ms} ms, max ${s.maxMs} ms, >17 ms ${s.over17}, >34 ms ${s.over33}, at most ${s.mostMounted} mounted; jump to the end ${s.jumpToEndMs ?? 'NOT reached'} ms, ${s.mountedAtEnd} mounted`,
      );
    const f = p.firstPaint;
    lines.push(`big list (${name}) shown again with 10000 kept: ${f ? `tap → painted ${f.tapToPaintMs} ms, ${f.mounted} mounted` : 'missing'}`);
    for (const n of p.notes) lines.push(`big list (${name}) note: ${n}`);
  }
  return lines;
}

if (/bigList\.ts$/.test(process.argv[1] ?? '')) {
  void (async () => {
    const browser = await launch();
    try {
      const only = process.argv.find((a) => a.startsWith('--profile='))?.slice(10) as ProfileName | undefined;
      const big = await measureBigList(browser, { quick: process.argv.includes('--quick'), only });
      writeJson(path.join(OUT, 'big-list.json'), big);
      process.stdout.write(bigListLines(big).join('\n') + '\n');
    } finally {
      await browser.close();
    }
  })();
}
