import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './types';

const isWeb = (url: string) => /^https?:/i.test(url);

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isWeb(url) || Linking.canOpenURL(url),
  open: async (url) => {
    if (isWeb(url)) await WebBrowser.openBrowserAsync(url);
    else await Linking.openURL(url);
  },
};
