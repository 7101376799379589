import { decodeHTML } from 'entities/decode';
import { visibleText } from './siteText';

const TAG = /<[^>]*>/g;

/**
 * A site's HTML text as the plain text a page shows: tags removed, then character references
 * (named, decimal, hexadecimal) decoded as a browser decodes text. Decoding comes before the
 * direction controls are made visible, since "&#x202E;" decodes to one; an escaped "&lt;b&gt;"
 * stays visible as "<b>"; nothing is trimmed.
 */
export function plainText(html: string): string {
  return visibleText(decodeHTML(html.replace(TAG, '')));
}

const LINE_END = /<br\s*\/?>\n?|<\/p>\n?/gi;

/**
 * A rendered comment as the text a page shows, line breaks kept: WordPress ends each paragraph
 * and each <br /> with a newline of its own, which a tag alone (typed by hand) may lack. The
 * newline that ends the last paragraph is dropped.
 */
export function commentText(html: string): string {
  return plainText(html.replace(LINE_END, '\n')).replace(/\n+$/, '');
}

/**
 * A slug as WordPress's admin shows it: percent-decoded ("%d8%a8" is "ب"); one that is not valid
 * UTF-8 stays as sent. "%e2%80%ae" decodes to a direction control, made visible like any other.
 */
export function shownSlug(slug: string): string {
  try {
    return visibleText(decodeURIComponent(slug));
  } catch {
    return visibleText(slug);
  }
}
