import { FONT_BOLD, FONT_REGULAR } from '../theme/theme';

// One weight per file: the package root would pull in all nine.
export const fontFiles = {
  [FONT_REGULAR]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [FONT_BOLD]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};
