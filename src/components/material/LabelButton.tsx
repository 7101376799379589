import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../theme/icons';
import { sheetStyle } from '../../theme/sheetStyle';
import { theme, tint } from '../../theme/theme';

interface Props {
  icon: MaterialIconName;
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A filled button with an icon before its label: icon and label are one centred row that
 * follows the layout direction, so neither is pushed out of the clipped button.
 */
export function LabelButton({ icon, label, onPress, color = theme.colors.deepPurple500, style, testID }: Props) {
  const disabled = onPress === undefined;
  const content = disabled ? color : theme.colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, { backgroundColor: disabled ? tint(color, theme.disabled.container) : color }, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.row, disabled && styles.disabled]}>
        {/* The label names the button; the glyph is no part of it. */}
        <MaterialIcons name={icon} size={18} color={content} aria-hidden testID={testID ? testID + '-icon' : undefined} />
        <Text style={[styles.label, sheetStyle({ color: content })]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, borderRadius: 12, paddingHorizontal: 24, justifyContent: 'center', alignSelf: 'center' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  disabled: { opacity: theme.disabled.content },
  label: { ...theme.text.bold, fontSize: 14 },
});
