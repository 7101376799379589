import { screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, ViewStyle } from 'react-native';
import { renderWithTheme } from '../../testing/ui';
import { AppBar } from '../components/material/AppBar';
import { Panel } from '../components/material/Panel';
import { contrast, SchemeContext, schemes, theme } from './theme';
import { type ColorRoles, elevationLooks, type Elevation, mix } from './tokens';

type Node = { type: unknown; props: Record<string, any>; parent: Node | null };

/** The drawn styles of the host views from the outermost one down to the marked child. */
function drawn(marker: string): ViewStyle[] {
  const out: ViewStyle[] = [];
  let node = (screen.getByTestId(marker) as unknown as Node).parent;
  while (node) {
    if (node.type === 'View') {
      const style = { ...StyleSheet.flatten(node.props.style) } as Record<string, unknown>;
      for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
      if (Object.keys(style).length > 0) out.unshift(style as ViewStyle);
    }
    node = node.parent;
  }
  return out;
}

// Material's elevated surface at each level, as each platform draws it: what every card keeps.
const ANDROID = [0, 3, 6, 9, 12, 15];
const WEB = { opacity: 0.3, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };
const IOS_WIDE = { opacity: 0.15, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };
const IOS_NEAR = { opacity: 0.3, height: [0, 1, 1, 1, 2, 4], radius: [0, 1, 2, 3, 3, 4] };

const shadow = (layer: typeof WEB, level: Elevation) => ({
  shadowColor: '#000000',
  shadowOpacity: level ? layer.opacity : 0,
  shadowOffset: { width: 0, height: layer.height[level] },
  shadowRadius: layer.radius[level],
});

describe('the elevation tokens', () => {
  it('are Material’s levels as each platform draws them', () => {
    expect(elevationLooks).toEqual({ web: WEB, android: ANDROID, ios: [IOS_WIDE, IOS_NEAR] });
  });

  it('a card is rounded 16, 8 from what is around it, raised to level 4; the sign-in card to 5, a menu to 3', () => {
    expect(theme.card).toEqual({ borderRadius: 16, margin: 8 });
    expect(theme.cardElevation).toBe(4);
    expect(theme.elevation).toMatchObject({ card: 4, dialog: 5, menu: 3 });
  });

  it.each([
    ['light', '#FFFFFF', '#FFFFFF'],
    // Dark surfaces lift with their level: the deep page, a card a little lighter than the one under it.
    ['dark', '#141218', '#322E3A'],
  ] as const)('the %s scheme: its page %s, a card’s surface %s', (name, page, card) => {
    expect(schemes[name].color.background).toBe(page);
    expect(schemes[name].color.surfaceAt[theme.cardElevation]).toBe(card);
  });
});

const CARDS: [string, ViewStyle, Elevation][] = [
  ['a list card', theme.card, theme.cardElevation],
  ['a term card', { ...theme.card, marginVertical: 4 }, theme.cardElevation],
  ['a count card', { ...theme.card, marginHorizontal: 0 }, theme.cardElevation],
  ['the login card', { marginTop: 24, borderRadius: 16 }, theme.elevation.dialog],
  ['a flat card', theme.card, 0],
  ['a low card', theme.card, 1],
];

describe.each(['light', 'dark'] as const)('Panel, %s', (name) => {
  const scheme = schemes[name];
  // A raised panel is filled with its level's surface; a flat one lets what is under it show.
  const fill = (level: Elevation) => (level === 0 ? 'transparent' : scheme.color.surfaceAt[level]);

  it.each(CARDS)('draws %s rounded, placed and raised as Material’s elevated card on this platform', (_card, style, level) => {
    renderWithTheme(
      <SchemeContext.Provider value={scheme}>
        <Panel style={style} elevation={level} testID="panel">
          <Text testID="panel-child">x</Text>
        </Panel>
      </SchemeContext.Provider>,
    );
    const chain = drawn('panel-child');
    if (Platform.OS === 'ios') {
      // The wide shadow on the outer view, which carries the card's place; the near one inside, which clips.
      const { borderRadius, ...place } = style;
      const round = { borderRadius: borderRadius ?? 16, backgroundColor: fill(level) };
      expect(chain.slice(-2)).toEqual([
        { ...shadow(IOS_WIDE, level), ...place, ...round },
        { ...shadow(IOS_NEAR, level), ...round },
      ]);
    } else {
      const raise = Platform.OS === 'android' ? { elevation: ANDROID[level] } : shadow(WEB, level);
      expect(chain.slice(-1)).toEqual([{ ...raise, backgroundColor: fill(level), borderRadius: 16, ...style }]);
    }
    // The card's name is on the view that holds its content.
    let holder = (screen.getByTestId('panel-child') as unknown as Node).parent;
    while (holder && holder.type !== 'View') holder = holder.parent;
    expect(holder?.props.testID).toBe('panel');
  });
});

describe.each(['light', 'dark'] as const)('AppBar, %s', (name) => {
  const scheme = schemes[name];

  it.each([
    ['the main screen’s bar', 2 as Elevation],
    ['the statistics view’s flat bar', 0 as Elevation],
  ])('%s is filled and raised as its level is drawn on this platform', (_bar, level) => {
    renderWithTheme(
      <SchemeContext.Provider value={scheme}>
        <AppBar elevation={level} title={<Text>t</Text>} testID="bar" />
      </SchemeContext.Provider>,
    );
    const outer = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    const raise = Platform.OS === 'android' ? { elevation: ANDROID[level] } : shadow(Platform.OS === 'ios' ? IOS_WIDE : WEB, level);
    expect(outer).toMatchObject({ ...raise, backgroundColor: level ? scheme.color.surfaceAt[level] : scheme.color.background });
  });
});

/** A colour as it shows laid over an opaque one: `rgba(…)` composited, `#rrggbb` as it is. */
function over(colour: string, under: string): string {
  const m = colour.match(/rgba\(([^)]+)\)/);
  if (!m) return colour;
  const [r, g, b, a] = m[1].split(',').map(Number);
  return mix('#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join(''), a, under);
}

// What each text and icon role is drawn on, and the contrast WCAG AA asks of it: 4.5 for text, 3 for an icon.
const ON_SURFACES = ['onSurface', 'onSurfaceVariant', 'onSurfaceMuted', 'primary', 'primaryStrong'] as const;
const PAIRS: [keyof ColorRoles, keyof ColorRoles, number][] = [
  ['primaryIcon', 'background', 3],
  ['onSurface', 'field', 4.5],
  ['onSurfaceMuted', 'field', 4.5],
  ['primaryIcon', 'field', 3],
  ['inverseOnSurface', 'inverseSurface', 4.5],
  ['inverseOnSurface', 'tooltip', 4.5],
  ['onPrimary', 'primary', 4.5],
  ['onSurface', 'primaryContainer', 4.5],
  ['onSurface', 'categoryChip', 4.5],
  ['onSurface', 'tagChip', 4.5],
  ['onSurface', 'moreChip', 4.5],
];

describe.each(['light', 'dark'] as const)('the %s scheme’s colour roles', (name) => {
  const { color } = schemes[name];
  const surfaces = [color.background, ...color.surfaceAt.slice(1)];

  it.each(ON_SURFACES)('%s reads at 4.5:1 on the page and on a surface at every level', (role) => {
    expect(Math.min(...surfaces.map((surface) => contrast(over(color[role], surface), surface)))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(PAIRS)('%s on %s reaches %d:1', (ink, under, minimum) => {
    const ground = over(color[under] as string, color.background);
    expect(contrast(over(color[ink] as string, ground), ground)).toBeGreaterThanOrEqual(minimum);
  });
});
