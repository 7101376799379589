/*
 * Turns one run's raw samples into a JSON summary and a plain-text table, and returns both without
 * writing either. Samples are first split into good ones and failure messages, then reduced to
 * rounded medians per view, mode and profile. Those medians feed the client figures, the figures
 * feed the pass/fail targets, and the table is printed last from the same numbers. Failure
 * messages from each stage collect in one shared notes list, which the JSON holds by reference, so
 * notes added after the JSON object is built still appear in it. The table's notes section must
 * therefore stay after the last step that adds one.
 */
import type { Mode, Raw } from './raw';
import { isMissing } from './app';
import { ADMIN_PAGE } from './admin';
import { BUNDLE_GZIP_LIMIT, HEAP_GROWTH_LIMIT, profileFigures, profileTargets, type Target } from './figures';
import { VIEWS } from './floor';
import { REFERENCE_INDEX } from './calibrate';
import { nextPageTargets } from './nextPage';
import { median, round1 } from './util';

interface Meta {
  engine: string;
  date: string;
  cores: number;
  cpu: string;
  chromium: string;
  runs: number;
  quick: boolean;
  durationS: number;
  /**
   * Divides the statistics view's overhead and own time into per-count figures. At 1 the per-count
   * fields are left out of the JSON.
   */
  countsPerStatistics: number;
  bundle: { jsFiles: number; bundleRawBytes: number; bundleGzipBytes: number; fontsShipped: { file: string; bytes: number }[] };
}

/**
 * How many times faster than its wp-admin list a view has to be: at 2, the app may take at most 1
 * / 2 = 0.5 of the admin time.
 */
const ADMIN_FACTOR = 2;

/**
 * Separates usable samples from failed ones. Repeated failure messages fold into one through the
 * Set, so a view that fails five times for the same reason gives a single note, while `ok` keeps
 * every good sample in order.
 */
function split<T extends object>(samples: (T | { missing: string })[]) {
  const ok = samples.filter((s): s is T => !isMissing(s));
  const notes = [...new Set(samples.filter(isMissing).map((s) => s.missing))];
  return { ok, notes };
}

/**
 * A null pick is dropped before the median, not counted as 0: picks of 40, null and 60 give the
 * median of 40 and 60. The `samples` counts in the JSON count good samples, so they can exceed the
 * number of values behind a median.
 */
const med = <T>(xs: T[], f: (x: T) => number | null) => round1(median(xs.map(f).filter((x): x is number => x !== null)));
/**
 * Shows a dash for a figure that was not measured, so it can't be mistaken for a measured 0, which
 * prints as "0".
 */
const fmt = (x: number | null | undefined, unit = '') => (x === null || x === undefined ? '—' : `${Math.round(x)}${unit}`);
/**
 * Takes a plain number only, so callers test for null and for a zero divisor before dividing: 180
 * / 125 gives 1.44.
 */
const r2 = (x: number) => Math.round(x * 100) / 100;
const ratio = (x: number | null | undefined) => (x === null || x === undefined ? '—' : x.toFixed(2));
/**
 * Pads but never cuts: a text longer than its column is returned whole and pushes the rest of that
 * row to the right.
 */
const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);

