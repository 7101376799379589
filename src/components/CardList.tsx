import React, { useCallback, useMemo } from 'react';
import { Dimensions, FlatList, ListRenderItemInfo, Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

interface Props<T> {
  /** The records shown, in their order. */
  data: readonly T[];
  keyOf: (item: T) => string;
  /** A card; `note` is what `noteOf` gives for its record. */
  renderItem: (item: T, note: string | undefined) => React.ReactElement;
  /**
   * A short text a card shows beside its record that depends on the other records (whom a reply
   * answers). Compared by value: a new `noteOf` re-renders only the cards whose note changed,
   * where a new `renderItem` re-renders every card.
   */
  noteOf?: (item: T) => string | undefined;
  /** Shown in place of the cards while `data` is empty, under the header; the list stays mounted. */
  empty?: React.ReactElement;
  /** Each card's wrapper (a grid's cell). */
  cellStyle?: StyleProp<ViewStyle>;
  /** The list's content: its padding. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Cards a row: a grid fills its rows from the start side, an odd last card keeps its cell there. */
  columns?: number;
  /**
   * Above the cards, scrolled away with them: a view's search and filters, which would otherwise
   * leave the list no room on a phone turned sideways, zoomed or at a large text size.
   */
  header?: React.ReactElement;
  footer?: React.ReactElement;
  /** Called once the last card is mounted and laid out within about a screen of the end. */
  onEndReached?: () => void;
  /** Cards mounted with the list, before its first paint: about a screenful (see `screenful`). */
  initialNumToRender?: number;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** About a card's height: how many make the first screenful. */
  offscreenHeight?: number;
  testID?: string;
}

// A phone shows about four cards; mounting ten before the first paint doubled the time from an
// answer (or a keystroke) to the painted list.
const FIRST = 5;
// About the height of the app bar, the tab bar and a view's header: what the list leaves to the rest.
const CHROME = 180;
// Screens of cards kept mounted around the one shown (half above, half below): enough that a
// flick rarely meets a blank, few enough that a list of any length holds a few dozen cards.
const WINDOW = 11;

/**
 * The cards that fill the list on this screen, when they are about `height` tall: the first
 * paint has no room for more. At most `FIRST`: small cards beyond them come a frame later.
 */
export function screenful(height: number | undefined, windowHeight = Dimensions.get('window').height): number {
  if (height === undefined || !(windowHeight > 0)) return FIRST;
  return Math.max(1, Math.min(FIRST, Math.ceil((windowHeight - CHROME) / height)));
}

/**
 * A scrolling list of any length that mounts only the cards near the screen (React Native's
 * virtualised list, react-native-web's on the web). The first screenful mounts with the list and
 * the rest of its window once it has been painted. Cards are keyed by their record: a search that
 * narrows the list keeps the cards that stay, widening it keeps those still near the screen, and a
 * page appended at the end moves none.
 */
export function CardList<T>(props: Props<T>) {
  const {
    data,
    keyOf,
    renderItem,
    noteOf,
    empty,
    cellStyle,
    contentContainerStyle,
    header,
    footer,
    keyboardShouldPersistTaps,
    offscreenHeight,
    onEndReached,
    testID,
  } = props;
  const columns = props.columns ?? 1;
  // A grid is a list of rows, keyed by their place: a card that stays in its row stays mounted
  // when the cards around it change.
  const rows = useMemo(() => (columns > 1 ? chunk(data, columns) : data), [data, columns]) as readonly (T | readonly T[])[];
  const keyOfRow = useCallback((row: T | readonly T[], index: number) => (columns > 1 ? 'row-' + index : keyOf(row as T)), [columns, keyOf]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<T | readonly T[]>) => {
      const cell = (record: T) => <Cell key={keyOf(record)} item={record} note={noteOf?.(record)} render={renderItem} style={cellStyle} />;
      if (columns === 1) return cell(item as T);
      return <View style={styles.row}>{(item as readonly T[]).map(cell)}</View>;
    },
    [columns, keyOf, noteOf, renderItem, cellStyle],
  );
  const first = props.initialNumToRender ?? screenful(offscreenHeight);
  const endReached = useMemo(() => onEndReached && (() => onEndReached()), [onEndReached]);
  // For screen readers a list of its cards. What else it scrolls (the header, the footer) is one
  // item of it each, since a list may own nothing else; an empty one is no list.
  const asList = data.length > 0;
  const item = asList ? ('listitem' as const) : undefined;
  // One shape in every state, so that the list, its header and their focus survive an empty result.
  return (
    <FlatList
      role={asList ? 'list' : undefined}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      initialNumToRender={Math.max(1, Math.ceil(first / columns))}
      // Later cards a screenful at a time: a page appended at the end paints its first screenful
      // before the rest of the window, as the first answer does.
      maxToRenderPerBatch={Math.max(1, Math.ceil(first / columns))}
      windowSize={WINDOW}
      onEndReached={endReached}
      onEndReachedThreshold={1}
      ListHeaderComponent={header && <View role={item}>{header}</View>}
      ListEmptyComponent={empty}
      ListFooterComponent={footer && <View role={item}>{footer}</View>}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      // A list whose cards hold only disabled controls has nothing to tab to: on the web the list
      // itself takes the focus, so the keyboard can scroll it.
      focusable={Platform.OS === 'web'}
      testID={testID}
    />
  );
}

function chunk<T>(data: readonly T[], size: number): (readonly T[])[] {
  const out: T[][] = [];
  for (let i = 0; i < data.length; i += size) out.push(data.slice(i, i + size));
  return out;
}

interface CellProps<T> {
  item: T;
  note: string | undefined;
  render: (item: T, note: string | undefined) => React.ReactElement;
  style?: StyleProp<ViewStyle>;
}

// Re-renders only when its record, its note or the card renderer changes.
const Cell = React.memo(function Cell<T>({ item, note, render, style }: CellProps<T>) {
  return (
    <View role="listitem" style={style}>
      {render(item, note)}
    </View>
  );
}) as <T>(props: CellProps<T> & { key?: React.Key }) => React.ReactElement;

const styles = StyleSheet.create({
  // A state shown in place of the cards fills what the header leaves.
  content: { flexGrow: 1 },
  row: { flexDirection: 'row' },
});
