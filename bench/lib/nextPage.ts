// The next page of each list view on the large site: the end of the list reached (the End key on
// the focused list, which scrolls it there) → the first card of the next page painted.
import { CARD_PREFIX, isMissing, Sample, Session, TAB_OF, TabSample, tabSample } from './app';
import type { View } from './floor';
import { LIMITS, type Target } from './figures';
import type { Painted } from './probe';
import type { ProfileName } from './profiles';
import { searchable } from './search';
import type { Site } from './servers';
import { median, round1, sleep } from './util';

const fmt = (x: number | null) => (x === null ? '—' : String(Math.round(x)));

export const PAGED_VIEWS = ['comments', 'posts', 'users', 'media'] as const satisfies readonly View[];
export type PagedView = (typeof PAGED_VIEWS)[number];
const LIST_OF: Record<PagedView, string> = { comments: 'comments-list', posts: 'post-list', users: 'user-list', media: 'media-grid' };

export type NextPage = Partial<Record<View, Sample<TabSample>[]>>;

/** `runs` samples per view: its first page shown, then its end reached. */
export async function measureNextPage(session: Session, site: Site, into: NextPage, runs: number): Promise<void> {
  for (let run = 0; run < runs; run++)
    for (const view of PAGED_VIEWS) {
      const samples = (into[view] ??= []);
      if (session.current === TAB_OF[view]) await session.visit(view === 'users' ? 'posts' : 'users', 60_000);
      const opened = await session.openTab(view, 60_000);
      if (isMissing(opened)) {
        samples.push(opened);
        continue;
      }
      await session.probe.idle();
      const r = await (await endOfList(session, view, site))();
      samples.push(isMissing(r) ? r : tabSample(r));
      await session.probe.idle();
    }
}

/**
 * Readies a view's next page, its list focused, and returns the measurement: its end reached (the
 * End key) → the first card of a record beyond the first page painted. The list mounts only the
 * cards near the screen, so a new page is told by its records, not by a count of cards.
 */
export async function endOfList(session: Session, view: PagedView, site: Site): Promise<() => Promise<Painted | { missing: string }>> {
  const prefix = CARD_PREFIX[view]!;
  const known = (await searchable(site, view)).shown('');
  const list = session.probe.page.getByTestId(LIST_OF[view]);
  // The list's length is that of the cards it has measured, and it grows as it mounts more: brought
  // three screens short of its end until it grows no more, it has measured them all, and End then
  // reaches the end, as pressing End again and again would.
  let length = -1;
  for (let i = 0; i < 60; i++) {
    const now = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight - 3 * el.clientHeight;
      return el.scrollHeight;
    });
    if (now === length) break;
    length = now;
    await sleep(300);
  }
  await list.focus();
  return () => session.probe.measure({ kind: 'beyond', prefix, known }, () => session.probe.page.keyboard.press('End'), 30_000);
}

/** "Next page" figures, judged like a view's first answer: its last answer → painted. */
export function nextPageTargets(name: ProfileName, into: NextPage): { line: string; targets: Target[]; notes: string[] } {
  const targets: Target[] = [];
  const notes: string[] = [];
  const parts: string[] = [];
  for (const view of PAGED_VIEWS) {
    const all = into[view] ?? [];
    for (const s of all) if (isMissing(s)) notes.push(`next page ${view} (${name}): ${s.missing}`);
    const ok = all.filter((s): s is TabSample => !isMissing(s));
    const med = (pick: (s: TabSample) => number | null) => round1(median(ok.map(pick).filter((x): x is number => x !== null)));
    const paint = med((s) => s.answerToPaintMs);
    parts.push(`${view} ${fmt(med((s) => s.ms))} (req→paint ${fmt(paint)})`);
    const limit = LIMITS[name].answerToPaint;
    targets.push({
      profile: name,
      target: `${view}: next page answer → painted ≤ ${limit} ms`,
      value: `${fmt(paint)} ms`,
      met: paint === null ? null : paint <= limit,
    });
  }
  return { line: parts.join(' · '), targets, notes };
}
