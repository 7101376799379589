/*
 * Works out in Node what a search would show, so that the bench can choose a keystroke whose
 * effect on the page is known beforehand. `searchable` fetches one page of a view's records, turns
 * them into the app's models and wraps them with the filter the app's own screen uses. The `shown`
 * it returns closes over that fetched list, so later searches send no requests. `pickKeystroke`
 * then runs it once per distinct character.
 */
import { Comment } from '../../src/models/Comment';
import type { JsonObject } from '../../src/models/json';
import { Media } from '../../src/models/Media';
import { Post } from '../../src/models/Post';
import { shownComment, shownMedia, shownUser } from '../../src/models/shown';
import { User } from '../../src/models/User';
import { applyFilters as filterComments } from '../../src/screens/comments/sortComments';
import { applyFilters as filterMedia } from '../../src/screens/media/search';
import { applyFilters as filterPosts } from '../../src/screens/posts/search';
import { applyFilters as filterUsers } from '../../src/screens/users/search';
import type { View } from './floor';
import { getJson } from './floor';
import type { Site } from './servers';

/** A view's records as the app reads them, with its own search: the ids it shows for a search text, in order. */
export interface Searchable {
  /**
   * Records fetched before any search, capped by the request: 100 for comments and users, 50 for
   * posts and media.
   */
  count: number;
  /** The texts the search looks at, where the characters to type come from. */
  texts: string[];
  shown: (search: string) => number[];
}

const ids = (list: readonly { id: number }[]) => list.map((r) => r.id);
/**
 * `fromJson` is called detached from its class, so it must not rely on `this`. Posts pass no
 * `shown` and keep their model as parsed.
 */
const read = <T>(rows: JsonObject[], fromJson: (j: JsonObject) => T, shown: (r: T) => T = (r) => r) => rows.map((r) => shown(fromJson(r)));

export async function searchable(site: Site, view: View): Promise<Searchable> {
  switch (view) {
    case 'comments': {
      const all = read(await getJson<JsonObject[]>(site, '/comments?status=any&per_page=100'), Comment.fromJson, shownComment);
      return { count: all.length, texts: all.flatMap((c) => [c.author_name, c.content]), shown: (s) => ids(filterComments(all, 'all', s)) };
    }
    case 'posts': {
      const all = read(
        await getJson<JsonObject[]>(site, '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags'),
        Post.fromJson,
      );
      return { count: all.length, texts: all.flatMap((p) => [p.title, p.content]), shown: (s) => ids(filterPosts(all, s)) };
    }
    case 'users': {
      const all = read(await getJson<JsonObject[]>(site, '/users?per_page=100&context=edit'), User.fromJson, shownUser);
      return { count: all.length, texts: all.flatMap((u) => [u.name, u.description]), shown: (s) => ids(filterUsers(all, s)) };
    }
    case 'media': {
      const all = read(
        await getJson<JsonObject[]>(
          site,
          '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
        ),
        Media.fromJson,
        shownMedia,
      );
      return { count: all.length, texts: all.flatMap((m) => [m.title, m.description, m.alt_text]), shown: (s) => ids(filterMedia(all, s)) };
    }
    // With no texts there are no characters to try, so `pickKeystroke` returns null for these
    // views.
    default:
      return { count: 0, texts: [], shown: () => [] };
  }
}

/**
 * One character to type: it must change the first screenful of cards (so the repaint is
 * observable) and keep as close to half of the shown records as possible.
 */
export function pickKeystroke(records: Searchable): { char: string; shown: number; kept: number } | null {
  const all = records.shown('');
  // The first ten ids joined in order, so a reordering counts as a change too, not only a
  // different set.
  const window = all.slice(0, 10).join(',');
  const chars = new Set(Array.from(records.texts.join('').toLowerCase()).filter((c) => c.trim() !== ''));
  let best: { char: string; shown: number; kept: number } | null = null;
  for (const char of chars) {
    const kept = records.shown(char);
    if (kept.length === 0 || kept.slice(0, 10).join(',') === window) continue;
    // With 40 records the target is 20: keeping 26 (6 away) beats keeping 12 (8 away). The
    // comparison is strict, so on a tie the character met first stays.
    if (!best || Math.abs(kept.length - all.length / 2) < Math.abs(best.kept - all.length / 2)) {
      best = { char, shown: all.length, kept: kept.length };
    }
  }
  return best;
}
