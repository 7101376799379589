import type React from 'react';
import { Platform, StyleSheet, TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, MD3Theme } from 'react-native-paper';
import { palette } from './palette';

export const FONT_REGULAR = 'Vazirmatn';
export const FONT_BOLD = 'Vazirmatn-Bold';

// Paper aligns its texts 'left'; on web that ignores dir="rtl", so align to the start instead.
const align: TextStyle = Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};

// An empty web input with dir="auto" lays out its placeholder left to right; fields read right to left.
// Paper applies `style` to the field's frame, so this goes in `contentStyle`.
export const inputDirection: TextStyle = Platform.OS === 'web' ? { direction: 'rtl' } : {};

const regular = { fontFamily: FONT_REGULAR, ...align };
const bold = { fontFamily: FONT_BOLD, fontWeight: 'bold' as const, ...align };

const fonts = configureFonts({
  config: {
    displayLarge: { ...bold, color: palette.deepPurple800 },
    displayMedium: { ...bold, color: palette.deepPurple800 },
    displaySmall: { ...bold, color: palette.deepPurple800 },
    headlineLarge: { ...bold, color: palette.deepPurple700 },
    headlineMedium: { ...bold, color: palette.deepPurple700 },
    headlineSmall: { ...bold, color: palette.deepPurple700 },
    titleLarge: { ...bold, color: palette.deepPurple600 },
    titleMedium: regular,
    titleSmall: regular,
    labelLarge: { ...bold },
    labelMedium: regular,
    labelSmall: regular,
    bodyLarge: { ...regular, color: palette.black87 },
    bodyMedium: { ...regular, color: palette.black87 },
    bodySmall: { ...regular, color: palette.black87 },
    default: regular,
  } as never,
});

/** The one theme of the app: Paper's theme plus the looks Paper has no slot for. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.deepPurple500,
    onPrimary: palette.white,
    primaryContainer: palette.deepPurple50,
    secondary: palette.amber,
    secondaryContainer: palette.deepPurple50,
    surface: palette.white,
    background: palette.white,
    onSurface: palette.black87,
    onBackground: palette.black87,
    elevation: {
      level0: 'transparent',
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  },
  fonts,
};

export const theme = {
  paper: paperTheme,
  colors: palette,
  text: StyleSheet.create({
    regular: { fontFamily: FONT_REGULAR, color: palette.black87 },
    bold: { fontFamily: FONT_BOLD, fontWeight: 'bold' },
  }),
  appBar: { background: palette.white, tint: palette.deepPurple700, elevation: 2 },
  card: StyleSheet.create({
    card: { backgroundColor: palette.white, borderRadius: 16, margin: 8 },
  }).card,
  cardElevation: 4 as const,
  input: {
    background: palette.grey50,
    label: palette.grey700,
    hint: palette.grey500,
    icon: palette.deepPurple600,
    outline: palette.grey200,
    focused: palette.deepPurple400,
    radius: 12,
  },
  textButton: palette.deepPurple600,
  fab: { background: palette.deepPurple600, color: palette.white, elevation: 6 as const },
  pressedOverlay: 'rgba(179, 157, 219, 0.2)',
} as const;

/**
 * Puts a TextInput adornment on the start side. Native layout mirrors `left` under RTL;
 * react-native-web does not, so on web the start side is Paper's `right`.
 */
export function startAdornment(node: React.ReactNode): { left?: React.ReactNode; right?: React.ReactNode } {
  return Platform.OS === 'web' ? { right: node } : { left: node };
}
