import React, { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';
import { sheetStyle } from '../theme/sheetStyle';
import { afterPaint } from './afterPaint';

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
  /** Shown in place of the cards while `data` is empty, under the header; the cards stay mounted, hidden. */
  empty?: React.ReactElement;
  /** Each card's wrapper (a grid's cell). */
  cellStyle?: StyleProp<ViewStyle>;
  /** The cards' container; a grid sets `flexDirection: 'row', flexWrap: 'wrap'` here. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Above the cards, scrolled away with them: a view's search and filters, which would otherwise
   * leave the list no room on a phone turned sideways, zoomed or at a large text size.
   */
  header?: React.ReactElement;
  footer?: React.ReactElement;
  /** Called when the list is scrolled to within about a screen of its end, or its end is in view. */
  onEndReached?: () => void;
  /** Cards mounted with the list, before its first paint: about a screenful (see `screenful`). */
  initialNumToRender?: number;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /**
   * About a card's height. On the web a card off screen is then not laid out or painted (CSS
   * content-visibility), and counts this tall until it has been on screen once; after that it
   * keeps its last real size. The first screenful, on screen when it is drawn, is always drawn.
   * Leave it out for cells whose size the content does not decide.
   */
  offscreenHeight?: number;
  testID?: string;
}

// A phone shows about four cards; mounting ten before the first paint doubled the time from an
// answer (or a keystroke) to the painted list.
const FIRST = 5;
// About the height of the app bar, the tab bar and a view's header: what the list leaves to the rest.
const CHROME = 180;

/**
 * The cards that fill the list on this screen, when they are about `height` tall: the first
 * paint has no room for more. At most `FIRST`: small cards beyond them come a frame later.
 */
export function screenful(height: number | undefined, windowHeight = Dimensions.get('window').height): number {
  if (height === undefined || !(windowHeight > 0)) return FIRST;
  return Math.max(1, Math.min(FIRST, Math.ceil((windowHeight - CHROME) / height)));
}
/**
 * A scrolling list of at most a few hundred cards, none virtualised. The first screenful mounts
 * with the list and the rest once it has been painted. A card that the data leaves out is hidden
 * rather than unmounted, so narrowing and widening a search only toggles visibility; hidden
 * cards keep their place, so toggling moves nothing.
 */
export function CardList<T>(props: Props<T>) {
  const { data, keyOf, renderItem, noteOf, empty, contentContainerStyle, header, footer, keyboardShouldPersistTaps, offscreenHeight, onEndReached, testID } =
    props;
  const cellStyle = useMemo(() => [props.cellStyle, offscreenHeight !== undefined && skipOffscreen(offscreenHeight)], [props.cellStyle, offscreenHeight]);
  const [painted, setPainted] = useState(false);
  // The rest at low priority, rendered in slices: a keystroke or a tap that comes meanwhile goes first.
  useEffect(() => (painted ? undefined : afterPaint(() => startTransition(() => setPainted(true)))), [painted]);
  // Sizes as the scroll view last reported them, read by its handlers only.
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  const nearEnd = () => {
    const { offset, viewport, content } = extent.current;
    if (onEndReached !== undefined && viewport > 0 && content > 0 && offset + viewport >= content - viewport) onEndReached();
  };
  // While the list is only partly mounted (its first screenful, or the first cards of an appended
  // page), the end of what is mounted is not the list's: a scroll there asks for nothing. On a slow
  // phone the rest of a first page takes a second or more to go in.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    extent.current.offset = e.nativeEvent.contentOffset.y;
    extent.current.viewport = e.nativeEvent.layoutMeasurement.height;
    extent.current.content = e.nativeEvent.contentSize.height;
    if (allMounted) nearEnd();
  };
  // Nor before the first paint.
  const onLayout = (e: LayoutChangeEvent) => {
    extent.current.viewport = e.nativeEvent.layout.height;
    if (painted && allMounted) nearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current.content = height;
    if (painted && allMounted) nearEnd();
  };
  // Every card mounted so far, in layout order, with the latest record of each.
  const [mounted, setMounted] = useState<Mounted<T>>(NOTHING as Mounted<T>);
  // The new cards that the latest data may mount before its next paint; null: all.
  const [slice, setSlice] = useState<{ data: readonly T[]; newKeys: ReadonlySet<string> | null }>({ data, newKeys: null });

  const first = props.initialNumToRender ?? screenful(offscreenHeight);
  const limit = painted ? Infinity : first;
  // Many new cards after the first paint (a page appended): a screenful of them with this render,
  // the rest once it is painted, as with the first answer. Decided once per data.
  let allow = slice.newKeys;
  if (painted && slice.data !== data) {
    const unknown: string[] = [];
    for (const item of data) if (!mounted.records.has(keyOf(item))) unknown.push(keyOf(item));
    allow = unknown.length > first ? new Set(unknown.slice(0, first)) : null;
    setSlice({ data, newKeys: allow });
  }
  let records = mounted.records;
  const shownKeys: string[] = [];
  for (const item of data) {
    if (shownKeys.length >= limit) break;
    const key = keyOf(item);
    if (allow !== null && !allow.has(key) && !mounted.records.has(key)) continue;
    if (records.get(key) !== item) {
      if (records === mounted.records) records = new Map(records);
      (records as Map<string, T>).set(key, item);
    }
    shownKeys.push(key);
  }
  const allMounted = shownKeys.length === data.length;
  useEffect(() => (allow !== null ? afterPaint(() => startTransition(() => setSlice({ data, newKeys: null }))) : undefined), [allow, data]);
  const layout = merge(mounted.order, shownKeys);
  // What this render mounts is kept for the next one: React's way of remembering earlier renders.
  if (layout !== mounted.order || records !== mounted.records) setMounted({ order: layout, records });

  const visible = new Set(shownKeys);
  const showEmpty = data.length === 0 && empty !== undefined;
  // One shape in every state, so that the list and its mounted cards survive an empty result, and
  // the header keeps its place (and its focus) whatever the state under it.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      // A list whose cards hold only disabled controls has nothing to tab to: on the web the list
      // itself takes the focus, so the keyboard can scroll it.
      focusable={Platform.OS === 'web'}
      onScroll={onEndReached && onScroll}
      scrollEventThrottle={onEndReached && 100}
      onLayout={onEndReached && onLayout}
      onContentSizeChange={onEndReached && onContentSizeChange}
      testID={testID}
    >
      {header}
      {showEmpty ? empty : null}
      <View role="list" style={[contentContainerStyle, showEmpty && styles.hidden]} testID={testID && testID + '-cards'}>
        {layout.map((key) => {
          const item = records.get(key)!;
          return <Cell key={key} item={item} note={noteOf?.(item)} hidden={!visible.has(key)} render={renderItem} style={cellStyle} />;
        })}
      </View>
      {footer}
    </ScrollView>
  );
}

