import { screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, ViewStyle } from 'react-native';
import { renderWithTheme } from '../../../testing/ui';
import { theme } from '../../theme/theme';
import { Panel, type Elevation } from './Panel';
import looks from './paperLooks.json';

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

const CASES: [string, ViewStyle, Elevation][] = [
  ['a list card', theme.card, theme.cardElevation],
  ['a term card', { ...theme.card, marginVertical: 4 }, theme.cardElevation],
  ['a count card', { ...theme.card, marginHorizontal: 0 }, theme.cardElevation],
  ['the login card', { marginTop: 24, borderRadius: 16, backgroundColor: theme.colors.white }, 5],
  ['a flat card', theme.card, 0],
  ['a low card', theme.card, 1],
];

describe('Panel', () => {
  // The look the app's cards had with react-native-paper 5's elevated Card, kept when the app dropped it.
  it.each(CASES)('draws %s as Material’s elevated card on this platform', (name, style, elevation) => {
    renderWithTheme(
      <Panel style={style} elevation={elevation} testID="panel">
        <Text testID="panel-child">x</Text>
      </Panel>,
    );
    const expected = (looks.panel as Record<string, Record<string, ViewStyle[]>>)[Platform.OS][name];
    expect(expected.length).toBeGreaterThan(0);
    expect(drawn('panel-child').slice(-expected.length)).toEqual(expected);
    // The card's name is on the view that holds its content.
    let holder = (screen.getByTestId('panel-child') as unknown as Node).parent;
    while (holder && holder.type !== 'View') holder = holder.parent;
    expect(holder?.props.testID).toBe('panel');
  });
});
