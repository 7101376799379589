import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFade } from '../../platform/fade';
import { theme, themedStyles } from '../../theme/theme';
import { raised } from '../../theme/tokens';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** How long the message stays once it has faded in, in ms. */
  duration: number;
  children: React.ReactNode;
  testID?: string;
}

/**
 * Material's snackbar: a dark bar at the bottom of its view, clear of the screen's safe areas. It
 * takes its own room under the view's body rather than floating over it, so the body's controls (a
 * failed state's retry button) stay where a finger can reach them while it shows. It fades in, stays `duration` ms, then asks to be dismissed; it fades out
 * when it is no longer visible. Screen readers hear its text as it appears.
 */
export function Snackbar({ visible, onDismiss, duration, children, testID }: Props) {
  const styles = useStyles();
  const fade = useFade();
  const { run } = fade;
  // Faded out: nothing is drawn until it is shown again.
  const [faded, setFaded] = useState(true);
  const { bottom, left, right } = useSafeAreaInsets();
  // The latest listener, without restarting the timer when only the listener changed.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return run(0, 100, (finished) => finished && setFaded(true));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = run(1, 200, (finished) => {
      // Drawn until it has faded out again, however far it came.
      setFaded(false);
      if (finished) timer = setTimeout(() => dismiss.current(), duration);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [visible, duration, run]);

  if (!visible && faded) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}>
      <fade.View accessibilityLiveRegion="polite" style={[styles.bar, fade.style(visible)]} testID={testID}>
        <View style={styles.content}>{children}</View>
      </fade.View>
    </View>
  );
}

const useStyles = themedStyles((s) => ({
  wrapper: { width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: theme.space.sm,
    borderRadius: theme.radius.sm,
    minHeight: 48,
    backgroundColor: s.color.inverseSurface,
    ...raised(theme.elevation.snackbar),
  },
  content: { marginHorizontal: theme.space.lg, marginVertical: 14, flex: 1 },
}));
