import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { palette } from './palette';

export const FONT_REGULAR = 'Vazirmatn';
export const FONT_BOLD = 'Vazirmatn-Bold';

const regular = { fontFamily: FONT_REGULAR } as const;
const bold = { fontFamily: FONT_BOLD, fontWeight: 'bold' } as const;

/**
 * The type scale: every text the app draws takes one of these roles, its size and weight; its
 * colour comes from the scheme. Sizes are React Native's points, which a phone's text size
 * setting scales.
 */
export const typeScale = {
  /** The sign-in headline. */
  displayLarge: { ...bold, fontSize: 48 },
  /** A statistics count. */
  headlineMedium: { ...bold, fontSize: 28 },
  /** A statistics section. */
  headlineSmall: { ...bold, fontSize: 22 },
  /** The app bar's title. */
  titleLarge: { ...bold, fontSize: 20 },
  /** A card's title: a comment's author, a post's title, a user's name, a count's label. */
  titleMedium: { ...bold, fontSize: 18 },
  /** A smaller card's title (a picture's, a term's) and a large button's label. */
  titleSmall: { ...bold, fontSize: 16 },
  /** A view's message, a search field's text. */
  bodyLarge: { ...regular, fontSize: 16 },
  /** A card's text, a form field's text, a list's count. */
  bodyMedium: { ...regular, fontSize: 14 },
  /** A card's small print: a date, a status, a slug; an error's technical text; a field's label. */
  bodySmall: { ...regular, fontSize: 13 },
  /** A button's label. */
  labelLarge: { ...bold, fontSize: 14 },
  /** A tooltip, a post's labels, a drop-down's label. */
  labelMedium: { ...regular, fontSize: 12 },
  /** A tab's label. */
  labelSmall: { ...regular, fontSize: 11 },
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof typeScale;

/** The spacing steps: paddings, margins and gaps are taken from these. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/** Corner radii by the size of what they round. */
export const radius = { xs: 3, sm: 4, md: 12, lg: 16, full: 999 } as const;

/** Material's smallest touch target: a control's hit area is at least this square, whatever it draws. */
export const TOUCH_TARGET = 48;

/** The elevation levels (Material 3's 0–5) and what raises each surface the app draws. */
export const elevationOf = {
  flat: 0,
  /** A view's own header bar over the list that scrolls under it. */
  header: 1,
  appBar: 2,
  tabBar: 2,
  /** The pill that says a kept list is asked again. */
  badge: 2,
  /** A floating button with nothing to do. */
  fabDisabled: 1,
  fab: 3,
  menu: 3,
  snackbar: 3,
  card: 4,
  /** The sign-in card, over the page. */
  dialog: 5,
} as const;

export type Elevation = 0 | 1 | 2 | 3 | 4 | 5;

/** How each platform draws a level, as Material's elevated surfaces do. */
export const elevationLooks = {
  web: { opacity: 0.3, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] },
  android: [0, 3, 6, 9, 12, 15],
  // iOS draws two shadows, a wide soft one and a near one, on two nested views.
  ios: [
    { opacity: 0.15, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] },
    { opacity: 0.3, height: [0, 1, 1, 1, 2, 4], radius: [0, 1, 2, 3, 3, 4] },
  ],
} as const;

type ShadowLayer = { opacity: number; height: readonly number[]; radius: readonly number[] };

export const SHADOW_COLOUR = '#000000';

/** A shadow of one layer at a level; `upward` for a bar at the bottom, whose shadow falls on what is above it. */
export function shadowAt(layer: ShadowLayer, level: Elevation, upward = false): ViewStyle {
  return {
    shadowColor: SHADOW_COLOUR,
    shadowOpacity: level ? layer.opacity : 0,
    shadowOffset: { width: 0, height: (upward ? -1 : 1) * layer.height[level] },
    shadowRadius: layer.radius[level],
  };
}

/**
 * A surface raised to a level, drawn by one view: Android's elevation, the web's shadow, iOS's
 * wide shadow (a card, `Panel`, draws both of iOS's).
 */
export function raised(level: Elevation, upward = false): ViewStyle {
  if (Platform.OS === 'android') return { elevation: elevationLooks.android[level] };
  return shadowAt(Platform.OS === 'ios' ? elevationLooks.ios[0] : elevationLooks.web, level, upward);
}

