import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../theme/icons';
import { theme } from '../theme/theme';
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
 * An icon button of a list card. Cards carry up to five of them; Paper's IconButton with its
 * Tooltip cost most of a card's mount time, so this is the plain form of the same control.
 */
export const ActionIcon = React.memo(function ActionIcon({ icon, color, label, onPress, tooltip = true, testID }: Props) {
  const disabled = onPress === undefined;
  return (
    <Tooltip title={label} enabled={tooltip}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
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
      </Pressable>
    </Tooltip>
  );
});

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.pressedOverlay },
  disabled: { opacity: theme.disabled.content },
});
