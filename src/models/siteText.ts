// What a site's text may not do once it is drawn: reorder the text around it, or hide a character
// in a name so that it reads as another's.

// The explicit direction controls (embeddings, overrides, isolates) and the invisible characters
// that change neither the letters' shapes nor their joining. The zero-width non-joiner and joiner
// (U+200C, U+200D) stay: Persian words need them.
const HIDDEN = /[\u202A-\u202E\u2066-\u2069\u200B\u2060\uFEFF]/g;

/** What stands in for a hidden character: a mark that is seen, and steers no direction. */
export const HIDDEN_MARK = '\uFFFD';

/** A site's text with each direction control and invisible character made visible (`HIDDEN_MARK`). */
export function visibleText(text: string): string {
  return text.replace(HIDDEN, HIDDEN_MARK);
}

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * A site's text inside a line of the app's own words, as a run of its own: it takes its direction
 * from its first strong letter and cannot move the words around it (browsers and phones alike).
 * The text must have passed `visibleText`, so that no isolate of its own can end this one early.
 */
export function isolated(text: string): string {
  return FSI + text + PDI;
}

/** As `isolated`, left to right whatever its letters: an address part, a host. */
export function isolatedLtr(text: string): string {
  return LRI + text + PDI;
}

/** At most `max` code units of a text, never half a surrogate pair, with an ellipsis where it was cut. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end) + '…';
}
