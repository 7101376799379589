import { fa } from '../strings';
import { ApiError, DataTypeError, FormatError, RedirectError, TextBeforeJsonError, TimeoutError, TooLargeError, TransportError } from './errors';

export type FailureCause =
  | { kind: 'offline' }
  | { kind: 'timedOut' }
  | { kind: 'tooLarge' }
  | { kind: 'passwordRefused' }
  | { kind: 'forbidden' }
  | { kind: 'redirected' }
  | { kind: 'siteError'; status: number }
  | { kind: 'textBeforeJson' }
  | { kind: 'notWordPress' }
  | { kind: 'unknown' };

/** What a view's failed request says about the site, read from the error the client raised. */
export function classifyFailure(error: unknown): FailureCause {
  let failure = error;
  // A wrapped failure (a list's or a count's catch-all) is what it wraps.
  while (failure instanceof ApiError && failure.status === undefined && failure.cause !== undefined) failure = failure.cause;
  if (failure instanceof ApiError && failure.status !== undefined) {
    const status = failure.status;
    if (status === 401) return { kind: 'passwordRefused' };
    if (status === 403) return { kind: 'forbidden' };
    // Where fetch hands a redirect over as an answer (phones) instead of refusing it.
    if (status >= 300 && status < 400) return { kind: 'redirected' };
    return { kind: 'siteError', status };
  }
  if (failure instanceof TextBeforeJsonError) return { kind: 'textBeforeJson' };
  // JSON that does not parse, is cut short or has the wrong shape, or an answer without WordPress's headers.
  if (failure instanceof FormatError || failure instanceof DataTypeError) return { kind: 'notWordPress' };
  if (failure instanceof RedirectError) return { kind: 'redirected' };
  if (failure instanceof TimeoutError) return { kind: 'timedOut' };
  // The site answered, with more than the client reads.
  if (failure instanceof TooLargeError) return { kind: 'tooLarge' };
  // React Native's own fetch fails with a TypeError of its own ("Network request failed").
  if (failure instanceof TransportError || failure instanceof TypeError) return { kind: 'offline' };
  return { kind: 'unknown' };
}

/** The Persian line that names a failure's cause, above its technical text. */
export function failureLine(error: unknown): string {
  const cause = classifyFailure(error);
  return cause.kind === 'siteError' ? fa.failure.siteError(cause.status) : fa.failure[cause.kind];
}
