import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

interface Props {
  pages: readonly React.ReactNode[];
  testID?: string;
}

const web = Platform.OS === 'web';

/**
 * Pages side by side, moved by a horizontal swipe; no tab strip. The strip is laid out
 * left to right with the pages reversed, so page 0 sits on the right as in a right-to-left
 * pager and the next page comes in from the left, with plain positive scroll offsets on
 * every platform (right-to-left scroll offsets differ between browsers and native).
 */
export function SwipePager({ pages, testID }: Props) {
  const strip = useRef<ScrollView>(null);
  // The window's width until the frame is measured.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const page = useRef(0);
  const count = pages.length;
  const slotOf = useCallback((index: number) => count - 1 - index, [count]);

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

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) page.current = slotOf(Math.round(e.nativeEvent.contentOffset.x / width));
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
        testID={testID}
      >
        {/* Both pages stay mounted: moving between them repeats nothing. */}
        {pages
          .map((content, index) => (
            <View key={index} style={[styles.page, { width }]} testID={(testID ?? 'pager') + '-page-' + index}>
              {content}
            </View>
          ))
          .reverse()}
      </ScrollView>
    </View>
  );
}

// userSelect is a web style that react-native's types do not list for View.
const styles = StyleSheet.create({
  frame: { flex: 1 },
  // A mouse drag over the pages would otherwise select their text.
  noSelect: { userSelect: 'none' } as object,
  strip: { flex: 1, direction: 'ltr' },
  page: { flex: 1, direction: 'rtl' },
});