/** The colour roles of a scheme: what each drawn thing is, not which paint it takes. */
export interface ColorRoles {
  /** The page under everything. */
  background: string;
  /** A raised surface's fill at each level: the page itself at level 0. */
  surfaceAt: readonly [string, string, string, string, string, string];
  /** Text and icons on a surface; the secondary ones (a date, a slug); a field's label. */
  onSurface: string;
  onSurfaceVariant: string;
  onSurfaceMuted: string;
  /** The app's purple: selection, progress, a comment's author. */
  primary: string;
  /** The purple of titles and of the app bar's icons. */
  primaryStrong: string;
  /** The purple of field icons, of the floating button and of a text button. */
  primaryIcon: string;
  onPrimary: string;
  primaryContainer: string;
  /** The field's fill, its rest outline, its focused outline, its hint. */
  field: string;
  fieldOutline: string;
  fieldFocused: string;
  fieldHint: string;
  /** A hairline between parts of a card. */
  outlineVariant: string;
  /** The dark bar over a light screen (a message, a tooltip), and its text. */
  inverseSurface: string;
  inverseOnSurface: string;
  tooltip: string;
  /** A disabled control's container and content. */
  surfaceDisabled: string;
  onSurfaceDisabled: string;
  /** Over a pressed surface. */
  pressed: string;
  /** A post's category and tag labels and its count of the rest; a picture's empty preview. */
  categoryChip: string;
  tagChip: string;
  moreChip: string;
  preview: string;
}

/** The light scheme: deep purple on white. */
export const light: ColorRoles = {
  background: palette.white,
  surfaceAt: ['transparent', palette.white, palette.white, palette.white, palette.white, palette.white],
  onSurface: palette.black87,
  onSurfaceVariant: palette.grey600,
  onSurfaceMuted: palette.grey700,
  primary: palette.deepPurple500,
  primaryStrong: palette.deepPurple700,
  primaryIcon: palette.deepPurple600,
  onPrimary: palette.white,
  primaryContainer: palette.deepPurple50,
  field: palette.grey50,
  fieldOutline: palette.grey200,
  fieldFocused: palette.deepPurple400,
  fieldHint: palette.grey500,
  outlineVariant: '#CAC4D0',
  inverseSurface: '#313033',
  inverseOnSurface: palette.white,
  tooltip: 'rgba(33, 33, 33, 0.92)',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  pressed: 'rgba(179, 157, 219, 0.2)',
  categoryChip: palette.blue50,
  tagChip: palette.orange50,
  moreChip: palette.grey200,
  preview: palette.grey200,
};

/** `hex` laid at `alpha` over `under`, as one opaque colour. */
export function mix(hex: string, alpha: number, under: string): string {
  const channel = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  return (
    '#' +
    [0, 1, 2]
      .map((i) =>
        Math.round(channel(under, i) + (channel(hex, i) - channel(under, i)) * alpha)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

// Material 3's dark baseline: a near-black page, each level lifted by the primary's tint.
const DARK_PAGE = '#141218';
const DARK_SURFACE = '#1C1B1F';
const DARK_PRIMARY = '#D0BCFF';
const lifted = (alpha: number) => mix(DARK_PRIMARY, alpha, DARK_SURFACE);

/** The dark scheme, for a phone or browser set to dark: light purple on near-black, raised surfaces lighter. */
export const dark: ColorRoles = {
  background: DARK_PAGE,
  surfaceAt: ['transparent', lifted(0.05), lifted(0.08), lifted(0.11), lifted(0.12), lifted(0.14)],
  onSurface: '#E6E0E9',
  onSurfaceVariant: '#CAC4D0',
  onSurfaceMuted: '#CAC4D0',
  primary: DARK_PRIMARY,
  primaryStrong: '#E9DDFF',
  primaryIcon: DARK_PRIMARY,
  onPrimary: '#381E72',
  primaryContainer: '#4F378B',
  field: '#211F26',
  fieldOutline: '#49454F',
  fieldFocused: DARK_PRIMARY,
  fieldHint: '#938F99',
  outlineVariant: '#49454F',
  inverseSurface: '#E6E0E9',
  inverseOnSurface: '#313033',
  tooltip: 'rgba(230, 224, 233, 0.94)',
  surfaceDisabled: 'rgba(230, 224, 233, 0.12)',
  onSurfaceDisabled: 'rgba(230, 224, 233, 0.38)',
  pressed: 'rgba(208, 188, 255, 0.16)',
  categoryChip: mix(palette.blue, 0.24, DARK_SURFACE),
  tagChip: mix(palette.orange, 0.24, DARK_SURFACE),
  moreChip: '#36343B',
  preview: '#2B2930',
};
