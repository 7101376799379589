// Raw x-wp-total header lines (name, value) and the count each gives, or null where the count is
// refused; shared by the Jest test and the Hermes run. An absent header is no count at all either.
export const TOTAL_HEADERS: [string, number | null, string[]][] = [
  ['name in capitals', 7, ['X-WP-TOTAL', '7']],
  ['name in mixed case', 9, ['x-Wp-ToTaL', '9']],
  ['white space around the digits', 15, ['X-WP-Total', '  15\t']],
  ['a plus sign', 3, ['X-WP-Total', '+3']],
  ['zero', 0, ['X-WP-Total', '0']],
  ['digits followed by letters', null, ['X-WP-Total', '12abc']],
  ['letters', null, ['X-WP-Total', 'abc']],
  ['a fraction', null, ['X-WP-Total', '1.5']],
  ['an exponent', null, ['X-WP-Total', '1e9']],
  ['a negative number', null, ['X-WP-Total', '-1']],
  ['two headers', null, ['X-WP-Total', '5', 'X-WP-Total', '5']],
  ['two counts in one header', null, ['X-WP-Total', '5, 5']],
  ['beyond exact integers', null, ['X-WP-Total', '99999999999999999999']],
  ['empty', null, ['X-WP-Total', '']],
];

/** The header's value as fetch reads it from raw lines: every x-wp-total line's value, joined by ", ". */
export function totalHeaderValue(raw: readonly string[]): string | null {
  const values: string[] = [];
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'x-wp-total') values.push(raw[i + 1]);
  return values.length === 0 ? null : values.join(', ');
}
