import { fa } from '../strings';
import { isJsonObject } from '../models/json';
import { CROSS_ORIGIN_CHECKED, probeUnchecked } from '../platform/crossOrigin';
import { NoRestApiError, type ProbeAnswer } from './discover';
import { ApiError, BrokenBodyError, DataTypeError, errorText, RedirectError, TextBeforeJsonError, TimeoutError, TooLargeError, TransportError } from './errors';

export type SignInFailureKind =
  | 'wrongPassword'
  | 'unknownUser'
  | 'passwordRefused'
  | 'httpPassword'
  | 'unreachable'
  | 'crossOrigin'
  | 'notWordPress'
  | 'applicationPasswordsOff'
  | 'notAdministrator'
  | 'otherSite'
  | 'restClosed'
  | 'firewall'
  | 'unavailable'
  | 'rateLimited'
  | 'serverError'
  | 'textBeforeJson'
  | 'moved'
  | 'redirected'
  | 'siteError'
  | 'brokenAnswer'
  | 'wrongShape'
  | 'unreadable'
  | 'timedOut';

/** What a cause's line names beside its kind. */
export interface FailureDetail {
  status?: number;
  /** Where a redirect pointed, as scheme, host and path; '' where the platform does not show it. */
  target?: string;
  /** Retry-After, in seconds. */
  seconds?: number;
  /** WordPress's error code. */
  code?: string;
  /** The configured site, for a line that tells what to open. */
  siteAddress?: string;
}

export interface SignInFailure {
  kind: SignInFailureKind;
  detail: FailureDetail;
}

/** A failed sign-in with its cause. Its text form is the failure's own, for the console line. */
export class SignInError extends Error {
  constructor(
    readonly kind: SignInFailureKind,
    readonly failure: unknown,
    readonly detail: FailureDetail = {},
  ) {
    super(errorText(failure));
    this.name = 'SignInError';
  }

  override toString(): string {
    return errorText(this.failure);
  }
}

// WordPress's own answers to credentials it checked and refused (wp_authenticate_application_password).
const WRONG_PASSWORD = ['incorrect_password'];
const UNKNOWN_USER = ['invalid_username', 'invalid_email'];
const PASSWORDS_OFF = ['application_passwords_disabled', 'application_passwords_disabled_for_user'];

/** WordPress's error code in a body that is its JSON error; undefined for anything else. */
export function wordPressCode(text: string): string | undefined {
  try {
    const data: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
    return isJsonObject(data) && typeof data.code === 'string' ? data.code : undefined;
  } catch {
    return undefined;
  }
}

/** Retry-After as seconds: a number of seconds, or an HTTP date from now. */
export function retryAfterSeconds(value: string | null, now = Date.now()): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return parseInt(text, 10);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A redirect's target as the lines show it: scheme, host and path, never its query (it may carry anything). */
function shownTarget(target: string | undefined, base?: string): string {
  if (!target) return '';
  try {
    const url = new URL(target, base);
    return url.protocol + '//' + url.host + url.pathname;
  } catch {
    return '';
  }
}

const isBasic = (header: string | null) => header !== null && /^\s*basic\b/i.test(header);

/** A refused answer of a signed-in request, read from its status, its headers and WordPress's code. */
function refusedAnswer(status: number, answer: ApiError['answer'], applicationPasswords?: boolean): SignInFailure {
  const code = wordPressCode(answer?.text ?? '');
  const header = (name: string) => answer?.headers.get(name) ?? null;
  const kind = (k: SignInFailureKind, detail: FailureDetail = {}): SignInFailure => ({ kind: k, detail: { status, ...detail } });
  if (code !== undefined && WRONG_PASSWORD.includes(code)) return kind('wrongPassword');
  if (code !== undefined && UNKNOWN_USER.includes(code)) return kind('unknownUser');
  if (code !== undefined && PASSWORDS_OFF.includes(code)) return kind('applicationPasswordsOff');
  if (code === 'rest_disabled' || code === 'rest_no_route') return kind('restClosed', { code });
  if (status === 429) return kind('rateLimited', { seconds: retryAfterSeconds(header('retry-after')) });
  if (status === 503) return kind('unavailable');
  if (status >= 500) return kind('serverError');
  if (status >= 300 && status < 400) return kind('redirected', { target: shownTarget(header('location') ?? undefined, answer?.url) });
  if (status === 401) {
    if (code === undefined) return kind(isBasic(header('www-authenticate')) ? 'httpPassword' : 'firewall');
    // WordPress answers a wrong password exactly as one the server never passed on.
    return kind(applicationPasswords === false ? 'applicationPasswordsOff' : 'passwordRefused');
  }
  if (status === 403) {
    if (code === undefined) return kind('firewall');
    if (code === 'rest_forbidden_context' || code.startsWith('rest_cannot_')) return kind('notAdministrator');
    return kind('restClosed', { code });
  }
  return kind('siteError');
}

