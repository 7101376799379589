// Runs inside the page (installed as an init script before the app's own code).
// Everything it measures uses the page's own clock (performance.now()).

export type Wait =
  | { kind: 'card'; prefix: string } // a list card `<prefix>-<id>` exists
  | { kind: 'id'; id: string } // an element with this testID exists
  | { kind: 'changed'; prefix: string; before: string } // the rendered cards differ from `before`
  | { kind: 'more'; prefix: string; than: number } // more than `than` cards are shown
  | { kind: 'beyond'; prefix: string; known: number[] }; // a card shown whose id is not among `known`

export interface Painted {
  /** start: pointerup of the tap, or the keydown/beforeinput of a keystroke. */
  start: number;
  /** The last DOM change (mutation batch) before the frame in which the wait was first met. */
  found: number;
  /** The first frame after `found` has been produced. */
  painted: number;
  /** REST requests that started after arming: count, first start, last response end before `found`. */
  requests: number;
  firstRequestStart: number | null;
  lastResponseEnd: number | null;
  /** Time covered by at least one REST request between start and `found`: the rest is the app's own. */
  networkMs: number;
  /**
   * The same for the REST requests sent before the first to the comments list: at sign-in, its
   * own requests (the REST index, then the users), not those of the view it opens.
   */
  leadRequestsMs: number;
  cards: number;
  cancelled?: boolean;
}

