// The figures the client's speed is judged on, per profile, under keys that stay the same from run to run.
import type { ProfileName } from './profiles';
import { isMissing, type Sample, type TabSample } from './app';
import { VIEWS, type View } from './floor';
import { median, round1 } from './util';

export interface ProfileSamples {
  app: Record<View, Sample<TabSample>[]>;
  coldStart: number[];
  signIn: Sample<{ ms: number; ownMs: number }>[];
  keystroke: Partial<Record<View, { typed: Sample<{ ms: number }>[] }>>;
  render100: Sample<{ answerToPaintMs: number | null }>[];
}

type PerView = Record<View, number | null>;

export interface ProfileFigures {
  /** tap (pointerup) → the view's first REST request sent (Resource Timing startTime). */
  tapToFirstRequestMs: PerView;
  /** the last REST answer in → the first card (statistics: first count) painted. */
  answerToPaintMs: PerView;
  /** tap → painted, minus the time during which a REST request was open: the app's own time. */
  ownMs: PerView;
  /** statistics: own time divided by its 15 counts. */
  statisticsOwnPerCountMs: number | null;
  /** tap → painted, minus the floor: the same requests from a bare page of the same profile in the same browser. */
  overFloorMs: PerView | null;
  statisticsOverFloorPerCountMs: number | null;
  /** keydown → the frame after the shown cards changed, per search field, on the large site. */
  keystrokeMs: Partial<Record<View, number | null>>;
  /** the answer of 100 comments → the first cards painted. */
  render100CommentsMs: number | null;
  /** navigation start → login screen painted, in a fresh context. */
  coldStartMs: number | null;
  /** sign-in press → main frame painted, its own part (minus the open users request), and minus the users floor. */
  signInMs: number | null;
  signInOwnMs: number | null;
  /** The sign-in's requests alone, from a bare page: the REST index, then the users. */
  signInFloorMs: number | null;
  signInOverFloorMs: number | null;
}

const medOf = <T>(xs: Sample<T>[], f: (x: T) => number | null) =>
  round1(
    median(
      xs
        .filter((x): x is T => !isMissing(x))
        .map(f)
        .filter((x): x is number => x !== null),
    ),
  );

const perView = (f: (v: View) => number | null) => Object.fromEntries(VIEWS.map((v) => [v, f(v)])) as PerView;

export function profileFigures(s: ProfileSamples, floorMs: PerView | null, counts: number, signInFloorMs: number | null): ProfileFigures {
  const app = (v: View) => medOf(s.app[v], (x) => x.ms);
  const ownMs = perView((v) => medOf(s.app[v], (x) => x.clientMs));
  const overFloorMs = floorMs ? perView((v) => (app(v) !== null && floorMs[v] !== null ? round1(app(v)! - floorMs[v]!) : null)) : null;
  const signInMs = medOf(s.signIn, (x) => x.ms);
  const keystrokeMs: Partial<Record<View, number | null>> = {};
  for (const [view, k] of Object.entries(s.keystroke)) keystrokeMs[view as View] = medOf(k!.typed, (x) => x.ms);
  return {
    tapToFirstRequestMs: perView((v) => medOf(s.app[v], (x) => x.toFirstRequestMs)),
    answerToPaintMs: perView((v) => medOf(s.app[v], (x) => x.answerToPaintMs)),
    ownMs,
    statisticsOwnPerCountMs: ownMs.statistics === null ? null : round1(ownMs.statistics / counts),
    overFloorMs,
    statisticsOverFloorPerCountMs: overFloorMs?.statistics == null ? null : round1(overFloorMs.statistics / counts),
    keystrokeMs,
    render100CommentsMs: medOf(s.render100, (x) => x.answerToPaintMs),
    coldStartMs: round1(median(s.coldStart)),
    signInMs,
    signInOwnMs: medOf(s.signIn, (x) => x.ownMs),
    signInFloorMs,
    signInOverFloorMs: signInMs !== null && signInFloorMs !== null ? round1(signInMs - signInFloorMs) : null,
  };
}

/** The limits, in ms, for each profile. */
export const LIMITS: Record<
  ProfileName,
  { firstRequest: number; answerToPaint: number; own: number; perCount: number; keystroke: number; render100: number; coldStart: number; signIn: number }
> = {
  desktop: { firstRequest: 16, answerToPaint: 33, own: 50, perCount: 5, keystroke: 16, render100: 50, coldStart: 500, signIn: 50 },
  phone: { firstRequest: 50, answerToPaint: 100, own: 150, perCount: 15, keystroke: 50, render100: 150, coldStart: 1500, signIn: 150 },
};
export const BUNDLE_GZIP_LIMIT = 250 * 1024;
export const HEAP_GROWTH_LIMIT = 0.05;

export interface Target {
  /** A CPU profile, both, or a phone-network profile ("4G+250ms"). */
  profile: ProfileName | 'both' | string;
  target: string;
  value: string;
  met: boolean | null;
}

const fmt = (x: number | null | undefined) => (x === null || x === undefined ? '—' : String(Math.round(x)));

/** Every limit of one profile against its figures; a view whose figure is missing is `null` (not met, not failed). */
export function profileTargets(name: ProfileName, f: ProfileFigures): Target[] {
  const l = LIMITS[name];
  const out: Target[] = [];
  const t = (target: string, value: number | null, limit: number, unit = 'ms', own?: number | null) =>
    out.push({
      profile: name,
      target: `${target} ≤ ${limit} ${unit}`,
      value: `${fmt(value)} ${unit}` + (own === undefined ? '' : ` (own ${fmt(own)})`),
      met: value === null ? null : value <= limit,
    });
  for (const v of VIEWS) t(`${v}: tap → first request`, f.tapToFirstRequestMs[v], l.firstRequest);
  for (const v of VIEWS) t(`${v}: last answer → painted`, f.answerToPaintMs[v], l.answerToPaint);
  // Judged as app − floor, so that what the browser itself spends on the same requests is not
  // counted as the app's; the own time beside it says how much of it is the app's work.
  for (const v of VIEWS) {
    if (v === 'statistics') t('statistics: app − floor per count', f.statisticsOverFloorPerCountMs, l.perCount, 'ms/count', f.statisticsOwnPerCountMs);
    else t(`${v}: app − floor`, f.overFloorMs?.[v] ?? null, l.own, 'ms', f.ownMs[v]);
  }
  for (const [v, ms] of Object.entries(f.keystrokeMs)) t(`keystroke ${v}`, ms ?? null, l.keystroke);
  t('100 threaded comments', f.render100CommentsMs, l.render100);
  t('cold start', f.coldStartMs, l.coldStart);
  t('sign-in: app − floor', f.signInOverFloorMs, l.signIn, 'ms', f.signInOwnMs);
  return out;
}
