import React from 'react';
import { Platform, Pressable, StyleProp, ViewStyle } from 'react-native';
import { schemes, themedStyles, useScheme } from '../../theme/theme';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  /** A surface whose press does nothing but show it is pressed: out of the focus and reading order. */
  decorative?: boolean;
}

/** A pressable surface with Material's press feedback: Android spreads its own ripple from the finger, elsewhere the surface is tinted at once. */
export function Ripple({ onPress, style, children, testID, decorative = false }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  const hidden = decorative ? DECORATIVE : undefined;
  return (
    <Pressable
      onPress={onPress}
      android_ripple={ANDROID_RIPPLE?.[scheme.name]}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID={testID}
      {...hidden}
    >
      {children}
    </Pressable>
  );
}

// Android spreads its own ripple from the finger, over the content.
const ANDROID_RIPPLE =
  Platform.OS === 'android'
    ? { light: { color: schemes.light.color.pressed, foreground: true }, dark: { color: schemes.dark.color.pressed, foreground: true } }
    : undefined;

const DECORATIVE = { accessible: false, focusable: false, tabIndex: -1, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

const useStyles = themedStyles((s) => ({ pressed: { backgroundColor: s.color.pressed } }));
