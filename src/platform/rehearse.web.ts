import type React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { withoutLog } from '../log';

export const canRehearse = true;

const ignore = () => {};

/**
 * Renders what `make` returns once and throws it away, in one task, in a document of its own
 * that no window shows: such a document loads nothing, so a picture in it is never fetched. A
 * browser compiles and tunes a function when it first runs: a screen's first real render then
 * runs warm code. Nothing of it shows: no console line, nothing in the page, no error (one inside
 * is dropped). Its effects run and are cleaned up like any others, so what it renders must send
 * no request.
 */
export function rehearse(make: () => React.ReactElement): void {
  const start = performance.now();
  const container = document.implementation.createHTMLDocument('').createElement('div');
  const root = createRoot(container, { onCaughtError: ignore, onUncaughtError: ignore, onRecoverableError: ignore });
  withoutLog(() => {
    try {
      const element = make();
      // A synchronous render runs its effects before it returns, and so does the unmount.
      flushSync(() => root.render(element));
    } catch {
      // A rehearsal that fails changes nothing: the real render reports what it finds.
    } finally {
      root.unmount();
    }
  });
  // On the page's timeline (where there is one), where a profile shows it.
  performance.measure?.('rehearsal', { start });
}
