import type { Media } from '../../models/Media';

/** Keeps, in order, the items whose title, description or alternative text holds the search text. */
export function applyFilters(full: readonly Media[], searchText: string): Media[] {
  const items = [...full];
  if (searchText === '') return items;
  const needle = searchText.toLowerCase();
  return items.filter(
    (m) => m.title.toLowerCase().includes(needle) || m.description.toLowerCase().includes(needle) || m.alt_text.toLowerCase().includes(needle),
  );
}
