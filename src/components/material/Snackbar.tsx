import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '../../theme/theme';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** How long the message stays once it has faded in, in ms. */
  duration: number;
  children: React.ReactNode;
  testID?: string;
}

const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Material's snackbar: a dark bar at the bottom of its view, clear of the screen's safe areas. It
 * takes its own room under the view's body rather than floating over it, so the body's controls (a
 * failed state's retry button) stay where a finger can reach them while it shows. It fades in, stays `duration` ms, then asks to be dismissed; it fades out
 * when it is no longer visible. Screen readers hear its text as it appears.
 */
export function Snackbar({ visible, onDismiss, duration, children, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Faded out: nothing is drawn until it is shown again.
  const [faded, setFaded] = useState(true);
  const { bottom, left, right } = useSafeAreaInsets();
  // The latest listener, without restarting the timer when only the listener changed.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) {
      const fade = Animated.timing(opacity, { toValue: 0, duration: 100, useNativeDriver: NATIVE_DRIVER });
      fade.start(({ finished }) => finished && setFaded(true));
      return () => fade.stop();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER });
    fade.start(({ finished }) => {
      // Drawn until it has faded out again, however far it came.
      setFaded(false);
      if (finished) timer = setTimeout(() => dismiss.current(), duration);
    });
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [visible, duration, opacity]);

  if (!visible && faded) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}>
      <Animated.View accessibilityLiveRegion="polite" style={[styles.bar, { opacity, transform: [{ scale: visible ? scale : 1 }] }]} testID={testID}>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 3,
    minHeight: 48,
    backgroundColor: theme.scheme.inverseSurface,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
