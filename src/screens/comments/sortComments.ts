import type { Comment } from '../../models/Comment';

/** Plain code-unit order of the site's date texts; for its ISO 8601 texts that is chronological. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders a filtered list into threads, depth first: newest thread first, replies oldest first,
 * each reply directly under the comment it answers. A reply whose chain of parents does not reach
 * a top-level comment of the list is left out.
 */
export function sortComments(filtered: readonly Comment[]): Comment[] {
  const topLevel: Comment[] = [];
  const replies = new Map<number, Comment[]>();
  for (const comment of filtered) {
    if (comment.parent === 0) {
      topLevel.push(comment);
    } else {
      const group = replies.get(comment.parent);
      if (group) group.push(comment);
      else replies.set(comment.parent, [comment]);
    }
  }
  const output: Comment[] = [];
  // Identifiers are unique in a sound answer; a repeated one could lead the walk back into
  // a thread it is already in. Each identifier is walked once, so the walk always ends and
  // every comment (and every list key) appears at most once.
  const visited = new Set<number>();

  function addCommentAndReplies(comment: Comment): void {
    if (visited.has(comment.id)) return;
    visited.add(comment.id);
    output.push(comment);
    const group = replies.get(comment.id);
    if (!group) return;
    group.sort((a, b) => compareText(a.date, b.date));
    for (const reply of group) addCommentAndReplies(reply);
  }

  topLevel.sort((a, b) => compareText(b.date, a.date));
  for (const comment of topLevel) addCommentAndReplies(comment);
  return output;
}

/** The displayed list: the full list narrowed by status (exact) and search text (as typed, lower-cased), threaded. */
export function applyFilters(full: readonly Comment[], status: string, search: string): Comment[] {
  let list = full.slice();
  if (status !== 'all') list = list.filter((c) => c.status === status);
  if (search !== '') {
    const query = search.toLowerCase();
    // The stored HTML is searched, tags included, not the text the card shows.
    list = list.filter((c) => c.author_name.toLowerCase().includes(query) || c.content.toLowerCase().includes(query));
  }
  return sortComments(list);
}
