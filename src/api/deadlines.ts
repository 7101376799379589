import { fa } from '../strings';
import { BrokenBodyError, CancelledError, TimeoutError, TooLargeError } from './errors';

/**
 * How long the client waits on the network. Neither browsers nor Expo's fetch on phones set any
 * limit of their own, and a hung request keeps one of the few connections per host for good.
 */
export interface Deadlines {
  /** From the call until the status and headers are in: queueing, connecting, TLS and the site's own work. */
  firstByteMs: number;
  /** Longest wait for the next piece of the body. A slow body that keeps moving is never cut. */
  bodyIdleMs: number;
}

// A phone on a weak cell: waking the radio, SYN and TLS retransmits and a slow shared host take
// seconds each, and 20 s still lets them all add up; a body that stops for 15 s has been lost.
export const DEADLINES: Deadlines = { firstByteMs: 20_000, bodyIdleMs: 15_000 };

// Many times the largest page a site sends (100 users or comments with their texts: well under
// 1 MB). An answer past it is dropped as it comes in: a 50 MB title held a phone for seconds.
export const MAX_BODY_MB = 20;
const MAX_BODY_BYTES = MAX_BODY_MB * 1024 * 1024;
const tooLarge = () => new TooLargeError(fa.answerTooLarge(MAX_BODY_MB));

export interface Received {
  response: Response;
  body: Uint8Array;
}

const seconds = (ms: number) => String(Math.round(ms / 100) / 10);

/**
 * A fetch whose every wait has a deadline; a deadline ends the request (its connection is
 * released) and fails with a TimeoutError. `init.signal` calls it off at once, with a
 * CancelledError. `inspect` may refuse the answer before its body is read. Other failures come
 * through as the fetch gave them.
 */
export async function fetchWithDeadlines(url: string, init: RequestInit, deadlines: Deadlines, inspect: (response: Response) => void): Promise<Received> {
  const controller = new AbortController();
  const caller = init.signal;
  if (caller?.aborted) throw new CancelledError();
  const callOff = () => controller.abort();
  caller?.addEventListener('abort', callOff);
  let timedOut: TimeoutError | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Aborting also errors a body being read, on every platform, so a pending read ends with it.
  const arm = (ms: number, error: () => TimeoutError) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = error();
      controller.abort(timedOut);
    }, ms);
  };
  const noAnswer = () => new TimeoutError(fa.timeoutNoAnswer(seconds(deadlines.firstByteMs)));
  const stalled = () => new TimeoutError(fa.timeoutStalled(seconds(deadlines.bodyIdleMs)));
  try {
    arm(deadlines.firstByteMs, noAnswer);
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      throw timedOut ?? e;
    }
    inspect(response);
    // A HEAD answer may declare the length of the body it does not send.
    if (init.method !== 'HEAD' && Number(response.headers.get('content-length')) > MAX_BODY_BYTES) throw tooLarge();
    const body = await readBody(
      response,
      init.method === 'HEAD',
      () => arm(deadlines.bodyIdleMs, stalled),
      () => timedOut,
    );
    return { response, body };
  } catch (e) {
    if (caller?.aborted) throw new CancelledError();
    // Refused after the headers: the rest of the body is not wanted.
    if (!timedOut && !controller.signal.aborted) controller.abort();
    throw e;
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', callOff);
  }
}

/**
 * The body piece by piece where the platform streams it (browsers; Expo's fetch on phones), each
 * piece restarting the idle deadline and counted against the size cap; where it does not, the
 * whole body within one idle deadline.
 * A HEAD answer has no body: Chromium hands it an empty stream anyway, and a reader left on that
 * one made it abort the finished request.
 */
async function readBody(response: Response, head: boolean, progress: () => void, timedOut: () => TimeoutError | null): Promise<Uint8Array> {
  progress();
  const stream = response.body;
  try {
    if (head || stream === null || typeof stream.getReader !== 'function') {
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.byteLength > MAX_BODY_BYTES) throw tooLarge();
      return whole;
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      progress();
      length += value.byteLength;
      if (length > MAX_BODY_BYTES) throw tooLarge();
      chunks.push(value);
    }
    if (chunks.length === 1) return chunks[0];
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return body;
  } catch (e) {
    if (e instanceof TooLargeError) throw e;
    // The answer was there: what failed is its body, not the way to the site.
    throw timedOut() ?? new BrokenBodyError(e instanceof Error ? e.message + (e.cause instanceof Error ? ': ' + e.cause.message : '') : String(e));
  }
}
