// What each list asks the site for. WordPress builds only the fields `_fields` names (its
// controllers skip the rest, `_embedded` included), so an answer carries what the records read.
// Lists asked in the edit context name the rendered part of a title or text: the raw text beside
// it, which the edit context adds, is never read.

import { isJsonObject } from '../models/json';

interface Fields {
  /** Every key the record's conversion reads, in the `_fields` value. */
  read: readonly string[];
  /** The keys without which the conversion fails: an answer lacking one did not honour `_fields`. */
  required: readonly string[];
}

export const LIST_FIELDS = {
  users: { read: ['id', 'name', 'slug', 'description', 'roles', 'avatar_urls'], required: ['id', 'name', 'slug', 'description'] },
  comments: { read: ['id', 'author_name', 'content', 'status', 'date', 'parent'], required: ['id', 'content', 'status', 'date'] },
  posts: { read: ['id', 'title.rendered', 'content.rendered', 'status', 'link', 'date', 'categories', 'tags'], required: ['id', 'title', 'content'] },
  tags: { read: ['id', 'name', 'slug', 'description', 'count'], required: ['id'] },
  categories: { read: ['id', 'name', 'slug', 'description', 'count', 'parent'], required: ['id'] },
  // media_details whole: WordPress builds it only when that very key is named, not for media_details.sizes.
  media: {
    // description whole: the attachments' controller builds it only when that very key is named.
    read: ['id', 'title.rendered', 'source_url', 'mime_type', 'media_type', 'description', 'alt_text', 'media_details'],
    required: ['id', 'title', 'description'],
  },
} satisfies Record<string, Fields>;

export type FieldsKind = keyof typeof LIST_FIELDS;

/** The query parameter that asks for exactly the keys a list's records read. */
export function fieldsParam(kind: FieldsKind): string {
  return '_fields=' + LIST_FIELDS[kind].read.join(',');
}

/** The first required key that an element of the answer lacks altogether (null is the site's own value, not a gap). */
export function lackingKey(data: readonly unknown[], kind: FieldsKind): string | undefined {
  for (const element of data) {
    if (!isJsonObject(element)) continue;
    const key = LIST_FIELDS[kind].required.find((k) => !(k in element));
    if (key !== undefined) return key;
  }
  return undefined;
}

/** The same request without `_fields`: the full records. */
export function withoutFields(url: URL): URL {
  return new URL(url.href.replace(/&_fields=[^&#]*/, ''));
}
