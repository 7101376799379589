import { CancelledError } from './errors';

/**
 * Requests of one batch in flight at once: a shared host has few PHP workers, and six is what a
 * browser itself opens to one host.
 */
export const MAX_IN_FLIGHT = 6;

/**
 * Runs tasks with at most `size` of them under way; the others wait their turn in order. A shared
 * host has few PHP workers, and a browser opens at most six connections to one host. A task whose
 * `signal` was called off while it waited is never started.
 */
export function pool(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running--;
    waiting.shift()?.();
  };
  return async function run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
    try {
      if (signal?.aborted) throw new CancelledError();
      return await task();
    } finally {
      release();
    }
  };
}
