// Phones (and Node) send requests without a cross-origin check: a request that gets no answer
// really got none.
export const CROSS_ORIGIN_CHECKED = false;

/** Whether the site answers a request that no cross-origin check can refuse. */
export async function siteAnswersUnchecked(_siteAddress: string): Promise<boolean> {
  return false;
}
