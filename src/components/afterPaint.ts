import { useEffect, useRef, useState } from 'react';

/** Runs `task` once the next frame has been painted; returns its cancel. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the paint; a timer set from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * `value`, except that when it changes in the same render as `leader`, it is held back until that
 * render has been painted: an out-of-view part of the screen then never delays the part in view.
 */
export function usePaintedAfter<T>(value: T, leader: unknown): T {
  const seen = useRef({ value, leader, shown: value });
  const [, repaint] = useState(0);
  const last = seen.current;
  if (!Object.is(last.value, value) || !Object.is(last.leader, leader)) {
    const together = !Object.is(last.value, value) && !Object.is(last.leader, leader);
    seen.current = { value, leader, shown: together ? last.shown : value };
  }
  const lagging = !Object.is(seen.current.shown, value);
  useEffect(() => {
    if (!lagging) return;
    return afterPaint(() => {
      seen.current = { ...seen.current, shown: seen.current.value };
      repaint((n) => n + 1);
    });
  });
  return seen.current.shown;
}