/** Why the probes found no REST API: the most telling of the answers they got. */
function noRestApi(error: NoRestApiError): SignInFailure {
  const { answers, redirects } = error;
  const first = (test: (a: ProbeAnswer) => boolean) => answers.find(test);
  if (answers.length === 0 && redirects.length > 0) return { kind: 'moved', detail: { target: shownTarget(redirects[0]) } };
  const limited = first((a) => a.status === 429);
  if (limited) return { kind: 'rateLimited', detail: { status: 429, seconds: retryAfterSeconds(limited.retryAfter) } };
  if (first((a) => a.status === 503)) return { kind: 'unavailable', detail: { status: 503 } };
  if (first((a) => a.status === 401 && !a.json && isBasic(a.wwwAuthenticate))) return { kind: 'httpPassword', detail: { status: 401 } };
  const failing = first((a) => a.status >= 500);
  if (failing) return { kind: 'serverError', detail: { status: failing.status } };
  if (first((a) => a.status === 200 && a.json)) return { kind: 'wrongShape', detail: {} };
  const refused = first((a) => a.status === 403 && !a.json);
  if (refused) return { kind: 'firewall', detail: { status: 403 } };
  return { kind: 'notWordPress', detail: {} };
}

/**
 * What a sign-in failure says about the site. `applicationPasswords` is what the REST index said;
 * `siteAddress` lets a browser tell a refused cross-origin check from a site that is not there.
 */
export async function classifySignInFailure(failure: unknown, facts: { applicationPasswords?: boolean; siteAddress?: string } = {}): Promise<SignInFailure> {
  const found = await classify(failure, facts);
  return { kind: found.kind, detail: { ...found.detail, ...(facts.siteAddress !== undefined ? { siteAddress: facts.siteAddress } : {}) } };
}

async function classify(failure: unknown, facts: { applicationPasswords?: boolean; siteAddress?: string }): Promise<SignInFailure> {
  const only = (kind: SignInFailureKind): SignInFailure => ({ kind, detail: {} });
  if (failure instanceof ApiError && failure.status !== undefined) {
    return refusedAnswer(failure.status, failure.answer, facts.applicationPasswords);
  }
  if (failure instanceof NoRestApiError) return noRestApi(failure);
  if (failure instanceof TextBeforeJsonError) return only('textBeforeJson');
  if (failure instanceof DataTypeError) return only('wrongShape');
  // A REST route redirected after the index was found under the address: the address is right.
  if (failure instanceof RedirectError) return { kind: 'redirected', detail: { target: shownTarget(failure.target) } };
  if (failure instanceof BrokenBodyError) return only('brokenAnswer');
  // The network lost the request: the site may be fine, and the next try may get through.
  if (failure instanceof TimeoutError) return only('timedOut');
  // The site answered, with more than the client reads.
  if (failure instanceof TooLargeError) return only('unreadable');
  // React Native's own fetch fails with a TypeError of its own ("Network request failed").
  if (failure instanceof TransportError || failure instanceof TypeError) {
    if (!CROSS_ORIGIN_CHECKED || facts.siteAddress === undefined) return only('unreachable');
    const unchecked = await probeUnchecked(facts.siteAddress);
    // A browser never shows where a redirect pointed.
    if (unchecked === 'redirectsAway') return { kind: 'moved', detail: { target: '' } };
    return only(unchecked === 'answers' ? 'crossOrigin' : 'unreachable');
  }
  // A malformed answer (FormatError) or anything else the client did not expect.
  return only('unreadable');
}

/** The second line: the cause, and what to change. */
export function causeLine(kind: SignInFailureKind, detail: FailureDetail): string {
  const c = fa.loginCause;
  switch (kind) {
    case 'siteError':
      return c.siteError(detail.status ?? 0);
    case 'serverError':
      return c.serverError(detail.status ?? 500);
    case 'rateLimited':
      return c.rateLimited(detail.seconds);
    case 'restClosed':
      return c.restClosed(detail.code ?? '');
    case 'firewall':
      return c.firewall(detail.status ?? 403);
    case 'moved':
      return detail.target ? c.moved(detail.target) : c.movedUnseen(detail.siteAddress ?? '');
    case 'redirected':
      return c.redirected(detail.target ?? '');
    default:
      return c[kind];
  }
}

/** The lines the login screen shows for a failed sign-in. */
export function signInMessage(error: unknown): string {
  const kind = error instanceof SignInError ? error.kind : 'unreadable';
  const detail = error instanceof SignInError ? error.detail : {};
  // Only where WordPress itself refused the credentials does the Part's own line hold.
  const first = kind === 'wrongPassword' || kind === 'unknownUser' || kind === 'passwordRefused' ? fa.loginFailed : fa.loginFailedFirst;
  return first + '\n' + causeLine(kind, detail);
}
