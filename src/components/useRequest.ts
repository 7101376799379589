import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../log';

export type RequestState<T> = { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/** How a tracked request ended, for the caller that still cares: `current` is false once it was superseded or the view is gone. */
export type Outcome<T> = { current: false } | { current: true; ok: true; value: T } | { current: true; ok: false; error: unknown };

export type Settled<R> = { ok: true; value: R } | { ok: false; error: unknown };

/**
 * The one rule for late answers: `begin` marks a new request and returns whether it is still the
 * newest one of the view while the view is mounted. Anything else arrives too late and is dropped.
 */
export function useLatest() {
  const mounted = useRef(false);
  const generation = useRef(0);
  // Before the view's own layout effects, which may start its first requests.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = useCallback(() => {
    const mine = ++generation.current;
    return () => mounted.current && mine === generation.current;
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return { begin, isMounted };
}

/** The state of a view's newest request; an older or late answer never updates or shows anything. */
export function useRequest<T>() {
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  const { begin, isMounted } = useLatest();

  const track = useCallback(
    async (promise: Promise<T>, onDone?: (value: T) => void): Promise<Outcome<T>> => {
      const isCurrent = begin();
      setState({ status: 'pending' });
      try {
        const value = await promise;
        if (!isCurrent()) return { current: false };
        setState({ status: 'done', value });
        // With the state it reports on, before the view is drawn in it.
        onDone?.(value);
        return { current: true, ok: true, value };
      } catch (error) {
        if (!isCurrent()) return { current: false };
        setState({ status: 'failed', error });
        return { current: true, ok: false, error };
      }
    },
    [begin],
  );

  /**
   * A request that adds to the shown answer (its next page). It is a request of the same kind, so
   * it drops an older one and a newer one drops it; `waiting` marks the answer at once, `apply`
   * folds in how it ended.
   */
  const follow = useCallback(
    async <R>(promise: Promise<R>, waiting: (value: T) => T, apply: (value: T, outcome: Settled<R>) => T) => {
      const isCurrent = begin();
      const update = (change: (value: T) => T) => setState((s) => (s.status === 'done' ? { status: 'done', value: change(s.value) } : s));
      update(waiting);
      let outcome: Settled<R>;
      try {
        outcome = { ok: true, value: await promise };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (isCurrent()) update((value) => apply(value, outcome));
    },
    [begin],
  );

  /** Replaces the request by one that has already failed with this error. */
  const fail = useCallback(
    (error: unknown) => {
      if (begin()()) setState({ status: 'failed', error });
    },
    [begin],
  );

  return { state, track, follow, fail, isMounted };
}

/**
 * Runs `start` once the view has mounted: where a view starts its first requests. A layout
 * effect, so they are sent before the new view is first painted, not after.
 */
export function useOnMount(start: () => void): void {
  const first = useRef(start);
  useLayoutEffect(() => first.current(), []);
}

/** Writes the console line of the state the view was just drawn in, after each commit. */
export function useStateLine(line: string | undefined): void {
  useEffect(() => {
    if (line !== undefined) log(line);
  });
}
