import { DEADLINES } from '../api/deadlines';

// A browser refuses an answer its cross-origin check fails exactly as one that never came
// ("Failed to fetch"); a request in no-cors mode has no check, and tells the two apart.
export const CROSS_ORIGIN_CHECKED = true;

/** What a request that no cross-origin check can refuse finds at the site. */
export type Unchecked = 'answers' | 'redirectsAway' | 'silent';

// The page's policy lets requests go only to the site: a redirect to anywhere else is refused by
// the policy, which reports it, while the request fails as one that got no answer.
const REPORT_WAIT_MS = 100;

export async function probeUnchecked(siteAddress: string): Promise<Unchecked> {
  let refusedByPolicy = false;
  const onViolation = (e: SecurityPolicyViolationEvent) => {
    if (e.effectiveDirective === 'connect-src') refusedByPolicy = true;
  };
  document.addEventListener('securitypolicyviolation', onViolation);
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
    return 'answers';
  } catch {
    // The report is queued as a task of its own, which may come after the failure.
    await new Promise((resolve) => setTimeout(resolve, REPORT_WAIT_MS));
    return refusedByPolicy ? 'redirectsAway' : 'silent';
  } finally {
    document.removeEventListener('securitypolicyviolation', onViolation);
  }
}
