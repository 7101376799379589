/** An answer the client refuses, or a wrapped failure. Its text form is what screens and console lines show. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }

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

/** The site gave no answer, or its answer stopped, within the client's deadline; the request was ended. */
export class TimeoutError extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}
