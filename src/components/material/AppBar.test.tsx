import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { renderWithTheme } from '../../../testing/ui';
import { AppBar, AppBarAction } from './AppBar';

type Node = { type: unknown; props: Record<string, any>; parent: Node | null; children: (Node | string)[] };
type Style = Record<string, unknown>;

const styleOf = (node: Node): Style => ({ ...StyleSheet.flatten(node.props.style) });
const hostOf = (id: string) => screen.getByTestId(id) as unknown as Node;

/** The host views from the bar's outermost one down to the marked element. */
function chain(marker: string): Node[] {
  const nodes: Node[] = [];
  for (let node = hostOf(marker).parent; node; node = node.parent) if (node.type === 'View') nodes.unshift(node);
  return nodes;
}

/** The host views side by side in the bar's row, from its start to its end. */
function row(marker: string): Style[] {
  let node = hostOf(marker).parent!;
  while (styleOf(node).flexDirection !== 'row') node = node.parent!;
  const host = (n: Node): Node => (n.type === 'View' ? n : host(n.children.find((c): c is Node => typeof c !== 'string')!));
  return node.children.filter((c): c is Node => typeof c !== 'string').map((c) => styleOf(host(c)));
}

const icon = ({ size }: { size: number }) => <Text style={{ fontSize: size }}>i</Text>;

describe('AppBar', () => {
  it('a bar with a title is at least 64 high, its title centred between a spacer and its action, as wide as each other', () => {
    const press = jest.fn();
    renderWithTheme(
      <View>
        <AppBar elevated elevation={2} title={<Text testID="title">t</Text>} titleTestID="title-box" testID="bar">
          <AppBarAction icon={icon} color="#123456" onPress={press} accessibilityLabel="خروج" testID="action" />
        </AppBar>
      </View>,
    );
    expect(screen.getByTestId('title-box')).toContainElement(screen.getByTestId('title'));
    const [spacer, title, action] = row('title');
    // A title wrapped at a large text size makes the bar taller, never shorter.
    const bar = chain('title').find((n) => styleOf(n).flexDirection === 'row')!;
    expect(styleOf(bar)).toMatchObject({ minHeight: 64, alignItems: 'center' });
    expect(title).toMatchObject({ flex: 1, alignItems: 'center' });
    const slot = (s: Style) => (s.width as number) + 2 * ((s.margin as number) ?? 0);
    expect(slot(spacer)).toBe(52);
    expect(slot(action)).toBe(52);
    // Above what scrolls under it.
    expect(styleOf(hostOf('bar'))).toMatchObject({ zIndex: 1 });

    fireEvent.press(screen.getByTestId('action'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('action').props.accessibilityLabel).toBe('خروج');
  });

  it('an action is a 48 px target, its 40 px circle drawn inside it, and nothing around the target clips its focus ring', () => {
    renderWithTheme(
      <AppBar elevation={2} title={<Text>t</Text>}>
        <AppBarAction
          icon={({ size }) => (
            <Text testID="glyph" style={{ fontSize: size }}>
              i
            </Text>
          )}
          color="#123456"
          onPress={() => {}}
          accessibilityLabel="x"
          testID="action"
        />
      </AppBar>,
    );
    const container = styleOf(hostOf('action-container'));
    expect(container).toMatchObject({ width: 48, height: 48 });
    const target = hostOf('action');
    expect(styleOf(target)).toMatchObject({ flexGrow: 1, borderRadius: 24 });
    // The focus ring is drawn around the target: no view from it to the bar's top hides what overflows.
    for (let node: Node | null = target; node; node = node.parent) if (node.type === 'View') expect(styleOf(node).overflow).not.toBe('hidden');
    // The circle that is tinted and pressed lies inside the target, and clips to its round.
    const circle = chain('glyph').at(-1)!;
    expect(styleOf(circle)).toMatchObject({ width: 40, height: 40, borderRadius: 20, overflow: 'hidden' });
  });

  it('a bar of actions only keeps its own height, with its action at its end', () => {
    renderWithTheme(
      <AppBar height={48}>
        <AppBarAction icon={icon} color="#123456" onPress={() => undefined} accessibilityLabel="x" testID="action" />
      </AppBar>,
    );
    const bar = chain('action').find((n) => styleOf(n).flexDirection === 'row')!;
    expect(styleOf(bar)).toMatchObject({ height: 48 });
    // Before the action: what fills the rest of the row (an empty title).
    const before = row('action').slice(0, -1);
    expect(before).toHaveLength(1);
    expect(before[0].flex).toBe(1);
  });
});
