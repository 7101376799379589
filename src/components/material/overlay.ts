import { I18nManager, Platform, ViewStyle } from 'react-native';

/** A box on the screen, in window coordinates, as measureInWindow gives it. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room kept between an overlay and the edges of the screen. */
export const SCREEN_EDGE = 8;

/**
 * Places an overlay at a physical distance from the window's left edge. Native layout swaps
 * left and right under right-to-left, so there the physical left is `right`; react-native-web
 * keeps `left` on the left.
 */
export function fromPhysicalLeft(x: number): ViewStyle {
  const constants = I18nManager.getConstants();
  const swapped = Platform.OS !== 'web' && constants.isRTL && constants.doLeftAndRightSwapInRTL;
  return swapped ? { right: x } : { left: x };
}

/** Keeps a span of `size` starting at `start` inside [SCREEN_EDGE, limit - SCREEN_EDGE]. */
export function clampToScreen(start: number, size: number, limit: number): number {
  return Math.max(SCREEN_EDGE, Math.min(start, limit - SCREEN_EDGE - size));
}
