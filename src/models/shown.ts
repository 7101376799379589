import { Category } from './Category';
import { Comment } from './Comment';
import { plainText } from './html';
import { Media } from './Media';
import { Tag } from './Tag';
import { User } from './User';

// The records as the views show and search them. WordPress sends names, descriptions and titles
// HTML-escaped ("کتاب &amp; فیلم"); a view shows them as plain text. Each view converts an answer
// once, when it arrives, so that its cards and its search read the same text.

export const shownUser = (u: User) => new User(u.id, plainText(u.name), plainText(u.description), u.roles, u.avatar_url);

export const shownMedia = (m: Media) => new Media(m.id, plainText(m.title), m.source_url, m.mime_type, m.media_type, plainText(m.description), m.alt_text);

export function shownTerm<T extends Tag>(t: T): T {
  const name = plainText(t.name);
  if (t instanceof Category) return new Category(t.id, name, t.slug, t.description, t.count, t.parent) as Tag as T;
  return new Tag(t.id, name, t.slug, t.description, t.count) as T;
}

/** Only the author: the content stays as stored, so a moderator sees its markup and references. */
export const shownComment = (c: Comment) => new Comment(c.id, plainText(c.author_name), c.content, c.status, c.date, c.parent);

/** Converts a list answer once it has arrived; a failure passes through unchanged. */
export function shownList<T>(answer: Promise<T[]>, shown: (record: T) => T): Promise<T[]> {
  return answer.then((list) => list.map(shown));
}