export function installProbe(): void {
  const w = window as unknown as { __bench?: unknown };
  if (w.__bench) return;
  performance.setResourceTimingBufferSize(100000);
  // While a debugging client is attached (this harness), Chromium captures a stack of up to 200
  // frames for each console message: about 1 ms of a phone-class CPU for a line written from deep
  // in a React commit, which a phone's console does not pay. The app's lines are written as they
  // come, in order, from a timer, so that the harness's capture is not charged to the app's frame.
  const write = console.log.bind(console);
  console.log = (...args: unknown[]) => void setTimeout(() => write(...args), 0);

  const cardRe = (prefix: string) => new RegExp('^' + prefix + '-\\d+$');
  // A list may keep cards mounted and hide the ones its search leaves out: only shown cards count.
  const visible = (e: Element) => (typeof (e as any).checkVisibility === 'function' ? (e as any).checkVisibility() : e.getClientRects().length > 0);
  // The elements the browser skips while off screen (content-visibility) report it: a list's cells.
  // Asked whether it is shown, a card inside one had the browser style the card's whole subtree in
  // the frame being measured (26 elements a card; 101 cards for a next page). A list hides a card
  // by its cell: once a cell has reported, it is asked instead, in or out of view, since a cell
  // shown again is skipped again only after a frame.
  const cells = new WeakSet<Element>();
  addEventListener('contentvisibilityautostatechange', (e) => void cells.add(e.target as Element), true);
  const shown = (e: Element) => {
    for (let a: Element | null = e; a; a = a.parentElement) if (cells.has(a)) return visible(a);
    return visible(e);
  };
  // The shown cards in document order; with a limit, the walk stops once it has that many.
  const cards = (prefix: string, limit = Infinity): Element[] => {
    const re = cardRe(prefix);
    const found: Element[] = [];
    for (const e of Array.from(document.querySelectorAll(`[data-testid^="${prefix}-"]`))) {
      if (found.length >= limit) break;
      if (re.test(e.getAttribute('data-testid') ?? '') && shown(e)) found.push(e);
    }
    return found;
  };
  // A list mounts only the cards near the screen: a new page is told by a card of a record not loaded before.
  let knownIds: { list: number[]; set: Set<string> } | null = null;
  const beyond = (prefix: string, known: number[]) => {
    if (knownIds?.list !== known) knownIds = { list: known, set: new Set(known.map((id) => prefix + '-' + id)) };
    const re = cardRe(prefix);
    for (const e of Array.from(document.querySelectorAll(`[data-testid^="${prefix}-"]`))) {
      const id = e.getAttribute('data-testid') ?? '';
      if (re.test(id) && !knownIds.set.has(id) && shown(e)) return true;
    }
    return false;
  };
  // The first shown cards, enough to fill more than a phone's screen: a keystroke is chosen so that
  // it changes them (bench/lib/search.ts). Testing them only, not every card of a list of 100,
  // keeps the probe's own work in the measured frame small.
  const SIGNATURE_CARDS = 10;
  const signature = (prefix: string) =>
    cards(prefix, SIGNATURE_CARDS)
      .map((e) => e.getAttribute('data-testid'))
      .join(',');
  const test = (wait: Wait): boolean => {
    if (wait.kind === 'id') return document.querySelector(`[data-testid="${wait.id}"]`) !== null;
    if (wait.kind === 'card') return cards(wait.prefix, 1).length > 0;
    if (wait.kind === 'more') return cards(wait.prefix, wait.than + 1).length > wait.than;
    if (wait.kind === 'beyond') return beyond(wait.prefix, wait.known);
    return signature(wait.prefix) !== wait.before;
  };
  // rAF runs just before the frame is produced; a message posted from it runs after that frame.
  // Called from a frame callback: the time after that frame.
  const thisFramePainted = (done: (t: number) => void) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now());
    ch.port2.postMessage(0);
  };
  const afterPaint = (done: (t: number) => void) => requestAnimationFrame(() => thisFramePainted(done));

  const b = {
    tap: 0,
    key: 0,
    cold: 0,
    coldFound: 0,
    result: null as Promise<Painted> | null,
    cancel: null as null | (() => void),
    signature,
    count: (prefix: string) => cards(prefix).length,
    arm(wait: Wait, clearTimings = true) {
      b.tap = 0;
      b.key = 0;
      if (clearTimings) performance.clearResourceTimings();
      const armedAt = performance.now();
      b.result = new Promise<Painted>((resolve) => {
        let settled = false;
        const finish = (found: number, inFrame: boolean) => {
          settled = true;
          obs.disconnect();
          (inFrame ? thisFramePainted : afterPaint)((painted) => {
            const rest = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/wp-json/') && e.startTime >= armedAt) as PerformanceResourceTiming[];
            const ended = rest.filter((e) => e.responseEnd > 0 && e.responseEnd <= found).map((e) => e.responseEnd);
            const spans = rest
              .filter((e) => e.responseEnd > 0 && e.startTime < found)
              .map((e) => [e.startTime, Math.min(e.responseEnd, found)])
              .sort((x, y) => x[0] - y[0]);
            const covered = (list: number[][]) => {
              let ms = 0;
              let reach = -Infinity;
              for (const [from, to] of list) {
                if (to <= reach) continue;
                ms += to - Math.max(from, reach);
                reach = to;
              }
              return ms;
            };
            const networkMs = covered(spans);
            const byStart = rest.filter((e) => e.responseEnd > 0 && e.startTime < found).sort((x, y) => x.startTime - y.startTime);
            const firstView = byStart.findIndex((e) => /\/wp\/v2\/comments|wp%2Fv2%2Fcomments/.test(e.name));
            const lead = (firstView < 0 ? byStart : byStart.slice(0, firstView)).map((e) => [e.startTime, Math.min(e.responseEnd, found)]);
            resolve({
              start: b.tap || b.key,
              found,
              painted,
              requests: rest.length,
              firstRequestStart: rest.length ? Math.min(...rest.map((e) => e.startTime)) : null,
              lastResponseEnd: ended.length ? Math.max(...ended) : null,
              networkMs,
              leadRequestsMs: covered(lead),
              cards: wait.kind === 'id' ? 0 : cards(wait.prefix).length,
            });
          });
        };
        // Tested once per frame, just before it is drawn, not after every DOM change: the test reads
        // styles (checkVisibility), and forcing them after each of the app's changes put work of the
        // probe's own into what it measures. Found: the last change before that frame.
        let changedAt = 0;
        let queued = false;
        const check = () => {
          queued = false;
          if (!settled && test(wait)) finish(changedAt, true);
        };
        const obs = new MutationObserver(() => {
          changedAt = performance.now();
          if (queued) return;
          queued = true;
          requestAnimationFrame(check);
        });
        obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid', 'class', 'style'] });
        b.cancel = () => {
          if (settled) return;
          settled = true;
          obs.disconnect();
          resolve({
            start: 0,
            found: 0,
            painted: 0,
            requests: 0,
            firstRequestStart: null,
            lastResponseEnd: null,
            networkMs: 0,
            leadRequestsMs: 0,
            cards: 0,
            cancelled: true,
          });
        };
        if (wait.kind !== 'changed' && test(wait)) finish(performance.now(), false);
      });
    },
  };
  w.__bench = b;

  // First event of a tap or keystroke after arming, in the capture phase, before the app sees it.
  addEventListener('pointerup', (e) => void (b.tap ||= e.timeStamp), true);
  addEventListener('keydown', (e) => void (b.key ||= e.timeStamp), true);
  addEventListener('beforeinput', (e) => void (b.key ||= e.timeStamp), true);

  // Cold start: navigation start (time origin) to the login button on screen, painted.
  const cold = new MutationObserver(() => {
    if (document.querySelector('[data-testid="login-button"]')) {
      cold.disconnect();
      b.coldFound = performance.now();
      afterPaint((t) => (b.cold = t));
    }
  });
  cold.observe(document, { subtree: true, childList: true });
}
