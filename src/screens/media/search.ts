import type { Media } from '../../models/Media';
import { searchedTexts, searchRecords } from '../../searchText';

const searched = searchedTexts((m: Media) => [m.title, m.description, m.alt_text]);

/** Keeps, in order, the items whose title, description or alternative text holds the search text. */
export function applyFilters(full: readonly Media[], searchText: string): Media[] {
  if (searchText === '') return [...full];
  return searchRecords(full, searchText, searched);
}
