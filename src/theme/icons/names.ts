/**
 * The only icon glyphs shipped: scripts/build-icons.ts cuts both fonts down to these names.
 * Add a name here and run `npx tsx scripts/build-icons.ts` before using a new icon.
 */

/** Drawn through `MaterialIcons` (src/theme/icons). */
export const MATERIAL_ICON_NAMES = [
  'add',
  'add-photo-alternate',
  'admin-panel-settings',
  'arrow-drop-down',
  'article',
  'broken-image',
  'bug-report',
  'cancel',
  'category',
  'check-circle',
  'check-circle-outline',
  'comment',
  'delete',
  'delete-forever',
  'edit',
  'error-outline',
  'folder',
  'group-add',
  'insert-drive-file',
  'insights',
  'link',
  'local-offer',
  'logout',
  'pending-actions',
  'people',
  'perm-media',
  'person',
  'person-add',
  'rate-review',
  'refresh',
  'reply',
  'report',
  'settings',
  'thumb-up',
  'timer',
  'video-library',
  'warning',
] as const;

/** Drawn through `CommunityIcon`: the text fields' icons. */
export const COMMUNITY_ICON_NAMES = ['account', 'eye', 'eye-off', 'lock', 'magnify'] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
