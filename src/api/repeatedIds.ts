import { log } from '../log';

interface Keyed {
  readonly id: number;
}

// The repeated ids a console line names; the count covers the rest.
const NAMED = 10;

/**
 * The records with each id once, the first record that has it, in their order. `seen` holds the
 * ids already taken (a list's earlier pages, when a page is joined to them) and takes the new
 * ones; `repeats` are the records left out.
 */
export function firstOfEachId<T extends Keyed>(records: readonly T[], seen: Set<number> = new Set()): { records: T[]; repeats: T[] } {
  const repeats: T[] = [];
  const kept: T[] = [];
  for (const record of records) {
    if (seen.has(record.id)) repeats.push(record);
    else {
      seen.add(record.id);
      kept.push(record);
    }
  }
  return { records: kept, repeats };
}

/**
 * One answer's records with a repeated id dropped, the first kept, and a console line naming the
 * ids. A list view keys its cards by id: two records with one id (a caching plugin's merge, a
 * paging race) would stand for one card.
 */
export function dropRepeatedIds<T extends Keyed>(records: readonly T[], Things: string): T[] {
  const { records: kept, repeats } = firstOfEachId(records);
  if (repeats.length > 0) log(repeatedIdsLine(Things, repeats));
  return kept;
}

function repeatedIdsLine(Things: string, repeats: readonly Keyed[]): string {
  const ids = [...new Set(repeats.map((r) => r.id))];
  const named = ids.slice(0, NAMED).join(', ') + (ids.length > NAMED ? ', …' : '');
  const dropped = repeats.length === 1 ? '1 later record' : repeats.length + ' later records';
  return (
    'ApiService: ' + Things + ' answer repeats ' + (ids.length === 1 ? 'id ' : 'ids ') + named + '; kept the first record of each, dropped ' + dropped + '.'
  );
}
