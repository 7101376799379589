import React, { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

interface Props extends TextProps {
  /** Wraps between its words (a title); without it, one line (a headline). */
  wrap?: boolean;
}

// A title wraps on at most this many lines on phones, which shrink it to fit them.
const WRAPPED_LINES = 3;
// On the web a word runs out of its line rather than breaking inside it, so that it can be measured.
const KEEP_WORDS = Platform.OS === 'web' ? ({ overflowWrap: 'normal', wordBreak: 'keep-all' } as TextStyle) : null;

/**
 * Large text that never breaks inside a word: one line, or lines broken between words. A word
 * wider than its room (a large text size, a zoomed page, a narrow phone) draws the text smaller
 * until it fits. Phones shrink it themselves; the web measures the drawn text once it is laid out.
 */
export function FitLine({ style, children, wrap = false, ...props }: Props) {
  const text = useRef<Text>(null);
  const [fontSize, setFontSize] = useState<number | undefined>(undefined);
  // The width it was made smaller for: in another (the phone turned, the page zoomed), it starts again from its own size.
  const fittedFor = useRef(0);
  const onLayout = useCallback(() => {
    const el = text.current as unknown as HTMLElement | null;
    if (el === null) return;
    if (fontSize !== undefined && el.clientWidth !== fittedFor.current) {
      setFontSize(undefined);
      return;
    }
    if (!(el.scrollWidth > el.clientWidth + 0.5)) return;
    fittedFor.current = el.clientWidth;
    // A little under the exact ratio: glyph widths do not scale to the last fraction of a pixel.
    setFontSize((size) => ((size ?? (StyleSheet.flatten(style).fontSize as number)) * el.clientWidth * 0.98) / el.scrollWidth);
  }, [style, fontSize]);
  return (
    <Text
      ref={text}
      {...props}
      style={[style, KEEP_WORDS, fontSize !== undefined && { fontSize }]}
      numberOfLines={wrap && Platform.OS === 'web' ? undefined : wrap ? WRAPPED_LINES : 1}
      adjustsFontSizeToFit
      onLayout={Platform.OS === 'web' ? onLayout : undefined}
    >
      {children}
    </Text>
  );
}
