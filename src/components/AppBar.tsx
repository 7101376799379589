import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sheetStyle } from '../theme/sheetStyle';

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
 * An app bar in plain views, drawn as Paper's header is (its centre-aligned mode when there is a
 * title). Paper's merges the whole theme into each of its parts as they mount and animates its
 * surface and each action's icon, which the sign-in and every statistics visit paid for.
 */
export function AppBar({ title, titleTestID, elevated = false, style, children, testID }: Props) {
  const { left, right } = useSafeAreaInsets();
  const { backgroundColor, elevation, height = 64 } = style;
  const hasActions = React.Children.toArray(children).length > 0;
  return (
    <View
      style={[
        { backgroundColor, zIndex: elevated ? 1 : 0, elevation, paddingTop: 0, paddingHorizontal: Math.max(left, right) },
        shadow(elevation),
      ]}
      testID={testID}
    >
      <View style={[styles.bar, { backgroundColor, height }]}>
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
  icon: React.ComponentProps<typeof IconButton>['icon'];
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}

/** Paper's icon button at the app bar's size; its icon never changes, so it is not cross-faded. */
export function AppBarAction({ icon, color, onPress, accessibilityLabel, testID }: ActionProps) {
  return <IconButton icon={icon} iconColor={color} size={24} onPress={onPress} accessibilityLabel={accessibilityLabel} testID={testID} />;
}

// Paper's header casts the shadow of its first design's elevation.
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
});
