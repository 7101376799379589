import { useRef } from 'react';

/**
 * Runs `start` in the view's first render, once, and keeps what it returned. A request started
 * here is on its way before the commit that mounts the view, and so before the work of removing
 * the view it replaces.
 */
export function useStartedOnce<T>(start: () => T): T {
  const started = useRef<{ value: T } | null>(null);
  if (started.current === null) started.current = { value: start() };
  return started.current.value;
}

/** The same promise, marked as handled: whoever awaits it later still sees its failure. */
export function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
