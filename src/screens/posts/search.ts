import type { Post } from '../../models/Post';
import { searchedTexts, searchRecords } from '../../searchText';

const searched = searchedTexts((p: Post) => [p.title, p.content]);

/** The posts whose title, or else content, holds the search text as typed (untrimmed), folded as every search folds. */
export function applyFilters(posts: readonly Post[], searchText: string): readonly Post[] {
  if (searchText === '') return posts;
  return searchRecords(posts, searchText, searched);
}
