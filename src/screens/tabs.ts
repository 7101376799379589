import type React from 'react';
import type { ApiService } from '../api/ApiService';
import { fa } from '../strings';
import { CommentListScreen } from './CommentListScreen';
import { MediaListScreen } from './MediaListScreen';
import { PostListScreen } from './PostListScreen';
import { StatisticsScreen } from './StatisticsScreen';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';
import { UserListScreen } from './UserListScreen';

export interface TabConfig {
  icon: string;
  /** The view's name, shown by its error screen (function names do not survive minifying). */
  area: string;
  label: string;
  title: string;
  Screen: React.ComponentType<{ api: ApiService }>;
}

/** The six views, in bar order. */
export const TABS: readonly TabConfig[] = [
  { icon: 'comment', area: 'CommentListScreen', Screen: CommentListScreen, ...fa.tabs[0] },
  { icon: 'article', area: 'PostListScreen', Screen: PostListScreen, ...fa.tabs[1] },
  { icon: 'people', area: 'UserListScreen', Screen: UserListScreen, ...fa.tabs[2] },
  { icon: 'insights', area: 'StatisticsScreen', Screen: StatisticsScreen, ...fa.tabs[3] },
  { icon: 'perm-media', area: 'MediaListScreen', Screen: MediaListScreen, ...fa.tabs[4] },
  { icon: 'category', area: 'TaxonomyManagementScreen', Screen: TaxonomyManagementScreen, ...fa.tabs[5] },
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
