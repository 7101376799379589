/*
 * Runs hand-built client errors through `classifyFailure` and checks the cause each is given, then
 * checks one finished Persian line from `failureLine`. No request is sent: two small builders make
 * the `ApiError` shapes, one wrapping another failure and one carrying a refused status, and they
 * can be nested.
 */
import { fa } from '../strings';
import { ApiError, DataTypeError, FormatError, RedirectError, TextBeforeJsonError, TimeoutError, TooLargeError, TransportError } from './errors';
import { classifyFailure, failureLine } from './failureCause';

// The errors as the client raises them: refused answers carry their status, catch-alls wrap what they caught.
const wrapped = (inner: unknown) => new ApiError('Error connecting to comments API: ' + String(inner), undefined, { cause: inner });
/**
 * The status is what ends the unwrapping in `classifyFailure`, so `wrapped(refused(401))` is
 * judged as the 401 and not as its wrapper.
 */
const refused = (status: number) => new ApiError('Failed to load users (Status Code: ' + status + '): {}', status);

describe('classifyFailure', () => {
  // Several rows hold the order of the `instanceof` checks in place. Timeout, size and redirect
  // errors all extend `TransportError`, so testing that parent first would turn them into
  // 'offline'; likewise `FormatError` would swallow `TextBeforeJsonError`. `DataTypeError` only
  // bears the name 'TypeError' and does not extend the built-in class, hence 'notWordPress' where
  // a real `TypeError` gives 'offline'.
  it.each([
    ['a connection that failed', new TransportError('Failed to fetch'), 'offline'],
    ["React Native's own network failure", new TypeError('Network request failed'), 'offline'],
    ['a deadline', new TimeoutError(fa.timeoutNoAnswer('20')), 'timedOut'],
    ['an answer past the size cap', new TooLargeError(fa.answerTooLarge(20)), 'tooLarge'],
    ['a catch-all around an answer past the size cap', wrapped(new TooLargeError(fa.answerTooLarge(20))), 'tooLarge'],
    ['a redirect not followed', new RedirectError('The site answered /wp-json/wp/v2/users with a redirect, which is not followed'), 'redirected'],
    ['a 3xx handed over as an answer', refused(302), 'redirected'],
    ['a 401', refused(401), 'passwordRefused'],
    ['a 403', refused(403), 'forbidden'],
    ['text before the JSON', new TextBeforeJsonError('Response body has text before its JSON: "<br />"'), 'textBeforeJson'],
    ['an answer that is not JSON', new FormatError('Response body is not valid JSON: Unexpected token <'), 'notWordPress'],
    [
      'an answer without the total header',
      new FormatError('The answer carries no x-wp-total header, so it is not from the WordPress REST API'),
      'notWordPress',
    ],
    ['JSON of the wrong shape', new DataTypeError('Expected a JSON array, got a object'), 'notWordPress'],
    ['an error the client does not raise', new Error('something else'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
    ['an ApiError that wraps nothing', new ApiError('Error connecting to comments API: x'), 'unknown'],
    ['a catch-all around a timeout', wrapped(new TimeoutError('x')), 'timedOut'],
    ['a catch-all around a refused answer', wrapped(refused(401)), 'passwordRefused'],
    ['a catch-all around a catch-all', wrapped(wrapped(new TransportError('reset'))), 'offline'],
  ])('%s: %s', (_name, error, kind) => {
    // Compares the kind alone; the status that 'siteError' also carries is checked in the next
    // test.
    expect(classifyFailure(error).kind).toBe(kind);
  });

  it.each([404, 500, 502, 503])('names the status of a refused answer, %i, also inside a catch-all', (status) => {
    expect(classifyFailure(refused(status))).toEqual({ kind: 'siteError', status });
    expect(classifyFailure(wrapped(refused(status)))).toEqual({ kind: 'siteError', status });
  });
});

describe('failureLine', () => {
  it('writes the status in Persian digits', () => {
    // Spelled out in full, so a change to this message in the strings must be made here too.
    expect(failureLine(refused(503))).toBe('سایت به‌جای پاسخ، خطای ۵۰۳ فرستاد؛ گزارش خطای سرور سایت را بررسی کنید.');
  });
});
