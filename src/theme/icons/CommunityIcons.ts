import type { GlyphMap } from '@expo/vector-icons/build/createIconSet';
import glyphs from './communityIcons.json';
import { lightIconSet } from './lightIcon';
import type { CommunityIconName } from './names';

export const COMMUNITY_ICONS_FONT = 'KelvaroCommunityIcons';

/** MaterialCommunityIcons cut down to the names react-native-paper is given. */
export const CommunityIcon = lightIconSet(glyphs as GlyphMap<CommunityIconName>, COMMUNITY_ICONS_FONT, require('./CommunityIconsSubset.ttf'));

// Default export: metro.config.js hands this module to react-native-paper in place of the full set.
export default CommunityIcon;
