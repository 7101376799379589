import React from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sheetStyle } from '../../theme/sheetStyle';

interface Props {
  /** Drawn centred between the ends; without one, the actions sit at the end. */
  title?: React.ReactNode;
  titleTestID?: string;
  /** Raised above what scrolls under it. */
  elevated?: boolean;
  style: { backgroundColor: string; elevation: number; height?: number };
  /** The actions, at the end. */
  children?: React.ReactNode;
  testID?: string;
}

/**
 * Material's top app bar in plain views (centre-aligned when there is a title), with no animated
 * surface and no animated icons: the sign-in and every statistics visit mount one.
 */
export function AppBar({ title, titleTestID, elevated = false, style, children, testID }: Props) {
  const { left, right } = useSafeAreaInsets();
  const { backgroundColor, elevation, height = 64 } = style;
  const hasActions = React.Children.toArray(children).length > 0;
  return (
    <View
      style={[{ backgroundColor, zIndex: elevated ? 1 : 0, elevation, paddingTop: 0, paddingHorizontal: Math.max(left, right) }, shadow(elevation)]}
      testID={testID}
    >
      {/* A title wrapped at a large text size makes it taller; a bar of actions keeps its height. */}
      <View style={[styles.bar, { backgroundColor }, title === undefined ? { height } : { minHeight: height }]}>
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
 * Material's icon button at the app bar's size, in plain views. Hovered, it is tinted; pressed,
 * it shows at once the colour a ripple would spread to.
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
        hitSlop={HIT_SLOP}
        style={(state) => [styles.touch, (state as WebPressState).hovered && tints.hovered]}
        testID={testID}
      >
        {({ pressed }) => (
          <>
            {icon({ size: 24, color })}
            {/* Over the icon and the hover tint, where a ripple lies. */}
            {pressed && <View style={[StyleSheet.absoluteFill, tints.pressed]} pointerEvents="none" />}
          </>
        )}
      </Pressable>
    </View>
  );
}

const ENABLED = { disabled: false };
// A finger may land a little outside the 40 px circle: 10 px where a ripple is drawn (Android 5
// and later, the web), 6 elsewhere.
const HIT_SLOP = Platform.OS === 'web' || (Platform.OS === 'android' && Number(Platform.Version) >= 21) ? 10 : 6;

type WebPressState = { pressed: boolean; hovered?: boolean };

/** Material's pressed state is the icon's colour at 12 %, its hover tint half of that (each registered once by `sheetStyle`). */
function actionTints(color: string) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return {
    hovered: sheetStyle({ backgroundColor: `rgba(${r}, ${g}, ${b}, 0.06)` }),
    pressed: sheetStyle({ backgroundColor: `rgba(${r}, ${g}, ${b}, 0.12)` }),
  };
}

// The header casts the shadow of Material's first design's elevation.
function shadow(elevation: number): ViewStyle | null {
  if (!elevation) return null;
  const [height, radius] = elevation === 1 ? [0.5, 0.75] : elevation === 2 ? [0.75, 1.5] : [elevation - 1, elevation];
  return sheetStyle({ shadowColor: '#000000', shadowOffset: { width: 0, height }, shadowOpacity: 0.24, shadowRadius: radius });
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  spacing: { width: 52 },
  centred: { flex: 1, paddingHorizontal: 0, alignItems: 'center' },
  // Material's 40 px round button, 6 px from its neighbours.
  action: { width: 40, height: 40, margin: 6, borderRadius: 20, overflow: 'hidden' },
  touch: {
    flexGrow: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { cursor: 'pointer', transition: '150ms background-color' } : null),
  } as ViewStyle,
});
