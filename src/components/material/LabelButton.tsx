import React from 'react';
import { Pressable, StyleProp, Text, View, ViewStyle } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../theme/icons';
import { theme, themedStyles } from '../../theme/theme';
import { mix, TOUCH_TARGET } from '../../theme/tokens';

interface Props {
  icon: MaterialIconName;
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A filled button with an icon before its label: icon and label are one centred row that
 * follows the layout direction, so neither is pushed out of the clipped button. Disabled, it is
 * Material's faint container under its content at reduced emphasis.
 */
export function LabelButton({ icon, label, onPress, style, testID }: Props) {
  const styles = useStyles();
  const disabled = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, disabled && styles.buttonDisabled, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.row, disabled && styles.disabled]}>
        {/* The label names the button; the glyph is no part of it. */}
        <MaterialIcons
          name={icon}
          size={18}
          color={disabled ? styles.labelDisabled.color : styles.label.color}
          aria-hidden
          testID={testID ? testID + '-icon' : undefined}
        />
        <Text style={[styles.label, disabled && styles.labelDisabled]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((s) => ({
  button: {
    minHeight: TOUCH_TARGET,
    borderRadius: theme.radius.md,
    paddingHorizontal: theme.space.xl,
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: s.color.primary,
  },
  buttonDisabled: { backgroundColor: mix(s.color.primary, theme.disabled.container, s.color.background) },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.space.sm },
  disabled: { opacity: theme.disabled.content },
  label: { ...theme.type.labelLarge, color: s.color.onPrimary },
  labelDisabled: { color: s.color.primary },
}));
