import React, { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/**
 * One line of large text that never breaks inside its word: wider than its room (a large text size
 * on a narrow phone), it is drawn smaller until it fits. Phones shrink it themselves; the web
 * measures the drawn line once it is laid out.
 */
export function FitLine({ style, children, ...props }: TextProps) {
  const text = useRef<Text>(null);
  const [fontSize, setFontSize] = useState<number | undefined>(undefined);
  const onLayout = useCallback(() => {
    const el = text.current as unknown as HTMLElement | null;
    if (el === null || !(el.scrollWidth > el.clientWidth + 0.5)) return;
    // A little under the exact ratio: glyph widths do not scale to the last fraction of a pixel.
    setFontSize((size) => ((size ?? (StyleSheet.flatten(style).fontSize as number)) * el.clientWidth * 0.98) / el.scrollWidth);
  }, [style]);
  return (
    <Text
      ref={text}
      {...props}
      style={[style, fontSize !== undefined && { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      onLayout={Platform.OS === 'web' ? onLayout : undefined}
    >
      {children}
    </Text>
  );
}
