import React from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sheetStyle } from '../../theme/sheetStyle';
import { theme, useScheme } from '../../theme/theme';
import { type Elevation, raised, TOUCH_TARGET } from '../../theme/tokens';

interface Props {
  /** Drawn centred between the ends; without one, the actions sit at the end. */
  title?: React.ReactNode;
  titleTestID?: string;
  /** Raised above what scrolls under it. */
  elevated?: boolean;
  /** Its level (flat by default) and its height without a title; a bar with one is at least 64 high. */
  elevation?: Elevation;
  height?: number;
  /** The actions, at the end. */
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Material's top app bar in plain views (centre-aligned when there is a title), with no animated
 * surface and no animated icons: the sign-in and every statistics visit mount one.
 */
export function AppBar({ title, titleTestID, elevated = false, elevation = 0, height = BAR_HEIGHT, children, testID }: Props) {
  const { color } = useScheme();
  const { left, right } = useSafeAreaInsets();
  const hasActions = React.Children.toArray(children).length > 0;
  // A raised bar takes its level's surface; a flat one is the page's.
  const surface = sheetStyle({ backgroundColor: elevation ? color.surfaceAt[elevation] : color.background, ...raised(elevation) });
  return (
    <View style={[surface, elevated && styles.above, { paddingHorizontal: Math.max(left, right) }]} testID={testID}>
      {/* A title wrapped at a large text size makes it taller; a bar of actions keeps its height. */}
      <View style={[styles.bar, title === undefined ? { height } : { minHeight: height }]}>
        {title === undefined ? (
          <View style={styles.fill} />
        ) : (
          <>
            <View style={styles.spacing} />
            <View pointerEvents="box-none" style={styles.centred} testID={titleTestID}>
              {title}
            </View>
            {hasActions ? null : <View style={styles.spacing} />}
          </>
        )}
        {children}
      </View>
    </View>
  );
}

interface ActionProps {
  icon: (props: { size: number; color: string }) => React.ReactNode;
  /** As `#rrggbb`: its tints are made from it. */
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  /** A tooltip around the button listens through these (see `Tooltip`). */
  onLongPress?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onPressOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * Material's icon button at the app bar's size, in plain views: a 40 px circle in a 48 px hit
 * area, which carries the focus ring, so that nothing clips the ring. Hovered, the circle is
 * tinted; pressed, it shows at once the colour a ripple would spread to.
 */
export function AppBarAction({ icon, color, onPress, accessibilityLabel, testID, ...listeners }: ActionProps) {
  const tints = actionTints(color);
  return (
    <View style={styles.action} testID={testID + '-container'}>
      <Pressable
        {...listeners}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={ENABLED}
        style={styles.touch}
        testID={testID}
      >
        {(state) => (
          <View style={[styles.circle, (state as WebPressState).hovered && tints.hovered]}>
            {icon({ size: 24, color })}
            {/* Over the icon and the hover tint, where a ripple lies. */}
            {state.pressed && <View style={[StyleSheet.absoluteFill, tints.pressed]} pointerEvents="none" />}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const ENABLED = { disabled: false };
const BAR_HEIGHT = 64;
// The drawn circle; the hit area around it is the touch target.
const CIRCLE = 40;

type WebPressState = { pressed: boolean; hovered?: boolean };

/** Material's pressed state is the icon's colour at 12 %, its hover tint half of that (each registered once by `sheetStyle`). */
function actionTints(color: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return {
    hovered: sheetStyle({ backgroundColor: `rgba(${r}, ${g}, ${b}, 0.06)` }),
    pressed: sheetStyle({ backgroundColor: `rgba(${r}, ${g}, ${b}, 0.12)` }),
  };
}

// 48 + 2 × 2: the 52 px an action took with its 40 px circle and 6 px margins.
const ACTION_MARGIN = 2;

const styles = StyleSheet.create({
  above: { zIndex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.space.xs },
  fill: { flex: 1 },
  // As wide as an action, so that the title is centred between the ends.
  spacing: { width: TOUCH_TARGET + 2 * ACTION_MARGIN },
  centred: { flex: 1, alignItems: 'center' },
  action: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: ACTION_MARGIN },
  touch: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  } as ViewStyle,
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { transition: '150ms background-color' } : null),
  } as ViewStyle,
});
