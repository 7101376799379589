/** An answer the client refuses, or a wrapped failure. Its text form is what screens and console lines show. */
export class ApiError extends Error {
  /**
   * `status`: the refused answer's, when the error is about one; `answer`: its address, headers
   * and decoded body, for naming its cause; `cause`: the failure it wraps, so that a view can name
   * what went wrong (its text is already part of the message).
   */
  constructor(
    message: string,
    readonly status?: number,
    { answer, cause }: { answer?: { url: string; headers: Headers; text: string }; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.answer = answer;
    if (cause !== undefined) this.cause = cause;
  }

  readonly answer?: { url: string; headers: Headers; text: string };

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** An address, Content-Type, body encoding or JSON text that cannot be read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Text such as a PHP notice printed ahead of an answer's JSON, which the JSON reader refuses. */
export class TextBeforeJsonError extends FormatError {}

/** JSON of the wrong shape: not an array, an element not an object, a field of the wrong type. */
export class DataTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** The request never got an answer (refused, reset, no network, redirect not followed). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The text form of any failure, as written into console lines and shown messages. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * An answer that was a redirect, never followed: the Authorization header stays with the site.
 * `target`: where it pointed, where the platform shows it (never in a browser).
 */
export class RedirectError extends TransportError {
  constructor(
    message: string,
    readonly target?: string,
  ) {
    super(message);
  }
}

/** The status and headers came, but the body could not be read: cut short, or encoded wrongly. */
export class BrokenBodyError extends TransportError {}

/** The site gave no answer, or its answer stopped, within the client's deadline; the request was ended. */
export class TimeoutError extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * The request was called off by its caller (a view that no longer needs it): nothing to report,
 * nothing to show.
 */
export class CancelledError extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'CancelledError';
  }
}

/** The status of the refused answer behind an error, through any wrapping. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

/** The failure at the bottom of any wrapping: a transport, format or type error, or the refusal itself. */
export function rootFailure(error: unknown): unknown {
  let failure = error;
  while (failure instanceof ApiError && failure.cause !== undefined) failure = failure.cause;
  return failure;
}

/** Whether the request never got an answer: it may well get one once the network is back. */
export function isUnanswered(error: unknown): boolean {
  const failure = rootFailure(error);
  return failure instanceof TransportError && !(failure instanceof RedirectError);
}

/** An answer larger than the client reads (a runaway plugin, a hostile site); its body was dropped unread. */
export class TooLargeError extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'TooLargeError';
  }
}
