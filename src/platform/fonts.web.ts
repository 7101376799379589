import { COMMUNITY_ICONS_FONT, MATERIAL_ICONS_FONT } from '../theme/icons';
import { FONT_BOLD, FONT_REGULAR } from '../theme/theme';
import { fileAddress } from './page';

// Browsers take the same faces as WOFF2, less than half the bytes of the TrueType files phones load.
export const fontFiles = {
  [FONT_REGULAR]: fileAddress(require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')),
  [FONT_BOLD]: fileAddress(require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2')),
  // Icon glyphs cut down by scripts/build-icons.ts; the full fonts are never shipped.
  [MATERIAL_ICONS_FONT]: fileAddress(require('../theme/icons/MaterialIconsSubset.ttf')),
  [COMMUNITY_ICONS_FONT]: fileAddress(require('../theme/icons/CommunityIconsSubset.ttf')),
};
