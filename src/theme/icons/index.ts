import type { GlyphMap } from '@expo/vector-icons/build/createIconSet';
import glyphs from './materialIcons.json';
import { lightIconSet } from './lightIcon';
import type { MaterialIconName } from './names';

export const MATERIAL_ICONS_FONT = 'KelvaroMaterialIcons';

/** MaterialIcons cut down to the names in names.ts; a name outside it does not type-check. */
export const MaterialIcons = lightIconSet(glyphs as GlyphMap<MaterialIconName>, MATERIAL_ICONS_FONT, require('./MaterialIconsSubset.ttf'));

export { COMMUNITY_ICONS_FONT, CommunityIcon } from './CommunityIcons';
export type { CommunityIconName, MaterialIconName } from './names';
