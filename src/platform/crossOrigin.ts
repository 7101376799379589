// Phones (and Node) send requests without a cross-origin check: a request that gets no answer
// really got none.
export const CROSS_ORIGIN_CHECKED = false;

/** What a request that no cross-origin check can refuse finds at the site. */
export type Unchecked = 'answers' | 'redirectsAway' | 'silent';

export async function probeUnchecked(_siteAddress: string): Promise<Unchecked> {
  return 'silent';
}
