import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../theme/icons';
import { sheetStyle } from '../../theme/sheetStyle';
import { theme, useScheme } from '../../theme/theme';
import { mix, raised } from '../../theme/tokens';
import { Tooltip } from './Tooltip';

interface Props {
  icon: MaterialIconName;
  /** Its name; an extended button also shows it, a round one has it as its tooltip. */
  label: string;
  /** Wide, with its label beside its icon. */
  extended?: boolean;
  /** Its hue, as `#rrggbb`. */
  color: string;
  /** At the end of the bottom edge, or centred on it. */
  placement: 'end' | 'centre';
  /** Without an action the button is disabled. */
  onPress?: () => void;
  testID: string;
}

/**
 * Material's floating action button over the bottom of a view's body. The app only reads, so the
 * views' two are disabled: drawn as Material does, a faint container of their own hue under their
 * content at reduced emphasis, lifted less than a live one. Memoised: it changes with the scheme
 * only, and its view renders again on every keystroke in the search field.
 */
export const Fab = React.memo(function Fab({ icon, label, extended = false, color, placement, onPress, testID }: Props) {
  const scheme = useScheme();
  const disabled = onPress === undefined;
  const hue = scheme.icon(color);
  const content = disabled ? hue : scheme.color.onPrimary;
  const surface = sheetStyle({
    backgroundColor: disabled ? mix(hue, theme.disabled.container, scheme.color.background) : hue,
    ...raised(disabled ? theme.elevation.fabDisabled : theme.elevation.fab),
  });
  return (
    <View style={[styles.dock, placement === 'end' ? styles.end : styles.centre]} pointerEvents="box-none">
      <Tooltip title={label} enabled={!extended}>
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[styles.fab, extended && styles.extended, surface]}
          testID={testID}
        >
          <View style={[styles.content, disabled && styles.disabled]}>
            <MaterialIcons name={icon} size={24} color={content} aria-hidden />
            {extended && <Text style={[styles.label, sheetStyle({ color: content })]}>{label}</Text>}
          </View>
        </Pressable>
      </Tooltip>
    </View>
  );
});

const SIZE = 56;
const MARGIN = theme.space.lg;

/** Room under a list's last row, so that the floating button never hides it. */
export function FabClearance() {
  return <View style={styles.clearance} />;
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', bottom: MARGIN },
  end: { end: MARGIN },
  centre: { left: 0, right: 0, alignItems: 'center' },
  fab: { width: SIZE, height: SIZE, borderRadius: theme.radius.lg, alignItems: 'center', justifyContent: 'center' },
  extended: { width: undefined, minWidth: 200, paddingHorizontal: theme.space.xl },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.space.sm },
  disabled: { opacity: theme.disabled.content },
  label: { ...theme.type.titleSmall },
  // A line of its own, also under a grid's last row.
  clearance: { width: '100%', height: SIZE + 2 * MARGIN },
});
