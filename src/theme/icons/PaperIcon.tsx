import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import { CommunityIcon } from './CommunityIcons';
import type { CommunityIconName } from './names';

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The glyph says nothing: the control around it carries the name (a nameless role="img" would).
const hidden = Platform.OS === 'web' ? { 'aria-hidden': true, focusable: false } : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <CommunityIcon
      name={name as CommunityIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** react-native-paper draws its named icons (`icon="magnify"`) from the subset font. */
export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
