import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';
import { renderWithTheme } from '../testing/ui';
import { theme } from '../theme/theme';
import { Panel, type Elevation } from './Panel';

type Node = { type: unknown; props: Record<string, any>; parent: Node | null };

/** The drawn styles of the host views from the outermost one down to the marked child. */
function drawn(marker: string): ViewStyle[] {
  const out: ViewStyle[] = [];
  let node = (screen.getByTestId(marker) as unknown as Node).parent;
  while (node) {
    if (node.type === 'View') {
      const style = { ...StyleSheet.flatten(node.props.style) } as Record<string, unknown>;
      // Paper's content wrapper only lets the content shrink; it draws nothing.
      delete style.flexShrink;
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
  it.each(CASES)('draws %s as Paper’s elevated Card does on this platform', (_name, style, elevation) => {
    renderWithTheme(
      <View>
        <Card style={style} elevation={elevation} testID="paper">
          <Text testID="paper-child">x</Text>
        </Card>
        <Panel style={style} elevation={elevation} testID="panel">
          <Text testID="panel-child">x</Text>
        </Panel>
      </View>,
    );
    const paper = drawn('paper-child');
    expect(paper.length).toBeGreaterThan(0);
    expect(drawn('panel-child').slice(-paper.length)).toEqual(paper);
    // The card's name is on the view that holds its content, as on Paper's.
    let holder = (screen.getByTestId('panel-child') as unknown as Node).parent;
    while (holder && holder.type !== 'View') holder = holder.parent;
    expect(holder?.props.testID).toBe('panel');
  });
});
