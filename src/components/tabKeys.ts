/**
 * The tab a key moves to in a row of tabs, as the WAI-ARIA tabs pattern has it in this right-to-left
 * layout: the first tab is on the right, so ArrowLeft goes onwards and ArrowRight back, both
 * wrapping; Home and End go to the ends. Undefined for any other key.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  const moves: Record<string, number> = { ArrowLeft: index + 1, ArrowRight: index - 1, Home: 0, End: count - 1 };
  return key in moves ? (moves[key] + count) % count : undefined;
}
