import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../theme/icons';
import { theme } from '../../theme/theme';
import { Tooltip } from './Tooltip';

interface Props {
  icon: MaterialIconName;
  color: string;
  /** The tooltip, shown on hover or long press, and the control's accessible name. */
  label: string;
  /** Without an action the control is disabled. */
  onPress?: () => void;
  /** Some controls have a name but no tooltip. */
  tooltip?: boolean;
  testID?: string;
}

/**
 * An icon button of a list card, in plain views: cards carry up to five of them, so a disabled
 * one (every card action, since the app only reads) is a plain view.
 */
export const ActionIcon = React.memo(function ActionIcon({ icon, color, label, onPress, tooltip = true, testID }: Props) {
  const disabled = onPress === undefined;
  const glyph = (
    <MaterialIcons
      name={icon}
      size={24}
      // A disabled one keeps its own colour at Material's reduced emphasis, so it is still recognisable.
      color={color}
      style={disabled && styles.disabled}
      // The button carries the name; the glyph itself says nothing.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
  return (
    <Tooltip title={label} enabled={tooltip}>
      {disabled ? (
        // Nothing to press: the same disabled button as a pressable's, without its press machinery.
        <View
          accessible
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={DISABLED}
          aria-disabled
          style={styles.button}
          testID={testID}
        >
          {glyph}
        </View>
      ) : (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={ENABLED}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={testID}
        >
          {glyph}
        </Pressable>
      )}
    </Tooltip>
  );
});

const DISABLED = { disabled: true };
const ENABLED = { disabled: false };

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.pressedOverlay },
  disabled: { opacity: theme.disabled.content },
});
