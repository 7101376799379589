import type React from 'react';
import type { ApiService } from '../api/ApiService';
import { fa } from '../strings';
import { CommentListScreen, commentsRehearsal } from './CommentListScreen';
import { MediaListScreen, mediaRehearsal } from './MediaListScreen';
import { PostListScreen, postsRehearsal } from './PostListScreen';
import { StatisticsScreen, statisticsRehearsal } from './StatisticsScreen';
import { TaxonomyManagementScreen, taxonomiesRehearsal } from './TaxonomyManagementScreen';
import { UserListScreen, usersRehearsal } from './UserListScreen';

export interface TabConfig {
  icon: string;
  /** The view's name, shown by its error screen (function names do not survive minifying). */
  area: string;
  label: string;
  title: string;
  Screen: React.ComponentType<{ api: ApiService }>;
  /** What the view's first answer renders, with stand-in records (see components/rehearsal). */
  rehearsal: () => React.ReactElement;
}

/** The six views, in bar order. */
export const TABS: readonly TabConfig[] = [
  { icon: 'comment', area: 'CommentListScreen', Screen: CommentListScreen, rehearsal: commentsRehearsal, ...fa.tabs[0] },
  { icon: 'article', area: 'PostListScreen', Screen: PostListScreen, rehearsal: postsRehearsal, ...fa.tabs[1] },
  { icon: 'people', area: 'UserListScreen', Screen: UserListScreen, rehearsal: usersRehearsal, ...fa.tabs[2] },
  { icon: 'insights', area: 'StatisticsScreen', Screen: StatisticsScreen, rehearsal: statisticsRehearsal, ...fa.tabs[3] },
  { icon: 'perm-media', area: 'MediaListScreen', Screen: MediaListScreen, rehearsal: mediaRehearsal, ...fa.tabs[4] },
  { icon: 'category', area: 'TaxonomyManagementScreen', Screen: TaxonomyManagementScreen, rehearsal: taxonomiesRehearsal, ...fa.tabs[5] },
];

export function getAppBarTitle(index: number): string {
  return TABS[index].title;
}

/**
 * The title as the "Tab selected" console line writes it: the same letters without the
 * zero-width non-joiners of the shown title, so the line reads as it always has.
 */
export function consoleTitle(index: number): string {
  return getAppBarTitle(index).replaceAll('\u200c', '');
}
