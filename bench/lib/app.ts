import type { Browser } from 'playwright-core';
import type { View } from './floor';
import { Probe } from './browser';
import { PROFILES, type Profile } from './profiles';
import type { Painted, Wait } from './probe';
import type { Site } from './servers';

export const TAB_OF: Record<View, number> = { comments: 0, posts: 1, users: 2, statistics: 3, media: 4, taxonomies: 5 };
export const CONTENT: Record<View, Wait> = {
  comments: { kind: 'card', prefix: 'comment' },
  posts: { kind: 'card', prefix: 'post' },
  users: { kind: 'card', prefix: 'user' },
  statistics: { kind: 'id', id: 'stat-0-count' },
  media: { kind: 'card', prefix: 'media' },
  taxonomies: { kind: 'card', prefix: 'category' },
};
export const CARD_PREFIX: Partial<Record<View, string>> = { comments: 'comment', posts: 'post', users: 'user', media: 'media' };

export interface TabSample {
  ms: number;
  /** tap to the first REST request, tap to the last answer, last answer to the painted frame. */
  toFirstRequestMs: number | null;
  toLastAnswerMs: number | null;
  answerToPaintMs: number | null;
  /** The app's own time: everything but the spans during which a REST request was open. */
  clientMs: number;
  requests: number;
}

export type Sample<T> = T | { missing: string };

const isMissing = (x: unknown): x is { missing: string } => typeof x === 'object' && x !== null && 'missing' in x;

export function tabSample(p: Painted): TabSample {
  return {
    ms: p.painted - p.start,
    toFirstRequestMs: p.firstRequestStart === null ? null : p.firstRequestStart - p.start,
    toLastAnswerMs: p.lastResponseEnd === null ? null : p.lastResponseEnd - p.start,
    answerToPaintMs: p.lastResponseEnd === null ? null : p.painted - p.lastResponseEnd,
    clientMs: p.painted - p.start - p.networkMs,
    requests: p.requests,
  };
}

export class Session {
  readonly probe: Probe;
  current = 0;

  private constructor(probe: Probe) {
    this.probe = probe;
  }

  /** A fresh context (empty cache), navigated to the app: the cold start. */
  static async coldStart(browser: Browser, appUrl: string, profile: Profile = PROFILES.desktop): Promise<{ session: Session; coldStartMs: number }> {
    const probe = await Probe.open(browser, profile);
    await probe.page.goto(appUrl, { waitUntil: 'load' });
    await probe.page.waitForFunction(() => (window as any).__bench.cold > 0, null, { timeout: 60_000 });
    const coldStartMs = await probe.page.evaluate(() => (window as any).__bench.cold as number);
    return { session: new Session(probe), coldStartMs };
  }

  /** Button press to the main frame painted; then waits for the first tab's content. */
  async signIn(site: Site): Promise<Sample<number>> {
    const r = await this.signInTimed(site);
    return isMissing(r) ? r : r.ms;
  }

  /** The same, with its own part: the time outside the sign-in's own request. */
  async signInTimed(site: Site): Promise<Sample<{ ms: number; ownMs: number }>> {
    const { page } = this.probe;
    await page.getByTestId('login-username').fill(site.username);
    await page.getByTestId('login-password').fill(site.password);
    const r = await this.probe.measure({ kind: 'id', id: 'appbar-title' }, () => this.probe.tap(page.getByTestId('login-button')), 60_000);
    if (isMissing(r)) return r;
    this.current = 0;
    await this.probe.measure(CONTENT.comments, async () => {}, 60_000);
    await this.probe.idle();
    // Only the sign-in's own requests are taken out: the first view's request, which the main frame
    // starts while it mounts, would hide the rest of the mount if it were taken out too.
    return { ms: r.painted - r.start, ownMs: r.painted - r.start - r.leadRequestsMs };
  }

  /** Taps a tab and measures the tap to its first card (or count) painted. */
  async openTab(view: View, timeoutMs: number): Promise<Sample<TabSample>> {
    const index = TAB_OF[view];
    const r = await this.probe.measure(CONTENT[view], () => this.probe.tap(this.probe.page.getByTestId('tab-' + index)), timeoutMs);
    this.current = index;
    if (isMissing(r)) return r;
    return tabSample(r);
  }

  /** Taps a tab and waits for its content (or `capMs`), without recording. */
  async visit(view: View, capMs: number): Promise<void> {
    await this.openTab(view, capMs);
  }

  close(): Promise<void> {
    return this.probe.close();
  }
}

export { isMissing };
