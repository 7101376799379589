import { I18nManager } from 'react-native';

/** Every screen is laid out right to left, whatever the device language. */
export function enableRtl(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
