import { fa } from '../strings';
import { CROSS_ORIGIN_CHECKED, siteAnswersUnchecked } from '../platform/crossOrigin';
import { NoRestApiError } from './discover';
import { ApiError, errorText, RedirectError, TextBeforeJsonError, TimeoutError, TransportError } from './errors';

export type SignInFailureKind =
  | 'passwordRefused'
  | 'unreachable'
  | 'crossOrigin'
  | 'notWordPress'
  | 'applicationPasswordsOff'
  | 'notAdministrator'
  | 'textBeforeJson'
  | 'redirected'
  | 'siteError'
  | 'unreadable'
  | 'timedOut';

/** A failed sign-in with its cause. Its text form is the failure's own, for the console line. */
export class SignInError extends Error {
  constructor(
    readonly kind: SignInFailureKind,
    readonly failure: unknown,
  ) {
    super(errorText(failure));
    this.name = 'SignInError';
  }

  override toString(): string {
    return errorText(this.failure);
  }
}

/**
 * What a sign-in failure says about the site. `applicationPasswords` is what the REST index said;
 * `siteAddress` lets a browser tell a refused cross-origin check from a site that is not there.
 */
export async function classifySignInFailure(
  failure: unknown,
  facts: { applicationPasswords?: boolean; siteAddress?: string } = {},
): Promise<SignInFailureKind> {
  if (failure instanceof ApiError && failure.status !== undefined) {
    if (failure.status === 401) {
      // WordPress answers a wrong password and one the server never passed on alike.
      return facts.applicationPasswords === false ? 'applicationPasswordsOff' : 'passwordRefused';
    }
    if (failure.status === 403) return 'notAdministrator';
    // Where fetch hands a redirect over as an answer (Node, phones) instead of refusing it.
    if (failure.status >= 300 && failure.status < 400) return 'redirected';
    return 'siteError';
  }
  if (failure instanceof NoRestApiError) return 'notWordPress';
  if (failure instanceof TextBeforeJsonError) return 'textBeforeJson';
  if (failure instanceof RedirectError) return 'redirected';
  // The network lost the request: the site may be fine, and the next try may get through.
  if (failure instanceof TimeoutError) return 'timedOut';
  // React Native's own fetch fails with a TypeError of its own ("Network request failed").
  if (failure instanceof TransportError || failure instanceof TypeError) {
    if (CROSS_ORIGIN_CHECKED && facts.siteAddress !== undefined && (await siteAnswersUnchecked(facts.siteAddress))) return 'crossOrigin';
    return 'unreachable';
  }
  // A malformed answer (FormatError, DataTypeError) or anything else the client did not expect.
  return 'unreadable';
}

/** The lines the login screen shows for a failed sign-in. */
export function signInMessage(error: unknown): string {
  const kind = error instanceof SignInError ? error.kind : 'unreadable';
  if (kind === 'passwordRefused') return fa.loginFailed + '\n' + fa.loginCause.passwordRefused;
  const status = error instanceof SignInError && error.failure instanceof ApiError ? error.failure.status : undefined;
  const cause = kind === 'siteError' ? fa.loginCause.siteError(status ?? 0) : fa.loginCause[kind];
  return fa.loginFailedFirst + '\n' + cause;
}
