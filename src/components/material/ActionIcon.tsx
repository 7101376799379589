import React from 'react';
import { Pressable, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../theme/icons';
import { theme, themedStyles, useScheme } from '../../theme/theme';
import { TOUCH_TARGET } from '../../theme/tokens';
import { Tooltip } from './Tooltip';

interface Props {
  icon: MaterialIconName;
  color: string;
  /** The tooltip, shown on hover or long press, and the control's accessible name unless `name` is given. */
  label: string;
  /** The accessible name, where it says more than the tooltip (the item the button acts on). */
  name?: string;
  /** Without an action the control is disabled. */
  onPress?: () => void;
  /** Some controls have a name but no tooltip. */
  tooltip?: boolean;
  testID?: string;
}

/**
 * An icon button of a list card, in plain views: a 24 px glyph in a 40 px circle, in a 48 px hit
 * area. Cards carry up to five of them, so a disabled one (every card action, since the app only
 * reads) is a plain view.
 */
export const ActionIcon = React.memo(function ActionIcon({ icon, color, label, name = label, onPress, tooltip = true, testID }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  const disabled = onPress === undefined;
  const glyph = (
    <MaterialIcons
      name={icon}
      size={24}
      // A disabled one keeps its own colour at Material's reduced emphasis, so it is still recognisable.
      color={scheme.icon(color)}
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
          accessibilityLabel={name}
          accessibilityState={DISABLED}
          aria-disabled
          style={styles.button}
          testID={testID}
        >
          {glyph}
        </View>
      ) : (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} accessibilityState={ENABLED} style={styles.button} testID={testID}>
          {({ pressed }) => <View style={[styles.circle, pressed && styles.pressed]}>{glyph}</View>}
        </Pressable>
      )}
    </Tooltip>
  );
});

const DISABLED = { disabled: true };
const ENABLED = { disabled: false };

const CIRCLE = 40;

const useStyles = themedStyles((s) => ({
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: s.color.pressed },
  disabled: { opacity: theme.disabled.content },
}));
