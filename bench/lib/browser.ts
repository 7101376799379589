import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { installProbe, type Painted, type Wait } from './probe';
import { applyProfile, PROFILES, type Profile } from './profiles';
import { sleep } from './util';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// tsx keeps function names with a `__name` helper that the page does not have.
const PROBE = `var __name = (t) => t;\n(${installProbe.toString()})();`;

/** A page with the probe, and the bookkeeping of its network requests. */
export class Probe {
  readonly page: Page;
  readonly context: BrowserContext;
  private inflight = new Set<object>();
  private restStarted = 0;
  private lastActivity = performance.now();
  fonts = new Set<string>();

  private constructor(context: BrowserContext, page: Page) {
    this.context = context;
    this.page = page;
    page.on('request', (r) => {
      this.inflight.add(r);
      this.lastActivity = performance.now();
      if (r.url().includes('/wp-json/')) this.restStarted++;
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) this.fonts.add(decodeURIComponent(r.url().split('/').pop()!.split('?')[0]));
    });
    const done = (r: object) => {
      this.inflight.delete(r);
      this.lastActivity = performance.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Throttling of the profile, held open for the page's life. */
  private throttle: CDPSession | null = null;

  static async open(browser: Browser, profile: Profile = PROFILES.desktop): Promise<Probe> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: profile.deviceScaleFactor, locale: 'fa-IR' });
    await context.addInitScript({ content: PROBE });
    const probe = new Probe(context, await context.newPage());
    probe.throttle = await applyProfile(probe.page, profile);
    return probe;
  }

  async close(): Promise<void> {
    await this.throttle?.detach().catch(() => {});
    return this.context.close();
  }

  /** Waits until no request has been in flight for `quietMs` (or `maxMs` passed). */
  async idle(quietMs = 300, maxMs = 20_000): Promise<void> {
    const until = performance.now() + maxMs;
    while (performance.now() < until) {
      if (this.inflight.size === 0 && performance.now() - this.lastActivity >= quietMs) return;
      await sleep(50);
    }
  }

  /**
   * Arms the in-page wait, runs the action, and returns what the page measured; null with a
   * reason when nothing appeared: no request at all, requests done without the card, or timeout.
   */
  async measure(wait: Wait, action: () => Promise<void>, timeoutMs: number): Promise<Painted | { missing: string }> {
    await this.page.evaluate((w) => (window as any).__bench.arm(w), wait);
    const startedAt = performance.now();
    const restBefore = this.restStarted;
    await action();
    let watching = true;
    const watchdog = (async (): Promise<{ missing: string }> => {
      while (watching) {
        await sleep(100);
        const elapsed = performance.now() - startedAt;
        const sent = this.restStarted - restBefore;
        if (wait.kind !== 'changed' && sent === 0 && elapsed > 4000) return { missing: 'the view sent no request within 4 s' };
        if (sent > 0 && this.inflight.size === 0 && performance.now() - this.lastActivity > 5000) {
          return { missing: 'its requests ended but nothing matching appeared' };
        }
        if (elapsed > timeoutMs) return { missing: `nothing matching appeared within ${Math.round(timeoutMs / 1000)} s` };
      }
      return { missing: 'stopped' };
    })();
    const result = await Promise.race([this.page.evaluate(() => (window as any).__bench.result as Promise<Painted>), watchdog]);
    watching = false;
    if ('missing' in result) {
      await this.page.evaluate(() => (window as any).__bench.cancel());
      const text = await this.page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 160));
      return { missing: `${describe(wait)}: ${result.missing} (screen shows: "${text}")` };
    }
    return result;
  }

  /**
   * A tap as a finger makes it: press, a moment on the glass in which the page handles the press
   * and paints, release. Playwright's click sends the three at once, so the release's time stamp,
   * where a tap's figures start, came before the page had even seen the press, and the press's
   * own handling (hover, press-in, focus moving) was counted as if it followed the release.
   */
  async tap(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to tap is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await this.page.mouse.up();
  }

  signature(prefix: string): Promise<string> {
    return this.page.evaluate((p) => (window as any).__bench.signature(p), prefix);
  }

  count(prefix: string): Promise<number> {
    return this.page.evaluate((p) => (window as any).__bench.count(p), prefix);
  }

  async cdp(): Promise<CDPSession> {
    return this.context.newCDPSession(this.page);
  }
}

function describe(wait: Wait): string {
  if (wait.kind === 'id') return `no "${wait.id}"`;
  if (wait.kind === 'card') return `no "${wait.prefix}-<id>" card`;
  if (wait.kind === 'beyond') return `no "${wait.prefix}-<id>" card beyond the ${wait.known.length} loaded`;
  return `the "${wait.prefix}-<id>" cards did not change`;
}

export async function heapUsed(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}
