import { COMMUNITY_ICONS_FONT, MATERIAL_ICONS_FONT } from '../theme/icons';
import { FONT_BOLD, FONT_REGULAR } from '../theme/theme';

// One weight per file: the package root would pull in all nine.
export const fontFiles = {
  [FONT_REGULAR]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [FONT_BOLD]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  // Icon glyphs cut down by scripts/build-icons.ts; the full fonts are never shipped.
  [MATERIAL_ICONS_FONT]: require('../theme/icons/MaterialIconsSubset.ttf'),
  [COMMUNITY_ICONS_FONT]: require('../theme/icons/CommunityIconsSubset.ttf'),
};
