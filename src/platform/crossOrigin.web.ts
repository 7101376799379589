import { DEADLINES } from '../api/deadlines';

// A browser refuses an answer its cross-origin check fails exactly as one that never came
// ("Failed to fetch"); a request in no-cors mode has no check, and tells the two apart.
export const CROSS_ORIGIN_CHECKED = true;

/** Whether the site answers a request that no cross-origin check can refuse. */
export async function siteAnswersUnchecked(siteAddress: string): Promise<boolean> {
  try {
    // No headers, no credentials: nothing of the user's goes with it, and its answer is never read.
    // (No-cors mode allows no other redirect mode than following; the policy still bounds where to.)
    // A site that says nothing in the client's own time counts as not answering.
    await fetch(siteAddress.replace(/\/+$/, '') + '/', {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(DEADLINES.firstByteMs),
    });
    return true;
  } catch {
    return false;
  }
}
