import type { UrlLauncher } from './types';

// Only web addresses: a javascript: or data: link from the site must never run in our page.
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
