import React from 'react';
import { Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { sheetStyle } from '../../theme/sheetStyle';
import { theme } from '../../theme/theme';

export type Elevation = 0 | 1 | 2 | 3 | 4 | 5;

// Material's elevated surface at each level, as drawn on each platform.
const WEB_SHADOW = { opacity: 0.3, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };
const ANDROID_ELEVATION = [0, 3, 6, 9, 12, 15];
const IOS_LAYERS = [
  { opacity: 0.15, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] },
  { opacity: 0.3, height: [0, 1, 1, 1, 2, 4], radius: [0, 1, 2, 3, 3, 4] },
];

function shadow(layer: { opacity: number; height: number[]; radius: number[] }, level: Elevation): ViewStyle {
  return {
    shadowColor: '#000',
    shadowOpacity: level ? layer.opacity : 0,
    shadowOffset: { width: 0, height: layer.height[level] },
    shadowRadius: layer.radius[level],
  };
}

// iOS draws two shadows on two nested views; the outer one carries the card's place in its parent.
const OUTER = /^(margin|position|top|right|bottom|left|start|end|flex|alignSelf|width|height|min|max|transform)/;

interface Props {
  style?: StyleProp<ViewStyle>;
  elevation?: Elevation;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A card: white, rounded, raised to the theme's level, in plain views, as Material's elevated
 * card on each platform. Nothing in it is animated: a list of a hundred cards mounts a hundred.
 */
export function Panel({ style, elevation = theme.cardElevation, children, testID }: Props) {
  const flat = flatLook(style, elevation);
  if (Platform.OS === 'ios') {
    const outer: ViewStyle = {};
    const inner: ViewStyle = {};
    for (const [key, value] of Object.entries(flat) as [keyof ViewStyle, never][]) {
      if (OUTER.test(key)) outer[key] = value;
      else inner[key] = value;
    }
    const round = { borderRadius: flat.borderRadius, backgroundColor: flat.backgroundColor };
    return (
      <View style={[shadow(IOS_LAYERS[0], elevation), outer, round]}>
        <View style={[shadow(IOS_LAYERS[1], elevation), inner, round]} testID={testID}>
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

function flatLook(style: StyleProp<ViewStyle>, elevation: Elevation): ViewStyle {
  return StyleSheet.flatten([{ backgroundColor: theme.scheme.elevation[elevation] }, styles.base, style]);
}

// One registered style per look: a list's cards share it instead of each parsing its shadow.
function registeredLook(flat: ViewStyle, elevation: Elevation): ViewStyle {
  const raised = Platform.OS === 'android' ? { elevation: ANDROID_ELEVATION[elevation] } : shadow(WEB_SHADOW, elevation);
  return sheetStyle({ ...raised, ...flat });
}

/** Registers the look of a panel with this style ahead of drawing it (iOS draws it inline). */
export function preparePanel(style: StyleProp<ViewStyle>, elevation: Elevation = theme.cardElevation) {
  if (Platform.OS !== 'ios') registeredLook(flatLook(style, elevation), elevation);
}

const styles = StyleSheet.create({
  base: { borderRadius: 3 * theme.scheme.roundness },
});
