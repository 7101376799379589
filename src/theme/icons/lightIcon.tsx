import createIconSet from '@expo/vector-icons/createIconSet';
import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { fileAddress } from '../../platform/page';
import { sheetStyle } from '../sheetStyle';

/** An icon's size and colour, registered once per pair (see `sheetStyle`). */
export function iconStyle(size: number, color: TextStyle['color']): TextStyle {
  return sheetStyle({ fontSize: size, color });
}

/**
 * An icon set drawn as the vector-icons component draws it (one text in the icon font, with the
 * same defaults and overrides), as one light function component. The library's component is two
 * class components per icon, one of which starts a promise on every mount: a hundred cards carry
 * five to seven icons each. The app draws nothing before its fonts are in; until a font is in (or
 * after it failed), the library's own component takes over, which loads it and draws again.
 */
export function lightIconSet<N extends string, F extends string>(glyphs: GlyphMap<N>, fontFamily: F, asset: number) {
  const Full = createIconSet(glyphs, fontFamily, fileAddress(asset));
  const overrides = StyleSheet.create({ font: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } }).font;

  function Icon(props: IconProps<N>) {
    if (!Font.isLoaded(fontFamily)) return <Full {...props} />;
    const { name, size = 12, color, style, children, ...rest } = props;
    const code = glyphs[name];
    const glyph = code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text selectable={false} allowFontScaling={false} {...rest} style={[iconStyle(size, color), style, overrides]}>
        {glyph}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap: glyphs, getFontFamily: () => fontFamily, font: Full.font, loadFont: Full.loadFont });
}