export function report(raw: Raw, meta: Meta) {
  const notes: string[] = [];
  const tabs: Record<string, any> = {};
  for (const view of VIEWS) {
    // Each mode has its own floor because the cross-origin runs use another server; comparing them
    // with the same-origin floor would mix the two servers' speeds.
    const floors: Record<Mode, number | null> = {
      sameOrigin: round1(median(raw.floor[view])),
      crossOrigin: round1(median(raw.floorCross[view])),
    };
    const nodeFloors: Record<Mode, number | null> = {
      sameOrigin: round1(median(raw.floorNode[view])),
      crossOrigin: round1(median(raw.floorNodeCross[view])),
    };
    const floorMs = floors.sameOrigin;
    // A view with no entry in ADMIN_PAGE gets null for its admin figures, and the target loop
    // further down then adds no admin target for it.
    const adminMs = ADMIN_PAGE[view] ? round1(median(raw.admin[view] ?? [])) : null;
    const adminDocumentMs = ADMIN_PAGE[view] ? round1(median(raw.adminDocument[view] ?? [])) : null;
    const adminLoadMs = ADMIN_PAGE[view] ? round1(median(raw.adminLoad[view] ?? [])) : null;
    const modes: Record<Mode, any> = {} as never;
    for (const mode of ['sameOrigin', 'crossOrigin'] as const) {
      const { ok, notes: missing } = split(raw.app[mode][view]);
      for (const m of missing) notes.push(`${view} (${mode}): ${m}`);
      const appMs = ok.length ? med(ok, (s) => s.ms) : null;
      const floor = floors[mode];
      // Overhead and ratio compare two medians; they are not medians of per-sample differences.
      // With an app median of 180 ms and a floor of 120 ms, the overhead is 60 ms and the ratio
      // 1.5. The overhead only needs a floor that is not null, while the ratio also turns a floor
      // of 0 into null, since dividing by it would give Infinity.
      modes[mode] = {
        appMs,
        floorMs: floor,
        floorNodeMs: nodeFloors[mode],
        overheadMs: appMs !== null && floor !== null ? round1(appMs - floor) : null,
        ratio: appMs !== null && floor ? r2(appMs / floor) : null,
        clientMs: med(ok, (s) => s.clientMs),
        toFirstRequestMs: med(ok, (s) => s.toFirstRequestMs),
        toLastAnswerMs: med(ok, (s) => s.toLastAnswerMs),
        answerToPaintMs: med(ok, (s) => s.answerToPaintMs),
        requests: med(ok, (s) => s.requests),
        samples: ok.length,
      };
    }
    const same = modes.sameOrigin;
    // Only the statistics view is divided by its number of counts: an overhead of 90 ms over 6
    // counts is 15 ms per count. For the other views this is 1, and the spread below adds no
    // per-count fields.
    const countsOf = view === 'statistics' ? meta.countsPerStatistics : 1;
    // The top-level fields are the same-origin results, which the admin comparison and most table
    // columns read. The cross-origin results sit whole under `crossOrigin`, with their own floor,
    // overhead and ratio.
    tabs[view] = {
      appMs: same.appMs,
      floorMs,
      floorNodeMs: nodeFloors.sameOrigin,
      adminMs,
      overheadMs: same.overheadMs,
      ratio: same.ratio,
      clientMs: same.clientMs,
      appToAdmin: same.appMs !== null && adminMs ? r2(same.appMs / adminMs) : null,
      adminDocumentMs,
      adminLoadMs,
      appToAdminDocument: same.appMs !== null && adminDocumentMs ? r2(same.appMs / adminDocumentMs) : null,
      ...(countsOf > 1
        ? {
            overheadPerCountMs: same.overheadMs === null ? null : round1(same.overheadMs / countsOf),
            clientPerCountMs: same.clientMs === null ? null : round1(same.clientMs / countsOf),
          }
        : {}),
      breakdown: {
        toFirstRequestMs: same.toFirstRequestMs,
        toLastAnswerMs: same.toLastAnswerMs,
        answerToPaintMs: same.answerToPaintMs,
        requests: same.requests,
      },
      samples: same.samples,
      crossOrigin: modes.crossOrigin,
      floorSamples: raw.floor[view].map((x) => round1(x)),
      floorNodeSamples: raw.floorNode[view].map((x) => round1(x)),
      adminSamples: (raw.admin[view] ?? []).map((x) => round1(x)),
    };
  }

  // Adds its failures to `notes` as well as returning the median, so a second call for the same
  // mode would list them twice. It runs once per mode, while the JSON object is being built.
  const signIn = (mode: Mode) => {
    // A bare number is wrapped as { ms } so that `split` and `med` can read it like any other
    // sample.
    const { ok, notes: missing } = split(raw.signIn[mode].map((x) => (typeof x === 'number' ? { ms: x } : x)));
    for (const m of missing) notes.push(`sign-in (${mode}): ${m}`);
    return med(ok, (s) => s.ms);
  };

  // Holds only the typed medians, one number per view. `keystroke` carries the full detail, with
  // typing and clearing kept as separate medians but their good samples added together in
  // `samples`.
  const keystrokeMs: Record<string, number | null> = {};
  const keystroke: Record<string, any> = {};
  for (const [view, k] of Object.entries(raw.keystroke)) {
    const typed = split(k!.typed);
    const cleared = split(k!.cleared);
    for (const m of [...typed.notes, ...cleared.notes]) notes.push(`keystroke ${view}: ${m}`);
    keystrokeMs[view] = med(typed.ok, (s) => s.ms);
    keystroke[view] = {
      char: k!.char,
      recordsShown: k!.shown,
      recordsKept: k!.kept,
      typedMs: keystrokeMs[view],
      typedCommitMs: med(typed.ok, (s) => s.commitMs),
      clearedMs: med(cleared.ok, (s) => s.ms),
      clearedCommitMs: med(cleared.ok, (s) => s.commitMs),
      samples: typed.ok.length + cleared.ok.length,
    };
  }
  notes.push(...raw.keystrokeNotes);

  const r100 = split(raw.render100);
  for (const m of r100.notes) notes.push(`100 comments: ${m}`);
  const render100CommentsMs = med(r100.ok, (s) => s.answerToPaintMs);

  const h = raw.heap;
  // Growth is measured from the end of the warm-up, not from the first round, so memory taken
  // while warming up does not count. A heap going from 40 MB to 41 MB gives 1.025. If either
  // reading is absent the ratio is null and its target is left undecided.
  const heapGrowthRatio = h.afterWarmUp && h.afterSwitches ? Math.round((h.afterSwitches.heap / h.afterWarmUp.heap) * 1000) / 1000 : null;

  notes.push(...raw.failures.map((f) => `missing: ${f}`));

  const counts = meta.countsPerStatistics;
  // Object.fromEntries loses the key names in its type, so the cast restores them; it holds
  // because the entries are built from VIEWS itself.
  const floorSame = Object.fromEntries(VIEWS.map((v) => [v, tabs[v].floorMs])) as Record<(typeof VIEWS)[number], number | null>;
  const floorPhone = Object.fromEntries(VIEWS.map((v) => [v, round1(median(raw.phone.floor[v]))])) as typeof floorSame;
  // Both profiles go through the same function, so their figures can be set side by side. The
  // desktop input is put together from the same-origin samples alone, while the phone's raw data
  // already has the needed shape. Each is set against the floor measured on its own profile.
  const figures = {
    desktop: profileFigures(
      { app: raw.app.sameOrigin, coldStart: raw.coldStart.sameOrigin, signIn: raw.signIn.sameOrigin, keystroke: raw.keystroke, render100: raw.render100 },
      floorSame,
      counts,
      round1(median(raw.floor.signIn)),
    ),
    phone: profileFigures(raw.phone, floorPhone, counts, round1(median(raw.phone.floor.signIn))),
  };
  // The phone's samples are reduced inside `profileFigures`, so their failures are gathered
  // separately here. These loops write one note per failed sample, without the folding that
  // `split` does.
  for (const s of raw.phone.signIn.filter(isMissing)) notes.push(`sign-in (phone): ${s.missing}`);
  for (const view of VIEWS) for (const s of raw.phone.app[view].filter(isMissing)) notes.push(`${view} (phone): ${s.missing}`);
  for (const [view, k] of Object.entries(raw.phone.keystroke))
    for (const s of [...k!.typed, ...k!.cleared].filter(isMissing)) notes.push(`keystroke ${view} (phone): ${s.missing}`);
  for (const s of raw.phone.render100.filter(isMissing)) notes.push(`100 comments (phone): ${s.missing}`);
  notes.push(...raw.phone.keystrokeNotes.map((n) => n + ' (phone)'));

  // `targets` starts empty and is filled below, and `notes` is the live list, not a copy.
  // `commentsReturned` comes from the first good sample, unlike its neighbours, which are medians.
  const json = {
    engine: meta.engine,
    figures: { ...figures, bundleGzipBytes: meta.bundle.bundleGzipBytes, heapGrowthRatio: null as number | null },
    tabs,
    phoneFloor: Object.fromEntries(VIEWS.map((v) => [v, { floorMs: floorPhone[v], floorSamples: raw.phone.floor[v].map((x) => round1(x)) }])),
    coldStartMs: round1(median(raw.coldStart.sameOrigin)),
    signInMs: signIn('sameOrigin'),
    bundleGzipBytes: meta.bundle.bundleGzipBytes,
    bundleRawBytes: meta.bundle.bundleRawBytes,
    keystrokeMs,
    render100CommentsMs,
    heapGrowthRatio,
    crossOrigin: { coldStartMs: round1(median(raw.coldStart.crossOrigin)), signInMs: signIn('crossOrigin') },
    keystroke,
    render100Comments: {
      answerToPaintMs: render100CommentsMs,
      tabMs: med(r100.ok, (s) => s.tabMs),
      cardsAtFirstPaint: med(r100.ok, (s) => s.cardsAtPaint),
      cardsMountedAfterIdle: med(r100.ok, (s) => s.cardsSettled),
      commentsReturned: r100.ok[0]?.commentsReturned ?? null,
      samples: r100.ok.length,
    },
    heap: {
      afterFirstRoundBytes: h.afterFirstRound?.heap ?? null,
      afterWarmUpBytes: h.afterWarmUp?.heap ?? null,
      afterSwitchesBytes: h.afterSwitches?.heap ?? null,
      domNodes: [h.afterFirstRound?.nodes ?? null, h.afterWarmUp?.nodes ?? null, h.afterSwitches?.nodes ?? null],
      listeners: [h.afterFirstRound?.listeners ?? null, h.afterWarmUp?.listeners ?? null, h.afterSwitches?.listeners ?? null],
      warmUpSwitches: h.warmUpSwitches,
      switches: h.switches,
      maxDuringSwitchesBytes: h.samples.length ? Math.max(...h.samples) : null,
    },
    bundle: { ...meta.bundle, fontsRequestedAtRuntime: raw.fontsRequested.map((f) => f.replace(/\.[0-9a-f]{32}(?=\.)/, '')) },
    machine: { date: meta.date, cores: meta.cores, cpu: meta.cpu, chromium: meta.chromium, node: process.version },
    runs: meta.runs,
    quick: meta.quick,
    durationS: meta.durationS,
    targets: [] as Target[],
    notes,
  };
  json.figures.heapGrowthRatio = heapGrowthRatio;

  // The order of these pushes is the order in which the targets are printed: desktop, phone, next
  // page, admin, heap, bundle.
  json.targets.push(...profileTargets('desktop', figures.desktop), ...profileTargets('phone', figures.phone));
  const nextPage = { desktop: nextPageTargets('desktop', raw.nextPage), phone: nextPageTargets('phone', raw.phone.nextPage) };
  json.targets.push(...nextPage.desktop.targets, ...nextPage.phone.targets);
  notes.push(...nextPage.desktop.notes, ...nextPage.phone.notes);
  // A `met` of null means the figure could not be judged; it prints as "?" and counts as neither a
  // pass nor a miss.
  const t = (target: string, value: string, met: boolean | null, profile: Target['profile'] = 'both') => json.targets.push({ profile, target, value, met });
  // The admin comparison: the same-origin app against the matching wp-admin list page.
  for (const view of VIEWS) {
    const v = tabs[view];
    if (v.adminMs !== null) {
      // Judged on the ratio rounded to two decimals, the same number that is printed. An app
      // median of 150 ms against an admin median of 500 ms gives 0.30, which is within 0.5 and
      // passes. The HTML-alone ratio is shown for context and decides nothing.
      t(
        `${view}: ≥ ${ADMIN_FACTOR}× faster than its admin list`,
        `app/admin ${ratio(v.appToAdmin)} (HTML alone ${ratio(v.appToAdminDocument)})`,
        v.appToAdmin === null ? null : v.appToAdmin <= 1 / ADMIN_FACTOR,
      );
    }
  }
  // The ratio is turned into growth by taking 1 off: 1.025 prints as "2.5 %". A heap that shrank
  // gives a negative growth and passes.
  t(
    `heap growth over ${h.switches} switches ≤ ${HEAP_GROWTH_LIMIT * 100} %`,
    heapGrowthRatio === null ? '—' : `${((heapGrowthRatio - 1) * 100).toFixed(1)} %`,
    heapGrowthRatio === null ? null : heapGrowthRatio - 1 <= HEAP_GROWTH_LIMIT,
  );
  // Compares the exact byte count, not the rounded KB that is printed.
  t(
    `JS bundle ≤ ${BUNDLE_GZIP_LIMIT / 1024} KB gzip`,
    `${(meta.bundle.bundleGzipBytes / 1024).toFixed(1)} KB`,
    meta.bundle.bundleGzipBytes <= BUNDLE_GZIP_LIMIT,
  );

  // The table.
  const lines: string[] = [];
  lines.push(
    `Kelvaro bench — WordPress on ${meta.engine} — ${meta.date} — ${meta.cores} cores (${meta.cpu.trim()}) — Chromium ${meta.chromium} — median of ${meta.runs} run(s)${meta.quick ? ' (quick)' : ''}`,
  );
  lines.push('');
  const head = ['view', 'floor', 'Node', 'app', 'overhead', 'ratio', 'own', 'req→paint', 'admin', 'app/admin', 'admin html', 'cross', 'x-floor', 'x-ovh'];
  // Matched by position with `head` and with each `row` below: adding or moving a column means
  // changing all three.
  const widths = [11, 7, 6, 7, 9, 6, 6, 10, 7, 10, 11, 7, 8, 7];
  const cell = (c: string, i: number) => (i ? lpad(c, widths[i]) : pad(c, widths[i]));
  lines.push(head.map(cell).join(' '));
  for (const view of VIEWS) {
    const v = tabs[view];
    const x = v.crossOrigin;
    const row = [
      view,
      fmt(v.floorMs),
      fmt(v.floorNodeMs),
      fmt(v.appMs),
      fmt(v.overheadMs),
      ratio(v.ratio),
      fmt(v.clientMs),
      fmt(v.breakdown.answerToPaintMs),
      fmt(v.adminMs),
      ratio(v.appToAdmin),
      fmt(v.adminDocumentMs),
      fmt(x.appMs),
      fmt(x.floorMs),
      fmt(x.overheadMs),
    ];
    lines.push(row.map(cell).join(' '));
  }
  lines.push("ms, medians. floor: the view's requests from a bare page in the same browser; Node: the same from Node.");
  lines.push('app: tap → first card (statistics: first count) painted, same origin. overhead = app − floor;');
  // `tabs.statistics` is read directly, so VIEWS has to include that view. With a single count per
  // view the per-count figure is undefined and prints as a dash.
  lines.push(
    'own: app time outside any open REST request (statistics: ' + fmt(tabs.statistics.clientPerCountMs) + ' ms per count); req→paint: last answer → painted;',
  );
  lines.push('admin: wp-admin page, navigation to its list table in the page; admin html: its HTML alone. The admin CSS/JS this');
  lines.push("WordPress build lacks are answered 404 by the browser at once. cross: the app cross-origin, x-floor its server's floor.");
  lines.push('');
  lines.push(`cold start        ${fmt(json.coldStartMs)} ms   (cross origin ${fmt(json.crossOrigin.coldStartMs)} ms)`);
  lines.push(`sign-in           ${fmt(json.signInMs)} ms   (cross origin ${fmt(json.crossOrigin.signInMs)} ms)`);
  // The font names printed here have lost the 32-digit hex part before their extension, so they
  // stay readable and don't change with the font's hash.
  lines.push(
    `JS bundle         ${(meta.bundle.bundleRawBytes / 1024).toFixed(1)} KB raw, ${(meta.bundle.bundleGzipBytes / 1024).toFixed(1)} KB gzip; fonts fetched: ${json.bundle.fontsRequestedAtRuntime.join(', ') || '—'}`,
  );
  const ks = Object.entries(keystroke).map(([v, k]) => `${v} ${fmt(k.typedMs)} (commit ${fmt(k.typedCommitMs)}, ${k.recordsShown}→${k.recordsKept})`);
  lines.push(`keystroke→paint   ${ks.join(' · ') || '—'} ms`);
  lines.push(`next page         ${nextPage.desktop.line} ms end reached → next page painted (phone: ${nextPage.phone.line})`);
  lines.push(
    `100 comments      ${fmt(render100CommentsMs)} ms answer→painted (${fmt(json.render100Comments.cardsAtFirstPaint)} cards at first paint, ${fmt(json.render100Comments.cardsMountedAfterIdle)} after idle, of ${json.render100Comments.commentsReturned ?? '—'} returned)`,
  );
  const mb = (m: { heap: number } | undefined) => (m ? (m.heap / 1048576).toFixed(1) : '—');
  lines.push(
    `heap              ${mb(h.afterFirstRound)} MB after first round, ${mb(h.afterWarmUp)} after ${h.warmUpSwitches} switches of warm-up → ${mb(h.afterSwitches)} MB after ${h.switches} more (×${ratio(heapGrowthRatio)})`,
  );
  lines.push('');
  lines.push(...profileTable(figures.desktop, figures.phone));
  lines.push('');
  // The round trip and bandwidth are written out in this text, not read from PROFILES.phone, so a
  // change there has to be repeated here. The CPU index does follow its constant.
  lines.push(
    `targets (same origin; desktop = this machine, phone = CPU throttled to a benchmark index of ${REFERENCE_INDEX} (lib/calibrate.ts), 60 ms round trip, 9 Mbit/s):`,
  );
  // The three marks are all four characters wide, which keeps the columns after them aligned.
  for (const x of json.targets) lines.push(`  ${x.met === null ? '?   ' : x.met ? 'ok  ' : 'MISS'} ${pad(x.profile, 8)}${pad(x.target, 46)} ${x.value}`);
  if (notes.length) {
    lines.push('');
    lines.push('notes:');
    for (const n of notes) lines.push('  - ' + n);
  }
  lines.push(`(${meta.durationS} s; figures in bench/out/latest.json)`);
  return { json, table: lines.join('\n') };
}

