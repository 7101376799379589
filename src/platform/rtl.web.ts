import { I18nManager } from 'react-native';

/**
 * react-native-web's I18nManager always says left to right; the overlays ask it at render time,
 * so make it answer right to left, and set the document direction for the browser.
 */
export function enableRtl(): void {
  const manager = I18nManager as unknown as { getConstants: () => object; isRTL: boolean };
  const constants = manager.getConstants();
  manager.getConstants = () => ({ ...constants, isRTL: true, doLeftAndRightSwapInRTL: true });
  manager.isRTL = true;
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
}
