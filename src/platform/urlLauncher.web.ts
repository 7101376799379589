import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

// Only web addresses: a javascript: or data: link from the site must never run in our page.
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    // Checked again here, so no caller can open a script address by skipping canOpen.
    if (!isWebAddress(url)) throw new Error('Not a web address: ' + url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
