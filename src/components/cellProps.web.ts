import type React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// react-native-web's own element factory, which resolves a style as its views do. Its module alone:
// a require of the package's index would keep every one of its exports in the bundle. No types ship with it.
const createElement = (require('react-native-web/dist/exports/createElement') as {
  default: (type: string, props: { style: StyleProp<ViewStyle> }) => React.ReactElement;
}).default;

export interface CellDomProps {
  className?: string;
  style?: React.CSSProperties;
}

// What react-native-web's View draws itself with: a cell's wrapper lays out its card as a View would.
const VIEW = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
  zIndex: 0,
};

// A hidden cell takes no room, whatever its own style gives it. `content-visibility: hidden` keeps the
// card's styles and boxes while it is hidden (`display: none` threw them away, and showing the card
// again rebuilt them): a keystroke that hides or shows many cards only changes their wrappers.
const HIDDEN = {
  contentVisibility: 'hidden',
  width: 0,
  height: 0,
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  marginHorizontal: 0,
  marginVertical: 0,
  padding: 0,
  paddingHorizontal: 0,
  paddingVertical: 0,
  borderWidth: 0,
  flexBasis: 0,
  flexGrow: 0,
};

// Compiled to class names: toggling a wrapper then changes its class, not a dozen inline properties.
const styles = StyleSheet.create({ view: VIEW as ViewStyle, hidden: HIDDEN as ViewStyle });

const domProps = (style: StyleProp<ViewStyle>): CellDomProps => {
  const { className, style: inline } = createElement('div', { style }).props as CellDomProps;
  return { className, style: inline };
};

/**
 * The class names and inline style of a cell's wrapper, shown and hidden, resolved once per list:
 * a card's visibility is then one prop of a plain element, and its own views are not rendered again.
 */
export function cellDomProps(style: StyleProp<ViewStyle>): { shown: CellDomProps; hidden: CellDomProps } {
  return { shown: domProps([styles.view, style]), hidden: domProps([styles.view, style, styles.hidden]) };
}
