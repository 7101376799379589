import { FormatError } from './errors';

// What a refusal quotes of a header: enough to recognise it, never a page of text.
const QUOTED = 40;
const quote = (value: string) => JSON.stringify(value.length > QUOTED ? value.slice(0, QUOTED) + '…' : value);

// Decimal digits only: "1e9", "1.5", "-1", "0x10" and two headers folded into "5, 5" are no count.
const WHOLE = /^\s*\+?\d+\s*$/;

/** A whole number of 0 or more from one header's value, or undefined. */
function wholeNumber(value: string | null): number | undefined {
  if (value === null || !WHOLE.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A count from the x-wp-total header: a whole number of 0 or more, from one header. Anything else
 * is no count, and the count fails rather than show a wrong number. A missing header is refused
 * too: WordPress always sends one on these routes, so an answer without it (a Wi-Fi login page, a
 * proxy) is not the site's count.
 */
export function parseTotal(value: string | null): number {
  if (value === null) throw new FormatError('The answer carries no x-wp-total header, so it is not from the WordPress REST API');
  const n = wholeNumber(value);
  if (n === undefined) throw new FormatError('The x-wp-total header is not a whole number of 0 or more: ' + quote(value));
  return n;
}

/** A list's total or page count where its header is usable; undefined where it is absent or not a whole number. */
export function readTotal(value: string | null): number | undefined {
  return wholeNumber(value);
}
