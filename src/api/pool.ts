/**
 * Requests of one batch in flight at once: a shared host has few PHP workers, and six is what a
 * browser itself opens to one host.
 */
export const MAX_IN_FLIGHT = 6;

/** Raised by `inParallel` once `cancelled()` has stopped it: nobody is waiting for its results. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

export interface PoolOptions {
  /** At most this many started and not yet settled. */
  limit?: number;
  /** Asked before each start; true stops the batch (a view that is gone). */
  cancelled?: () => boolean;
}

/**
 * Runs independent tasks side by side, at most `limit` at a time, starting them in the order
 * given, each as soon as one before it has settled. Each result is stored as it arrives; the
 * promise resolves once, with every result in the tasks' order, when the last has answered. The
 * first failure rejects it at once and no further task is started.
 */
export function inParallel<T>(tasks: readonly (() => Promise<T>)[], { limit = MAX_IN_FLIGHT, cancelled }: PoolOptions = {}): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const results: T[] = new Array(tasks.length);
    let next = 0;
    let settled = 0;
    let failed = false;
    const start = () => {
      if (failed || next >= tasks.length) return;
      if (cancelled?.()) {
        failed = true;
        reject(new CancelledError());
        return;
      }
      const i = next++;
      let running: Promise<T>;
      try {
        running = tasks[i]();
      } catch (e) {
        running = Promise.reject(e);
      }
      running.then(
        (value) => {
          results[i] = value;
          if (++settled === tasks.length) resolve(results);
          else start();
        },
        (error) => {
          if (failed) return;
          failed = true;
          reject(error);
        },
      );
    };
    if (tasks.length === 0) resolve(results);
    for (let k = 0; k < Math.min(limit, tasks.length); k++) start();
  });
}
