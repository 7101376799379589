import { Category } from './Category';
import { Comment } from './Comment';
import { commentText, plainText, shownSlug } from './html';
import { Media } from './Media';
import { isolated, visibleText } from './siteText';
import { Tag } from './Tag';
import { User } from './User';
import { fa } from '../strings';

// The records as the views show and search them. WordPress sends names, descriptions and titles
// HTML-escaped ("کتاب &amp; فیلم"); a view shows them as plain text. Each view converts an answer
// once, when it arrives, so that its cards and its search read the same text.

export const shownUser = (u: User) => new User(u.id, plainText(u.name), plainText(u.description), u.roles, u.avatar_url);

export const shownMedia = (m: Media) =>
  new Media(m.id, plainText(m.title), m.source_url, visibleText(m.mime_type), m.media_type, plainText(m.description), visibleText(m.alt_text), m.sizes);

export function shownTerm<T extends Tag>(t: T): T {
  const name = plainText(t.name);
  const slug = shownSlug(t.slug);
  if (t instanceof Category) return new Category(t.id, name, slug, t.description, t.count, t.parent) as Tag as T;
  return new Tag(t.id, name, slug, t.description, t.count) as T;
}

/** A comment without an author's name is shown, and found, as anonymous. */
export function shownComment(c: Comment): Comment {
  const author = plainText(c.author_name);
  return new Comment(c.id, author.trim() === '' ? fa.anonymous : author, commentText(c.content), c.status, c.date, c.parent);
}

/**
 * A WordPress value (a status, a role) as a card writes it after its label: the Persian admin's
 * word for it, or the value as sent, made visible and isolated from the words around it.
 */
export function shownValue(names: Record<string, string>, value: string): string {
  return Object.hasOwn(names, value) ? names[value] : isolated(visibleText(value));
}

/** Converts a list answer once it has arrived; a failure passes through unchanged. */
export function shownList<T>(answer: Promise<T[]>, shown: (record: T) => T): Promise<T[]> {
  return answer.then((list) => list.map(shown));
}
