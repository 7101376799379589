import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

// A post's link is outside input: only web addresses open, in the in-app browser. No other scheme
// is handed to the system (intent:, market: or an app's own scheme would start another app).
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    // Checked again here, so no caller can pass another scheme by skipping canOpen.
    if (!isWebAddress(url)) throw new Error('Not a web address: ' + url);
    await WebBrowser.openBrowserAsync(url);
  },
};
