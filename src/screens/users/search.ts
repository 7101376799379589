import type { User } from '../../models/User';
import { searchedTexts, searchRecords } from '../../searchText';

const searched = searchedTexts((u: User) => [u.name, u.description]);

/** The users whose name or description holds the search text as typed (untrimmed), folded as every search folds. */
export function applyFilters(users: readonly User[], searchText: string): readonly User[] {
  if (searchText === '') return users;
  return searchRecords(users, searchText, searched);
}
