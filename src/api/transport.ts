import { CACHE_HEADERS } from './cacheHeaders';
import { type Deadlines, fetchWithDeadlines, type Received } from './deadlines';
import { CancelledError, RedirectError, TransportError } from './errors';

/** A fetch failure's own words, with those of its cause where the platform gives one. */
export function transportMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return error.message + ': ' + cause.message;
  return error.message;
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/**
 * One request to the site under the deadlines. Redirects are not followed and an answer from
 * another origin is refused unread; `inspect` may refuse more. A request called off through
 * `init.signal` fails with a CancelledError; any other failure of the fetch is a TransportError.
 */
export async function fetchFromSite(url: URL, init: RequestInit, deadlines: Deadlines, inspect?: (response: Response) => void): Promise<Received> {
  try {
    return await fetchWithDeadlines(url.toString(), init, deadlines, (response) => {
      inspect?.(response);
      refuseElsewhere(response, url);
    });
  } catch (e) {
    if (e instanceof TransportError || e instanceof CancelledError) throw e;
    throw new TransportError(transportMessage(e));
  }
}

function refuseElsewhere(response: Response, url: URL): void {
  if (response.type === 'opaqueredirect') {
    throw new RedirectError('The site answered ' + url.pathname + ' with a redirect, which is not followed');
  }
  // A fetch that ignores redirect: 'manual' (React Native's own, over XMLHttpRequest) may have
  // followed one; an answer from another origin is refused unread.
  if (response.url && originOf(response.url) !== url.origin) {
    throw new RedirectError('The site answered ' + url.pathname + ' from another origin, which is refused', response.url);
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/**
 * An authorised request. Redirects are not followed, so the Authorization header can never
 * travel to another origin; a 3xx comes back like any other status.
 */
export async function sendToSite(
  method: 'GET' | 'HEAD',
  url: URL,
  headers: Record<string, string>,
  deadlines: Deadlines,
  signal?: AbortSignal,
): Promise<Answer> {
  const init: RequestInit = {
    method,
    headers: { ...headers, ...CACHE_HEADERS },
    redirect: 'manual',
    credentials: 'omit',
    // Every answer comes from the site, even behind a proxy that adds Cache-Control: max-age.
    cache: 'no-store',
    signal,
  };
  const { response, body } = await fetchFromSite(url, init, deadlines);
  return { status: response.status, headers: response.headers, body };
}
