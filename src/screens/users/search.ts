import type { User } from '../../models/User';

/** The users whose name or description holds the search text as typed (untrimmed), ignoring case. */
export function applyFilters(users: readonly User[], searchText: string): readonly User[] {
  if (searchText === '') return users;
  const needle = searchText.toLowerCase();
  return users.filter((u) => u.name.toLowerCase().includes(needle) || u.description.toLowerCase().includes(needle));
}
