import type { Post } from '../../models/Post';

/** The posts whose title, or else content, holds the search text as typed (untrimmed), ignoring case. */
export function applyFilters(posts: readonly Post[], searchText: string): readonly Post[] {
  if (searchText === '') return posts;
  const needle = searchText.toLowerCase();
  return posts.filter((p) => p.title.toLowerCase().includes(needle) || p.content.toLowerCase().includes(needle));
}
