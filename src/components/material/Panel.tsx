import React from 'react';
import { Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { sheetStyle } from '../../theme/sheetStyle';
import { type Scheme, theme, useScheme } from '../../theme/theme';
import { type Elevation, elevationLooks, raised, shadowAt } from '../../theme/tokens';

export type { Elevation } from '../../theme/tokens';

// iOS draws two shadows on two nested views; the outer one carries the card's place in its parent.
const OUTER = /^(margin|position|top|right|bottom|left|start|end|flex|alignSelf|width|height|min|max|transform|aspectRatio)/;

interface Props {
  style?: StyleProp<ViewStyle>;
  elevation?: Elevation;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A card: rounded, filled with its scheme's surface at its level, raised to the theme's level,
 * in plain views, as Material's elevated card on each platform. Nothing in it is animated: a list
 * of a hundred cards mounts a hundred.
 */
export function Panel({ style, elevation = theme.cardElevation, children, testID }: Props) {
  const scheme = useScheme();
  const flat = flatLook(scheme, style, elevation);
  if (Platform.OS === 'ios') {
    const outer: ViewStyle = {};
    const inner: ViewStyle = {};
    for (const [key, value] of Object.entries(flat) as [keyof ViewStyle, never][]) {
      if (OUTER.test(key)) outer[key] = value;
      else inner[key] = value;
    }
    const round = { borderRadius: flat.borderRadius, backgroundColor: flat.backgroundColor };
    return (
      <View style={[shadowAt(elevationLooks.ios[0], elevation), outer, round]}>
        <View style={[shadowAt(elevationLooks.ios[1], elevation), inner, round]} testID={testID}>
          {children}
        </View>
      </View>
    );
  }
  return (
    <View style={registeredLook(flat, elevation)} testID={testID}>
      {children}
    </View>
  );
}

function flatLook(scheme: Scheme, style: StyleProp<ViewStyle>, elevation: Elevation): ViewStyle {
  return StyleSheet.flatten([{ backgroundColor: scheme.color.surfaceAt[elevation] }, styles.base, style]);
}

// One registered style per look: a list's cards share it instead of each parsing its shadow.
function registeredLook(flat: ViewStyle, elevation: Elevation): ViewStyle {
  return sheetStyle({ ...raised(elevation), ...flat });
}

/** Registers the look of a panel with this style ahead of drawing it (iOS draws it inline). */
export function preparePanel(scheme: Scheme, style: StyleProp<ViewStyle>, elevation: Elevation = theme.cardElevation) {
  if (Platform.OS !== 'ios') registeredLook(flatLook(scheme, style, elevation), elevation);
}

const styles = StyleSheet.create({
  base: { borderRadius: theme.radius.lg },
});
