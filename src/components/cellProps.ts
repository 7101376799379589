import type { StyleProp, ViewStyle } from 'react-native';

export interface CellDomProps {
  className?: string;
  style?: object;
}

/** Web only: phones draw a hidden cell as a View with `display: 'none'`. */
export function cellDomProps(_style: StyleProp<ViewStyle>): { shown: CellDomProps; hidden: CellDomProps } {
  throw new Error('cellDomProps is for the web build');
}
