import type { Comment } from '../../models/Comment';
import { searchedTexts, searchRecords } from '../../searchText';
import { fa } from '../../strings';

/** Plain code-unit order of the site's date texts; for its ISO 8601 texts that is chronological. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders a filtered list into threads, depth first: newest thread first, replies oldest first,
 * each reply directly under the comment it answers. A reply whose parent is not in the list
 * (filtered out, or beyond the page the site sent) starts a thread of its own, placed among the
 * top-level comments by its date, so that nothing the filters keep is hidden.
 */
export function sortComments(filtered: readonly Comment[]): Comment[] {
  const present = new Set<number>();
  for (const comment of filtered) present.add(comment.id);

  const roots: Comment[] = [];
  const replies = new Map<number, Comment[]>();
  for (const comment of filtered) {
    if (comment.parent === 0 || !present.has(comment.parent)) {
      roots.push(comment);
    } else {
      const group = replies.get(comment.parent);
      if (group) group.push(comment);
      else replies.set(comment.parent, [comment]);
    }
  }

  // Identifiers are unique in a sound answer; a repeated one, or parents that name each other,
  // could lead the walk back into a thread it is already in. Each identifier is walked once, so
  // the walk always ends and every comment (and every list key) appears at most once.
  const reached = new Set<number>();
  const reach = (comment: Comment) => {
    const stack = [comment];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (reached.has(next.id)) continue;
      reached.add(next.id);
      for (const reply of replies.get(next.id) ?? []) stack.push(reply);
    }
  };
  roots.forEach(reach);
  // What is left hangs from a loop of parents: it is broken where the walk up from the first such
  // comment of the list enters the loop, which becomes a root. Reaching it reaches its whole loop
  // with all that hangs from it, so each comment is chased at most once.
  const firstWithId = new Map<number, Comment>();
  for (const comment of filtered) if (!firstWithId.has(comment.id)) firstWithId.set(comment.id, comment);
  for (const comment of filtered) {
    if (reached.has(comment.id)) continue;
    const chased = new Set<number>();
    let onLoop = comment;
    while (!chased.has(onLoop.id)) {
      chased.add(onLoop.id);
      const parent = firstWithId.get(onLoop.parent);
      if (parent && !reached.has(parent.id)) onLoop = parent;
    }
    roots.push(onLoop);
    reach(onLoop);
  }

  // Depth first with a stack of its own: a reply chain thousands deep must not exhaust the engine's.
  const output: Comment[] = [];
  const visited = new Set<number>();
  const addCommentAndReplies = (root: Comment) => {
    const stack = [root];
    while (stack.length > 0) {
      const comment = stack.pop()!;
      if (visited.has(comment.id)) continue;
      visited.add(comment.id);
      output.push(comment);
      const group = replies.get(comment.id);
      if (!group) continue;
      group.sort((a, b) => compareText(a.date, b.date));
      for (let i = group.length - 1; i >= 0; i--) stack.push(group[i]);
    }
  };

  roots.sort((a, b) => compareText(b.date, a.date));
  for (const comment of roots) addCommentAndReplies(comment);
  return output;
}

// The text the card shows is searched: tags removed, references decoded.
const searched = searchedTexts((c: Comment) => [c.author_name, c.content]);

/** The displayed list: the full list narrowed by status (exact) and search text (as typed, folded as every search folds), threaded. */
export function applyFilters(full: readonly Comment[], status: string, search: string): Comment[] {
  let list = full.slice();
  if (status !== 'all') list = list.filter((c) => c.status === status);
  if (search !== '') list = searchRecords(list, search, searched);
  return sortComments(list);
}

/**
 * The line above each reply that is shown without the comment it answers (filtered out, or beyond
 * the page the site sent), so that it does not read as a reply to nothing: whom it answers when
 * the full list knows the parent's author.
 */
export function replyNotes(full: readonly Comment[], displayed: readonly Comment[]): Map<number, string> {
  const shown = new Set(displayed.map((c) => c.id));
  const authors = new Map<number, string>();
  for (const c of full) if (!authors.has(c.id)) authors.set(c.id, c.author_name);
  const notes = new Map<number, string>();
  for (const c of displayed) {
    if (c.parent === 0 || shown.has(c.parent)) continue;
    const author = authors.get(c.parent);
    notes.set(c.id, author === undefined ? fa.replyToUnknown : fa.replyTo(author));
  }
  return notes;
}
