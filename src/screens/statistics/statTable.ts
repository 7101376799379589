import type { MaterialIcons } from '../../theme/icons';
import type React from 'react';
import type { ApiService } from '../../api/ApiService';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface StatCardSpec {
  label: string;
  icon: IconName;
  color: string;
  /** Names the card's count among the session's requests. */
  key: string;
  /** The one count query behind the card. */
  query: (api: ApiService, signal?: AbortSignal) => Promise<number>;
}

export interface StatSection {
  title: string;
  color: string;
  cards: readonly StatCardSpec[];
}

const [allPosts, published, drafts, pendingPosts] = fa.statsPostCards;
const [allComments, approved, heldComments, spam, trashed] = fa.statsCommentCards;
const [allUsers, admins, editors, authors, contributors, members] = fa.statsUserCards;

/** The three sections in screen order; the counts are requested in this same order. */
export const STAT_SECTIONS: readonly StatSection[] = [
  {
    title: fa.statsPosts,
    color: palette.indigo,
    cards: [
      { label: allPosts, icon: 'article', color: palette.indigo, key: 'posts:any', query: (api, signal) => api.getPostsCount('any', signal) },
      { label: published, icon: 'check-circle', color: palette.green, key: 'posts:publish', query: (api, signal) => api.getPostsCount('publish', signal) },
      { label: drafts, icon: 'edit', color: palette.orange, key: 'posts:draft', query: (api, signal) => api.getPostsCount('draft', signal) },
      {
        label: pendingPosts,
        icon: 'pending-actions',
        color: palette.blueGrey,
        key: 'posts:pending',
        query: (api, signal) => api.getPostsCount('pending', signal),
      },
    ],
  },
  {
    title: fa.statsComments,
    color: palette.purple,
    cards: [
      { label: allComments, icon: 'comment', color: palette.purple, key: 'comments:any', query: (api, signal) => api.getCommentsCount('any', signal) },
      // WordPress filters approved comments by "approve"; "approved" matches nothing there.
      { label: approved, icon: 'thumb-up', color: palette.green, key: 'comments:approve', query: (api, signal) => api.getCommentsCount('approve', signal) },
      { label: heldComments, icon: 'timer', color: palette.orange, key: 'comments:hold', query: (api, signal) => api.getCommentsCount('hold', signal) },
      { label: spam, icon: 'warning', color: palette.red, key: 'comments:spam', query: (api, signal) => api.getCommentsCount('spam', signal) },
      { label: trashed, icon: 'delete-forever', color: palette.grey, key: 'comments:trash', query: (api, signal) => api.getCommentsCount('trash', signal) },
    ],
  },
  {
    title: fa.statsUsers,
    color: palette.teal,
    cards: [
      // Its own request: the role counts are never added up.
      { label: allUsers, icon: 'people', color: palette.teal, key: 'users:all', query: (api, signal) => api.getUsersCount(undefined, signal) },
      {
        label: admins,
        icon: 'admin-panel-settings',
        color: palette.redAccent,
        key: 'users:administrator',
        query: (api, signal) => api.getUsersCount('administrator', signal),
      },
      { label: editors, icon: 'rate-review', color: palette.blueAccent, key: 'users:editor', query: (api, signal) => api.getUsersCount('editor', signal) },
      { label: authors, icon: 'person-add', color: palette.deepOrangeAccent, key: 'users:author', query: (api, signal) => api.getUsersCount('author', signal) },
      {
        label: contributors,
        icon: 'group-add',
        color: palette.brown,
        key: 'users:contributor',
        query: (api, signal) => api.getUsersCount('contributor', signal),
      },
      { label: members, icon: 'person', color: palette.grey, key: 'users:subscriber', query: (api, signal) => api.getUsersCount('subscriber', signal) },
    ],
  },
];

/** Every card in request order; a card's index here is its place in the counts. */
export const STAT_CARDS: readonly StatCardSpec[] = STAT_SECTIONS.flatMap((section) => section.cards);
