import type React from 'react';
import { useMemo, useState } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { Fade } from './types';

/** A fade of opacity (and a slight scale) driven by Animated on the native thread. */
export function useFade(): Fade {
  const [opacity] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      // Animated's view takes the animated values that `style` holds in place of numbers.
      View: Animated.View as unknown as React.ComponentType<ViewProps>,
      run(to, durationMs, done) {
        const fade = Animated.timing(opacity, { toValue: to, duration: durationMs, useNativeDriver: true });
        fade.start(({ finished }) => done(finished));
        return () => fade.stop();
      },
      style: (growing) =>
        ({
          opacity,
          transform: [{ scale: growing ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1 }],
        }) as unknown as StyleProp<ViewStyle>,
    }),
    [opacity],
  );
}
