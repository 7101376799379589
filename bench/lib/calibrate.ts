import type { Browser } from 'playwright-core';
import { PROFILES, type Profile } from './profiles';
import { median } from './util';

/**
 * The phone profile's CPU rate, set per round from this machine's speed at that moment, as
 * Lighthouse does with its benchmark index: a fixed workload (string building, then array
 * copying, half a second each, in the manner of Lighthouse's) gives iterations per second.
 *
 * REFERENCE_INDEX is the mid-range Android phone the profile stands for: the profile the phone
 * targets were set on, a quarter of this machine, pinned to the index this machine gave when it
 * was chosen (18,500–19,000 per round on 21 December 2026, with other sessions loading it), so
 * that a busier or quieter day changes the rate instead of the phone.
 */
export const REFERENCE_INDEX = 4700;

export interface Calibration {
  /** The machine's index, unthrottled, just before the round. */
  index: number;
  /** The CPU throttling rate the round used. */
  rate: number;
  /** The index measured under that rate: near REFERENCE_INDEX when the throttle is linear. */
  throttledIndex: number;
}

// Plain source, so that no helper of the TypeScript loader ends up in the page.
const BENCHMARK_INDEX = `(() => {
  const gc = () => {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) return 0;
      iterations++;
    }
    return iterations / ((Date.now() - start) / 1000);
  };
  const noGc = () => {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = Date.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || Date.now() - start < 500) {
      const src = iterations % 2 === 0 ? a : b;
      const dst = iterations % 2 === 0 ? b : a;
      for (let j = 0; j < src.length; j++) dst[j] = src[j];
      iterations++;
    }
    return iterations / ((Date.now() - start) / 1000);
  };
  return Math.round((gc() + noGc()) / 2);
})()`;

/** Measures in a page of its own, sets the rate, checks it once and corrects it. */
export async function calibratePhone(browser: Browser): Promise<{ profile: Profile; calibration: Calibration }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // This machine's speed swings nearly two to one within seconds (13,000–25,000 in one page,
    // measure after measure): the median of a few is the round's speed; one measure was a coin toss.
    const measure = async (times: number) => {
      const found: number[] = [];
      for (let i = 0; i < times; i++) found.push((await page.evaluate(BENCHMARK_INDEX)) as number);
      return median(found)!;
    };
    await measure(1);
    const index = await measure(5);
    // The slowdown is not quite proportional to the rate, and one measure on a shared machine can be
    // far off: corrected until within 5 %, and if no try gets there, the rate whose check came
    // nearest. The last try alone once left a round a third slower than the reference.
    const off = (t: { throttledIndex: number }) => Math.abs(t.throttledIndex / REFERENCE_INDEX - 1);
    const tries: { rate: number; throttledIndex: number }[] = [];
    let rate = Math.max(1, index / REFERENCE_INDEX);
    for (let step = 0; step < 6; step++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const tried = { rate, throttledIndex: await measure(3) };
      tries.push(tried);
      if (off(tried) < 0.05 || rate === 1) break;
      rate = Math.max(1, rate * (tried.throttledIndex / REFERENCE_INDEX));
    }
    const best = tries.reduce((a, b) => (off(b) < off(a) ? b : a));
    return {
      profile: { ...PROFILES.phone, cpuRate: best.rate },
      calibration: { index, rate: Math.round(best.rate * 100) / 100, throttledIndex: best.throttledIndex },
    };
  } finally {
    await context.close();
  }
}
