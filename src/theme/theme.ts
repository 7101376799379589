import { Platform, StyleSheet, TextStyle } from 'react-native';
import { palette } from './palette';

export const FONT_REGULAR = 'Vazirmatn';
export const FONT_BOLD = 'Vazirmatn-Bold';

/**
 * Card texts begin on the right, whatever their script. On web each text takes the direction
 * of its first strong letter (dir="auto"), so a Latin title would start on the left: align it
 * to the physical right there, keeping its own direction so its punctuation reads as written.
 * Native text swaps left and right under a right-to-left layout, so there `left` is the start.
 */
export const startText: TextStyle = Platform.OS === 'web' ? { textAlign: 'right' } : { textAlign: 'left' };

// An empty web input with dir="auto" lays out its placeholder left to right; fields read right to left.
export const inputDirection: TextStyle = Platform.OS === 'web' ? { direction: 'rtl' } : {};

/** Material 3's colour roles where the app draws them, from the deep purple scheme. */
const scheme = {
  background: palette.white,
  primary: palette.deepPurple500,
  primaryContainer: palette.deepPurple50,
  onSurface: palette.black87,
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  inverseSurface: '#313033',
  outlineVariant: '#CAC4D0',
  /** A raised surface's fill at each elevation level: white above the flat one. */
  elevation: ['transparent', palette.white, palette.white, palette.white, palette.white, palette.white],
  /** Material's corner unit: a card's is three of them. */
  roundness: 3,
} as const;

export const theme = {
  scheme,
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
        .map((i) =>
          Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - step / 100))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase();
    if (contrastOnWhite(shade) >= 4.5) return step === 0 ? hex : shade;
  }
  return '#000000';
}