interface Mounted<T> {
  order: readonly string[];
  records: ReadonlyMap<string, T>;
}
const NOTHING: Mounted<never> = { order: [], records: new Map<string, never>() };

interface CellProps<T> {
  item: T;
  note: string | undefined;
  hidden: boolean;
  render: (item: T, note: string | undefined) => React.ReactElement;
  style?: StyleProp<ViewStyle>;
}

// Re-renders only when its record, its note, its visibility or the card renderer changes.
const Cell = React.memo(function Cell<T>({ item, note, hidden, render, style }: CellProps<T>) {
  return (
    <View role="listitem" style={[style, hidden && styles.hidden]}>
      <CellBody item={item} note={note} render={render} />
    </View>
  );
}) as <T>(props: CellProps<T>) => React.ReactElement;

// Hiding and showing re-renders the wrapper only, not the card.
const CellBody = React.memo(function CellBody<T>({ item, note, render }: Pick<CellProps<T>, 'item' | 'note' | 'render'>) {
  return render(item, note);
}) as <T>(props: Pick<CellProps<T>, 'item' | 'note' | 'render'>) => React.ReactElement;

/**
 * The new layout: the shown keys in their order, and the hidden ones kept where they were.
 * When the shown keys keep their earlier relative order (a search only narrows or widens),
 * the layout is the earlier one with new keys slotted in, so no mounted card moves.
 */
export function merge(previous: readonly string[], shown: readonly string[]): string[] {
  // A keystroke mostly narrows or widens among cards already laid out: then nothing moves.
  if (inOrderWithin(previous, shown)) return previous as string[];
  const position = new Map(previous.map((k, i) => [k, i]));
  const shownSet = new Set(shown);
  const out: string[] = [];
  const placed = new Set<string>();
  let cursor = 0;
  const flushTo = (end: number) => {
    for (; cursor < end; cursor++) {
      const k = previous[cursor];
      if (!shownSet.has(k) && !placed.has(k)) {
        out.push(k);
        placed.add(k);
      }
    }
  };
  for (const key of shown) {
    const at = position.get(key);
    if (at !== undefined && at >= cursor) {
      flushTo(at);
      cursor = at + 1;
    }
    out.push(key);
    placed.add(key);
  }
  flushTo(previous.length);
  for (const k of previous) if (!placed.has(k)) out.push(k);
  return out;
}

/** Whether every shown key is in `previous`, in the same relative order. */
function inOrderWithin(previous: readonly string[], shown: readonly string[]): boolean {
  let at = 0;
  for (const key of shown) {
    while (at < previous.length && previous[at] !== key) at++;
    if (at === previous.length) return false;
    at++;
  }
  return true;
}

// A list of a hundred cards shows four or five: the browser skips the style, layout and paint of the
// rest, so mounting, a keystroke's hiding and showing, and scrolling pay for the cards in view.
// Registered, not inline: an inline style is parsed again at each render of each cell.
function skipOffscreen(height: number): ViewStyle | false {
  if (Platform.OS !== 'web') return false;
  return sheetStyle({ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(height)}px` } as unknown as ViewStyle);
}

const styles = StyleSheet.create({
  // A state shown in place of the cards fills what the header leaves.
  content: { flexGrow: 1 },
  hidden: { display: 'none' },
});
