import { useCallback, useEffect, useRef, useState } from 'react';
import { useViewLife } from './viewLife';

export type RequestState<T> =
  | { status: 'pending' }
  | { status: 'failed'; error: unknown }
  | { status: 'done'; value: T };

/** How a tracked request ended, for the caller that still cares: `current` is false once it was superseded or the view is gone. */
export type Outcome<T> = { current: false } | { current: true; ok: true; value: T } | { current: true; ok: false; error: unknown };

/**
 * The state of a view's newest request. An answer that arrives after the view is gone (or on its
 * way out), or after a newer request was started, is dropped: it never updates or shows anything.
 */
export function useRequest<T>(initial: RequestState<T> = { status: 'pending' }) {
  const [state, setState] = useState<RequestState<T>>(initial);
  const life = useViewLife();
  const mounted = useRef(true);
  const generation = useRef(0);
  const alive = useCallback(() => mounted.current && !life.leaving, [life]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback(async (promise: Promise<T>): Promise<Outcome<T>> => {
    const mine = ++generation.current;
    const isCurrent = () => alive() && mine === generation.current;
    setState({ status: 'pending' });
    try {
      const value = await promise;
      if (!isCurrent()) return { current: false };
      setState({ status: 'done', value });
      return { current: true, ok: true, value };
    } catch (error) {
      if (!isCurrent()) return { current: false };
      setState({ status: 'failed', error });
      return { current: true, ok: false, error };
    }
  }, [alive]);

  /** Replaces the request by one that has already failed with this error. */
  const fail = useCallback((error: unknown) => {
    generation.current++;
    if (alive()) setState({ status: 'failed', error });
  }, [alive]);

  const isMounted = alive;

  return { state, track, fail, isMounted };
}
