import type { GlyphMap } from '@expo/vector-icons/build/createIconSet';
import glyphs from './communityIcons.json';
import { lightIconSet } from './lightIcon';
import type { CommunityIconName } from './names';

export const COMMUNITY_ICONS_FONT = 'KelvaroCommunityIcons';

/** MaterialCommunityIcons cut down to the names in names.ts. */
export const CommunityIcon = lightIconSet(glyphs as GlyphMap<CommunityIconName>, COMMUNITY_ICONS_FONT, require('./CommunityIconsSubset.ttf'));
