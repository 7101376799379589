import { useCallback, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { Fade } from './types';

/**
 * The same fade as a CSS transition: the browser runs it off the script, and the web build
 * carries none of Animated (about 57 KB of react-native-web's script) for one message bar.
 */
export function useFade(): Fade {
  const [target, setTarget] = useState<{ to: 0 | 1; ms: number }>({ to: 0, ms: 0 });
  const run = useCallback<Fade['run']>((to, durationMs, done) => {
    let ended = false;
    // From the value on screen: set in the next frame, once the element is drawn where it starts.
    const frame = requestAnimationFrame(() => setTarget({ to, ms: durationMs }));
    const timer = setTimeout(() => {
      ended = true;
      done(true);
    }, durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (!ended) done(false);
    };
  }, []);
  const style = (growing: boolean): ViewStyle =>
    ({
      opacity: target.to,
      transform: [{ scale: growing ? 0.9 + 0.1 * target.to : 1 }],
      transitionProperty: 'opacity, transform',
      transitionDuration: target.ms + 'ms',
      transitionTimingFunction: 'ease-in-out',
    }) as ViewStyle;
  return { View, run, style };
}
