// Raw x-wp-total header lines (name, value) and the count each gives; shared by the Jest test and the Hermes run.
// An absent header is no count at all: it fails instead.
export const TOTAL_HEADERS: [string, number, string[]][] = [
  ['name in capitals', 7, ['X-WP-TOTAL', '7']],
  ['name in mixed case', 9, ['x-Wp-ToTaL', '9']],
  ['digits followed by letters', 0, ['X-WP-Total', '12abc']],
  ['white space around the digits', 15, ['X-WP-Total', '  15\t']],
  ['a fraction', 0, ['X-WP-Total', '1.5']],
  ['empty', 0, ['X-WP-Total', '']],
];
