import React, { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { canRehearse, rehearse } from '../platform/rehearse';
import { afterPaint } from './afterPaint';
import { AppFrame } from './AppFrame';

// How many of the page's rehearsals are done: each is made once a page.
let made = 0;

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterPaint(task);
  const id = requestIdleCallback(task);
  return () => cancelIdleCallback(id);
}

/**
 * Rehearses each of `makes`' elements in the app's frame (see platform/rehearse), one at a time
 * whenever the browser is idle, so that a tap or keystroke waits for one at most. Once a page:
 * what is left when the caller unmounts is made the next time one mounts.
 */
export function useRehearsals(makes: readonly (() => React.ReactElement)[]): void {
  useEffect(() => {
    if (!canRehearse) return;
    let cancel = () => {};
    const next = () => {
      if (made >= makes.length) return;
      cancel = whenIdle(() => {
        const make = makes[made++];
        const { width, height } = Dimensions.get('window');
        const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
        rehearse(() => <AppFrame metrics={metrics}>{make()}</AppFrame>);
        next();
      });
    };
    next();
    return () => cancel();
  }, [makes]);
}
