import React from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { theme } from '../../theme/theme';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

// Android spreads its own ripple from the finger; elsewhere the pressed surface is tinted at once.
const androidRipple = Platform.OS === 'android' ? { color: theme.pressedOverlay, foreground: true } : undefined;

/** A pressable surface with Material's press feedback. */
export function Ripple({ onPress, style, children, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={androidRipple}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { backgroundColor: theme.pressedOverlay } });
