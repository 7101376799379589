import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { renderWithTheme } from '../../../testing/ui';
import { AppBar, AppBarAction } from './AppBar';
import paperLooks from './paperLooks.json';

// What react-native-paper 5's header drew, on each platform, when the app still used it.
const looks = (paperLooks.appBar as Record<string, any>)[Platform.OS];
const tail = (chain: Style[], expected: Style[]) => chain.slice(-expected.length);

type Node = { type: unknown; props: Record<string, any>; parent: Node | null; children: (Node | string)[] };
type Style = Record<string, unknown>;

/** A view's drawn style: what is unset, no elevation, an invisible shadow, a transparent fill and a zero-width border draw nothing. */
function drawnStyle(node: Node): Style {
  const style: Style = { ...StyleSheet.flatten(node.props.style) };
  if (style.shadowOpacity === 0) for (const key of ['shadowColor', 'shadowOpacity', 'shadowOffset', 'shadowRadius']) delete style[key];
  if (style.elevation === 0) delete style.elevation;
  if (style.backgroundColor === 'transparent') delete style.backgroundColor;
  if (style.borderWidth === 0) for (const key of ['borderWidth', 'borderColor']) delete style[key];
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  // A least height over content that is lower (one line of title, 40 px buttons) draws at that height.
  if (style.minHeight !== undefined && style.height === undefined) {
    style.height = style.minHeight;
    delete style.minHeight;
  }
  return style;
}

/**
 * The drawn styles of the host views from the outermost one down to the marked element. A view
 * whose only child fills it with the same background draws as one box with it (Paper's surface
 * is two such views on iOS: the shadow's, and inside it the one that clips to the same rounded
 * box), so the two are taken as one.
 */
function drawnChain(marker: string): Style[] {
  const nodes: Node[] = [];
  for (let node = (screen.getByTestId(marker) as unknown as Node).parent; node; node = node.parent) if (node.type === 'View') nodes.unshift(node);
  const out: Style[] = [];
  for (const node of nodes) {
    const style = drawnStyle(node);
    const outer = out[out.length - 1];
    const { flex: _fills, ...rest } = style;
    const fills = outer && style.flex === 1 && outer.height !== undefined && outer.backgroundColor === style.backgroundColor;
    const outerIsPlain = outer && Object.keys(outer).every((k) => ['height', 'backgroundColor'].includes(k));
    const onlyClips =
      outer &&
      Object.keys(rest).every((k) => k === 'overflow' || k === 'backgroundColor' || (k === 'borderRadius' && rest.borderRadius === outer.borderRadius));
    if (fills && (outerIsPlain || onlyClips)) out[out.length - 1] = { ...outer, ...rest };
    else out.push(style);
  }
  return out;
}

/** The drawn styles of the views side by side in the bar's row, from its start to its end. */
function row(marker: string): Style[] {
  let node = (screen.getByTestId(marker) as unknown as Node).parent!;
  while (StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent!;
  const host = (n: Node): Node => (n.type === 'View' ? n : host(n.children.find((c): c is Node => typeof c !== 'string')!));
  return node.children.filter((c): c is Node => typeof c !== 'string').map((c) => drawnStyle(host(c)));
}

const icon = ({ size }: { size: number }) => <Text style={{ fontSize: size }}>i</Text>;
const main = { backgroundColor: '#ffffff', elevation: 2 as const };
const statistics = { backgroundColor: '#ffffff', elevation: 0 as const, height: 48 };

describe('AppBar', () => {
  it('draws a raised bar with a centred title and an action at its end as Material’s centre-aligned header', () => {
    const press = jest.fn();
    renderWithTheme(
      <View>
        <AppBar style={main} elevated title={<Text testID="title">t</Text>} titleTestID="title-box">
          <View>
            <AppBarAction icon={icon} color="#123456" onPress={press} accessibilityLabel="خروج" testID="action" />
          </View>
        </AppBar>
      </View>,
    );
    expect(tail(drawnChain('title'), looks.main.title)).toEqual(looks.main.title);
    expect(tail(drawnChain('action'), looks.main.action)).toEqual(looks.main.action);
    expect(row('title')).toEqual(looks.main.row);
    expect(screen.getByTestId('title-box')).toContainElement(screen.getByTestId('title'));

    // The same reach for a finger around the circle.
    const slop = (id: string) => {
      const v = screen.getByTestId(id).props.hitSlop;
      return typeof v === 'number' ? { top: v, left: v, bottom: v, right: v } : v;
    };
    expect(slop('action')).toEqual(looks.main.hitSlop);

    fireEvent.press(screen.getByTestId('action'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('action').props.accessibilityLabel).toBe('خروج');
  });

  it('draws a flat bar of its own height with only an action, at its end, as Material’s header', () => {
    renderWithTheme(
      <AppBar style={statistics}>
        <AppBarAction icon={icon} color="#123456" onPress={() => undefined} accessibilityLabel="x" testID="action" />
      </AppBar>,
    );
    expect(tail(drawnChain('action'), looks.statistics.action)).toEqual(looks.statistics.action);
    // Before the action: what fills the rest of the row (an empty title).
    const before = row('action').slice(0, -1);
    expect(before).toHaveLength(1);
    expect(before[0].flex).toBe(1);
  });
});
