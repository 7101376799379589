import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../theme/icons';
import { theme } from '../theme/theme';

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
  const [tipShown, setTipShown] = useState(false);
  const disabled = onPress === undefined;
  const show = tooltip ? () => setTipShown(true) : undefined;
  const hide = tooltip ? () => setTipShown(false) : undefined;
  // The outer press area only shows the tooltip, so a disabled button still explains itself.
  return (
    <Pressable onHoverIn={show} onHoverOut={hide} onLongPress={show} onPressOut={hide} accessible={false} focusable={false}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <MaterialIcons
          name={icon}
          size={24}
          // Drawn in its own colour even when disabled.
          color={color}
          // The button carries the name; the glyph itself says nothing.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </Pressable>
      {tipShown && (
        <View style={styles.tip} pointerEvents="none">
          <View style={styles.bubble}>
            <Text style={styles.tipText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.pressedOverlay },
  // Wider than the button, so the label is not squeezed into its 40 pixels.
  tip: { position: 'absolute', bottom: 42, width: 220, alignItems: 'center', zIndex: 10 },
  bubble: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, backgroundColor: 'rgba(33, 33, 33, 0.92)' },
  tipText: { ...theme.text.regular, color: theme.colors.white, fontSize: 12 },
});
