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
  /** The one count query behind the card. */
  query: (api: ApiService) => Promise<number>;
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
      { label: allPosts, icon: 'article', color: palette.indigo, query: (api) => api.getPostsCount('any') },
      { label: published, icon: 'check-circle', color: palette.green, query: (api) => api.getPostsCount('publish') },
      { label: drafts, icon: 'edit', color: palette.orange, query: (api) => api.getPostsCount('draft') },
      { label: pendingPosts, icon: 'pending-actions', color: palette.blueGrey, query: (api) => api.getPostsCount('pending') },
    ],
  },
  {
    title: fa.statsComments,
    color: palette.purple,
    cards: [
      { label: allComments, icon: 'comment', color: palette.purple, query: (api) => api.getCommentsCount('any') },
      // WordPress filters approved comments by "approve"; "approved" matches nothing there.
      { label: approved, icon: 'thumb-up', color: palette.green, query: (api) => api.getCommentsCount('approve') },
      { label: heldComments, icon: 'timer', color: palette.orange, query: (api) => api.getCommentsCount('hold') },
      { label: spam, icon: 'warning', color: palette.red, query: (api) => api.getCommentsCount('spam') },
      { label: trashed, icon: 'delete-forever', color: palette.grey, query: (api) => api.getCommentsCount('trash') },
    ],
  },
  {
    title: fa.statsUsers,
    color: palette.teal,
    cards: [
      // Its own request: the role counts are never added up.
      { label: allUsers, icon: 'people', color: palette.teal, query: (api) => api.getUsersCount() },
      { label: admins, icon: 'admin-panel-settings', color: palette.redAccent, query: (api) => api.getUsersCount('administrator') },
      { label: editors, icon: 'rate-review', color: palette.blueAccent, query: (api) => api.getUsersCount('editor') },
      { label: authors, icon: 'person-add', color: palette.deepOrangeAccent, query: (api) => api.getUsersCount('author') },
      { label: contributors, icon: 'group-add', color: palette.brown, query: (api) => api.getUsersCount('contributor') },
      { label: members, icon: 'person', color: palette.grey, query: (api) => api.getUsersCount('subscriber') },
    ],
  },
];

/** Every card in request order; a card's index here is its place in the counts. */
export const STAT_CARDS: readonly StatCardSpec[] = STAT_SECTIONS.flatMap((section) => section.cards);
