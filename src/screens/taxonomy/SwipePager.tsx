import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Dimensions, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, Platform, Pressable, ScrollView, View } from 'react-native';
import { tabKeyTarget } from '../../components/tabKeys';
import { themedStyles } from '../../theme/theme';
import { TOUCH_TARGET } from '../../theme/tokens';

interface Props {
  pages: readonly React.ReactNode[];
  /** Each page's name, as its page control reads it. */
  names: readonly string[];
  /** The page control's own name. */
  label: string;
  testID?: string;
}

const web = Platform.OS === 'web';

/**
 * Pages side by side, moved by a horizontal swipe; no tab strip. The strip is laid out
 * left to right and its row reversed, so page 0 sits on the right as in a right-to-left
 * pager and the next page comes in from the left, with plain positive scroll offsets on
 * every platform (right-to-left scroll offsets differ between browsers and native), while
 * the pages keep their own order in the tree.
 *
 * Under the pages, a page control of one dot a page tells that there is another page and
 * moves to it: for assistive technology a tab list, each dot a tab named after its page,
 * the one in view selected; the arrows move along it, Home and End go to its ends.
 */
export function SwipePager({ pages, names, label, testID }: Props) {
  const styles = useStyles();
  const strip = useRef<ScrollView>(null);
  // The window's width until the frame is measured.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const page = useRef(0);
  const count = pages.length;
  const slotOf = useCallback((index: number) => count - 1 - index, [count]);
  const prefix = testID ?? 'pager';
  const base = useId();
  const ids = useMemo(() => Array.from({ length: count }, (_, index) => base + '-page-' + index), [count, base]);

  const goTo = useCallback(
    (index: number, animated = true) => {
      const target = Math.max(0, Math.min(count - 1, index));
      page.current = target;
      strip.current?.scrollTo({ x: slotOf(target) * width, animated });
    },
    [count, slotOf, width],
  );

  // The width the strip was last put on its page for; not every platform honours contentOffset.
  const placedFor = useRef(0);
  const measured = useCallback(
    (w: number) => {
      setWidth(w);
      if (w === placedFor.current) return;
      placedFor.current = w;
      requestAnimationFrame(() => strip.current?.scrollTo({ x: slotOf(page.current) * w, animated: false }));
    },
    [slotOf],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => measured(e.nativeEvent.layout.width), [measured]);

  // On the web the frame is watched directly. react-native-web's layout event hands out its
  // ResizeObserver entry through a getter that V8 can keep alive with an object shape, and with
  // it a view left long ago, whole (one of the heap figure's jumps).
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!web || !node || typeof ResizeObserver === 'undefined') return;
    // offsetWidth, as react-native-web's layout event measures.
    const observer = new ResizeObserver(() => measured(node.offsetWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [measured]);

  // The page in view: the other is out of the reading and focus order until it is swiped in.
  const [shown, setShown] = useState(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      page.current = slotOf(Math.round(e.nativeEvent.contentOffset.x / width));
      setShown(page.current);
    },
    [width, slotOf],
  );

  // Browsers scroll a snap strip by touch, wheel and trackpad, but not by a mouse drag: add that.
  useEffect(() => {
    const node = (strip.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!web || !node) return;
    let startX: number | null = null;
    // Pointer events: a child that cancels pointerdown suppresses the mousedown that would follow.
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) startX = e.clientX;
    };
    const up = (e: PointerEvent) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      startX = null;
      const threshold = Math.min(80, width / 4);
      if (dx > threshold) goTo(page.current + 1);
      else if (dx < -threshold) goTo(page.current - 1);
    };
    node.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
    };
  }, [goTo, width]);

  return (
    <View ref={frame} style={[styles.frame, web && styles.noSelect]} onLayout={web ? undefined : onLayout}>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The page as last scrolled, for a strip laid out at a new width; the strip itself owns the scroll.
        // eslint-disable-next-line react-hooks/refs
        contentOffset={{ x: slotOf(page.current) * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // The disabled controls inside take no focus: the strip does, so keyboards can scroll it.
        focusable
        style={styles.strip}
        contentContainerStyle={styles.row}
        testID={testID}
      >
        {/* Both pages stay mounted: moving between them repeats nothing. */}
        {pages.map((content, index) => (
          <PagerPage key={index} hidden={index !== shown} width={width} name={names[index]} id={ids[index]} testID={prefix + '-page-' + index}>
            {content}
          </PagerPage>
        ))}
      </ScrollView>
      <PageControl names={names} label={label} shown={shown} onPick={goTo} controls={ids} testID={prefix + '-pages'} />
    </View>
  );
}

/** The dots under the pages: a tab list whose tabs move the pager, the arrows leftwards being onwards. */
function PageControl({
  names,
  label,
  shown,
  onPick,
  controls,
  testID,
}: {
  names: readonly string[];
  label: string;
  shown: number;
  onPick: (index: number) => void;
  controls: readonly string[];
  testID: string;
}) {
  const styles = useStyles();
  const dots = useRef<(View | null)[]>([]);
  const onKey = (index: number, e: KeyEvent) => {
    const target = tabKeyTarget(e.nativeEvent.key, index, names.length);
    if (target === undefined) return;
    e.preventDefault();
    onPick(target);
    (dots.current[target] as unknown as HTMLElement | null)?.focus();
  };
  return (
    <View style={styles.dots} accessibilityRole="tablist" accessibilityLabel={label} testID={testID}>
      {names.map((name, index) => {
        const selected = index === shown;
        return (
          <Pressable
            key={index}
            ref={(node) => {
              dots.current[index] = node;
            }}
            onPress={() => onPick(index)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            // react-native-web reads aria-selected, not accessibilityState.
            aria-selected={selected}
            // Only the page in view is a Tab stop; the arrows reach the other.
            tabIndex={selected ? 0 : -1}
            {...(web ? { 'aria-controls': controls[index], onKeyDown: (e: KeyEvent) => onKey(index, e) } : null)}
            style={styles.dotArea}
            testID={testID + '-' + index}
          >
            {(state) => <View style={[styles.dot, selected && styles.dotShown, (state as { focused?: boolean }).focused && styles.dotFocused]} />}
          </Pressable>
        );
      })}
    </View>
  );
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/** One page; a hidden one is hidden from screen readers and, on the web, inert: no Tab stop inside. */
function PagerPage({
  hidden,
  width,
  name,
  id,
  testID,
  children,
}: {
  hidden: boolean;
  width: number;
  name: string;
  id: string;
  testID: string;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const node = useRef<View>(null);
  useEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (web && el) el.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={node}
      role="tabpanel"
      accessibilityLabel={name}
      nativeID={id}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[styles.page, { width }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

// userSelect is a web style that react-native's types do not list for View.
const useStyles = themedStyles((s) => ({
  frame: { flex: 1 },
  // A mouse drag over the pages would otherwise select their text.
  noSelect: { userSelect: 'none' } as object,
  strip: { flex: 1, direction: 'ltr' },
  row: { flexDirection: 'row-reverse' },
  page: { flex: 1, direction: 'rtl' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // A finger's whole target around each small dot.
  dotArea: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: TOUCH_TARGET / 2 },
  // The shown page's dot is longer as well as coloured: not told by colour alone.
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: s.color.onSurfaceVariant },
  dotShown: { width: 20, backgroundColor: s.color.primary },
  dotFocused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: s.color.primary, outlineOffset: 3 } as object,
}));