/** The client figures side by side: one row per figure, desktop then phone. */
function profileTable(d: ReturnType<typeof profileFigures>, p: ReturnType<typeof profileFigures>): string[] {
  // The heading is as wide as the 26-character row labels. View names are cut to 10 characters so
  // that an 11-character column always leaves a space between them.
  const lines = ['client figures (ms)       ' + VIEWS.map((v) => lpad(v.slice(0, 10), 11)).join('')];
  // A view that is not in a figure's record leaves its cell blank, because the figure does not
  // apply to it; a view that is there with null prints a dash, because it was not measured.
  const row = (label: string, f: (x: typeof d) => Record<string, number | null | undefined>) => {
    for (const [name, x] of [
      ['desktop', d],
      ['phone', p],
    ] as const) {
      const values = f(x);
      lines.push(pad(`${label} ${name}`, 26) + VIEWS.map((v) => lpad(v in values ? fmt(values[v]) : '', 11)).join(''));
    }
  };
  row('tap→request', (x) => x.tapToFirstRequestMs);
  row('answer→paint', (x) => x.answerToPaintMs);
  row('own', (x) => x.ownMs);
  // When a profile has no floor comparison at all, the empty record makes the whole row blank.
  row('app − floor', (x) => x.overFloorMs ?? {});
  row('keystroke', (x) => x.keystrokeMs);
  // Figures that exist once per profile, not per view, so they get a line of text each in place of
  // table columns.
  for (const [name, x] of [
    ['desktop', d],
    ['phone', p],
  ] as const) {
    lines.push(
      pad(`one-offs ${name}`, 26) +
        `stats/count ${fmt(x.statisticsOverFloorPerCountMs)} (own ${fmt(x.statisticsOwnPerCountMs)}) · 100 comments ${fmt(x.render100CommentsMs)} · cold start ${fmt(x.coldStartMs)} · sign-in ${fmt(x.signInMs)} (floor ${fmt(x.signInFloorMs)}, − floor ${fmt(x.signInOverFloorMs)}, own ${fmt(x.signInOwnMs)})`,
    );
  }
  return lines;
}
