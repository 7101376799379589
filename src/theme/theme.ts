import { createContext, useContext } from 'react';
import { Platform, StyleSheet, TextStyle } from 'react-native';
import { type ColorRoles, dark, type Elevation, elevationOf, FONT_BOLD, FONT_REGULAR, light, mix, radius, space, typeScale } from './tokens';

export { FONT_BOLD, FONT_REGULAR } from './tokens';

/**
 * A word longer than its line (an 80-letter name) breaks where it must rather than
 * run out of its box; phones' text layout already does so.
 */
export const breakAnywhere: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/**
 * Card texts begin on the right, whatever their script. On web each text takes the direction
 * of its first strong letter (dir="auto"), so a Latin title would start on the left: align it
 * to the physical right there, keeping its own direction so its punctuation reads as written.
 * Native text swaps left and right under a right-to-left layout, so there `left` is the start.
 */
export const startText: TextStyle = Platform.OS === 'web' ? { textAlign: 'right', ...breakAnywhere } : { textAlign: 'left' };

/**
 * One line, cut with an ellipsis at the text's logical end. The web's one-line ellipsis cuts at the
 * line's visual end, which for a Persian title ending in a Latin word keeps that word's end
 * ("سند …usSupercalifra"); a one-line clamp cuts where the wrapped first line ends.
 */
export const oneLine: { style?: TextStyle; numberOfLines?: number } =
  Platform.OS === 'web'
    ? { style: { display: '-webkit-box', WebkitLineClamp: 1, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as unknown as TextStyle }
    : { numberOfLines: 1 };

/**
 * Site content of several paragraphs: each takes its own direction from its first strong letter,
 * so an English line among Persian ones keeps its full stop at its end. Phones' text layout already
 * resolves each paragraph by its first strong letter.
 */
export const paragraphDirections: TextStyle = Platform.OS === 'web' ? ({ unicodeBidi: 'plaintext' } as TextStyle) : {};

// An empty web input with dir="auto" lays out its placeholder left to right; fields read right to left.
export const inputDirection: TextStyle = Platform.OS === 'web' ? { direction: 'rtl' } : {};

/** What every scheme shares: the font families, a card's shape and place, the disabled emphasis. */
export const theme = {
  type: typeScale,
  space,
  radius,
  elevation: elevationOf,
  text: StyleSheet.create({
    regular: { fontFamily: FONT_REGULAR },
    bold: { fontFamily: FONT_BOLD, fontWeight: 'bold' },
  }),
  /** A card's corners and its margin on every side; its fill is its surface's. */
  card: StyleSheet.create({ card: { borderRadius: radius.lg, margin: space.sm } }).card,
  cardElevation: elevationOf.card as Elevation,
  /** A field's corners. */
  fieldRadius: radius.md,
  /** Material's reduced emphasis for a disabled control: its content at 38 %, a container at 12 %. */
  disabled: { content: 0.38, container: 0.12 },
} as const;

/** A colour laid at `alpha` over white, as one opaque colour: a container that floats over content stays opaque. */
export function tint(hex: string, alpha: number): string {
  return mix(hex, alpha, '#FFFFFF');
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const s = parseInt(hex.slice(i, i + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The WCAG contrast ratio of a colour against white. */
export function contrastOnWhite(hex: string): number {
  return contrast(hex, '#FFFFFF');
}

const hexOf = (channels: number[]) =>
  '#' +
  channels
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/**
 * A palette colour for text on `surface`: the colour itself when it reaches WCAG AA's 4.5:1, else
 * the least darkened (on a light surface) or lightened (on a dark one) shade of it that does, so
 * the hue (the status's green, the card's orange) stays what it is.
 */
function readableShade(hex: string, surface: string): string {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const darkens = luminance(surface) > 0.18;
  for (let step = 0; step <= 100; step++) {
    const f = step / 100;
    const shade = hexOf(channels.map((v) => (darkens ? v * (1 - f) : v + (255 - v) * f)));
    if (contrast(shade, surface) >= 4.5) return step === 0 ? hex : shade;
  }
  return darkens ? '#000000' : '#FFFFFF';
}

export type SchemeName = 'light' | 'dark';

/** One scheme: its colour roles, and the shade of any palette colour that reads on its surfaces. */
export interface Scheme {
  name: SchemeName;
  color: ColorRoles;
  /** A palette colour as text on this scheme's cards and page. */
  readable: (hex: string) => string;
  /** A palette colour as an icon: the colour itself on light surfaces, a readable shade on dark ones. */
  icon: (hex: string) => string;
}

function makeScheme(name: SchemeName, color: ColorRoles): Scheme {
  // Text sits on the page and on cards: the lightest of the dark surfaces, and white, are the hardest to read on.
  const surface = name === 'light' ? '#FFFFFF' : color.surfaceAt[5];
  // Cards ask for the same few colours on every render.
  const cache = new Map<string, string>();
  const readable = (hex: string) => {
    let found = cache.get(hex);
    if (found === undefined) {
      found = readableShade(hex, surface);
      cache.set(hex, found);
    }
    return found;
  };
  return { name, color, readable, icon: name === 'light' ? (hex) => hex : readable };
}

export const schemes: Record<SchemeName, Scheme> = { light: makeScheme('light', light), dark: makeScheme('dark', dark) };

/** A palette colour for text on white (the light scheme's `readable`). */
export const readableOnWhite = schemes.light.readable;

/** The scheme the app is drawn in: the system's, given by `SchemeProvider`; light without one. */
export const SchemeContext = createContext<Scheme>(schemes.light);

export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/**
 * A component's styles for the scheme it is drawn in, made once per scheme (on the web a
 * registered style is a class name, parsed once): `const useStyles = themedStyles((s) => ({…}))`,
 * then `const styles = useStyles()` in the component.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (scheme: Scheme) => T): () => T {
  const made: Partial<Record<SchemeName, T>> = {};
  const of = (scheme: Scheme): T => (made[scheme.name] ??= StyleSheet.create(make(scheme)));
  return function useThemedStyles() {
    return of(useContext(SchemeContext));
  };
}
