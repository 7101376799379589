import { Platform, StyleSheet, TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, MD3Theme } from 'react-native-paper';
import { palette } from './palette';

export const FONT_REGULAR = 'Vazirmatn';
export const FONT_BOLD = 'Vazirmatn-Bold';

// Paper aligns its texts 'left'; on web that ignores dir="rtl", so align to the start instead.
const align: TextStyle = Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};

/**
 * Card texts begin on the right, whatever their script. On web each text takes the direction
 * of its first strong letter (dir="auto"), so a Latin title would start on the left: align it
 * to the physical right there, keeping its own direction so its punctuation reads as written.
 * Native text swaps left and right under a right-to-left layout, so there `left` is the start.
 */
export const startText: TextStyle = Platform.OS === 'web' ? { textAlign: 'right' } : { textAlign: 'left' };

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
  /** Material's reduced emphasis for a disabled control: its content at 38 %, a container at 12 %. */
  disabled: { content: 0.38, container: 0.12 },
  fab: { background: palette.deepPurple600, color: palette.white, elevation: 6 as const },
  pressedOverlay: 'rgba(179, 157, 219, 0.2)',
} as const;

/** A colour laid at `alpha` over white, as one opaque colour: a container that floats over content stays opaque. */
export function tint(hex: string, alpha: number): string {
  const channel = (i: number) => {
    const value = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(255 - (255 - value) * alpha)
      .toString(16)
      .padStart(2, '0');
  };
  return ('#' + channel(0) + channel(1) + channel(2)).toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const s = parseInt(hex.slice(i, i + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of a colour against white. */
export function contrastOnWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

// Cards ask for the same few colours on every render.
const readable = new Map<string, string>();

/**
 * A palette colour for text on white: the colour itself when it reaches WCAG AA's 4.5:1, else
 * the least darkened shade of it that does, so the hue (the status's green, the card's orange)
 * stays what it is.
 */
export function readableOnWhite(hex: string): string {
  let found = readable.get(hex);
  if (found === undefined) {
    found = darkenUntilReadable(hex);
    readable.set(hex, found);
  }
  return found;
}

function darkenUntilReadable(hex: string): string {
  for (let step = 0; step <= 100; step++) {
    const shade =
      '#' +
      [1, 3, 5]
        .map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - step / 100)).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    if (contrastOnWhite(shade) >= 4.5) return step === 0 ? hex : shade;
  }
  return '#000000';
}
