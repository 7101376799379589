import { isJsonObject } from '../models/json';
import { isWebAddress } from '../platform/webAddress';
import { CROSS_ORIGIN_CHECKED } from '../platform/crossOrigin';
import { fetchFromSite } from './transport';
import { decodeBody, parseJsonText } from './decodeBody';
import { DEADLINES, type Deadlines, type Received } from './deadlines';
import { FormatError, RedirectError, TextBeforeJsonError, TimeoutError, TransportError } from './errors';
import { advertisedRestRoot, isRestRootOf, joinRest } from './restRoot';

export interface RestIndex {
  /** `…/wp-json/` or `…?rest_route=/`, under the site address. */
  root: string;
  /** False when the index says the site offers no application passwords; undefined when it did not say. */
  applicationPasswords?: boolean;
  /** The page where a user approves an application (wp-admin/authorize-application.php), when the index names one. */
  authorization?: string;
}

/** What one probe got back: enough to tell a host's refusal, a limit or maintenance from a site without the API. */
export interface ProbeAnswer {
  status: number;
  /** WordPress's error code, when the body is its JSON error. */
  code?: string;
  /** The body was JSON. */
  json: boolean;
  wwwAuthenticate: string | null;
  retryAfter: string | null;
}

/** Nothing under the site address answered as WordPress's REST API. */
export class NoRestApiError extends Error {
  constructor(
    message: string,
    /** The answers the probes got, in order; `redirects`: where each redirect pointed ('' where not shown). */
    readonly answers: readonly ProbeAnswer[] = [],
    readonly redirects: readonly string[] = [],
  ) {
    super(message);
    this.name = 'NoRestApiError';
  }
}

// Only what tells the root apart, instead of every route of the site (hundreds of kilobytes).
const INDEX_QUERY = '?_fields=namespaces,authentication';

type Look = { found: RestIndex } | { textBeforeJson: TextBeforeJsonError } | { other: string; answer: ProbeAnswer };

// Anonymous, unlike the client's requests: the index is public, and no password goes to a page or
// to a root that is still a guess. Redirects are not followed, as everywhere.
async function probe(method: 'GET' | 'HEAD', address: string, deadlines: Deadlines): Promise<Received> {
  const url = new URL(address);
  // Where the client reports a 3xx as a refused status, a redirect here is no REST root.
  const refuseRedirects = (response: Response) => {
    if (response.status >= 300 && response.status < 400) {
      const location = response.headers.get('location');
      let target: string | undefined;
      try {
        target = location === null ? undefined : new URL(location, url).href;
      } catch {
        target = undefined;
      }
      throw new RedirectError('The site answered ' + url.pathname + ' with a redirect, which is not followed', target);
    }
  };
  return fetchFromSite(url, { method, redirect: 'manual', credentials: 'omit', cache: 'no-store' }, deadlines, refuseRedirects);
}

function applicationPasswordsOf(index: Record<string, unknown>): Pick<RestIndex, 'applicationPasswords' | 'authorization'> {
  const auth = index.authentication;
  if (auth === undefined) return {};
  // WordPress sends an empty array, not an object, when no scheme is offered.
  const scheme = isJsonObject(auth) ? auth['application-passwords'] : undefined;
  if (scheme === undefined) return { applicationPasswords: false };
  const endpoints = isJsonObject(scheme) ? scheme.endpoints : undefined;
  const page = isJsonObject(endpoints) ? endpoints.authorization : undefined;
  return { applicationPasswords: true, ...(typeof page === 'string' && isWebAddress(page) ? { authorization: page } : {}) };
}

function answerOf(response: Response, data: unknown): ProbeAnswer {
  const code = isJsonObject(data) && typeof data.code === 'string' ? data.code : undefined;
  return {
    status: response.status,
    ...(code !== undefined ? { code } : {}),
    json: data !== undefined,
    wwwAuthenticate: response.headers.get('www-authenticate'),
    retryAfter: response.headers.get('retry-after'),
  };
}

async function lookAt(root: string, deadlines: Deadlines): Promise<Look> {
  const { response, body } = await probe('GET', joinRest(root, INDEX_QUERY), deadlines);
  const text = decodeBody(body, response.headers.get('content-type'));
  let data: unknown;
  try {
    data = parseJsonText(text);
  } catch (e) {
    if (e instanceof TextBeforeJsonError) return { textBeforeJson: e };
    return { other: 'status ' + response.status + ', not JSON', answer: answerOf(response, undefined) };
  }
  if (!isJsonObject(data)) return { other: 'status ' + response.status + ', not a JSON object', answer: answerOf(response, data) };
  if (response.status === 200 && Array.isArray(data.namespaces) && data.namespaces.includes('wp/v2')) {
    return { found: { root, ...applicationPasswordsOf(data) } };
  }
  // WordPress's own refusal of an anonymous reader (a plugin that closes the API to guests):
  // the API is here, and the signed-in requests will say what they are allowed.
  if ((response.status === 401 || response.status === 403) && typeof data.code === 'string') return { found: { root } };
  return { other: 'status ' + response.status + ', not the REST index', answer: answerOf(response, data) };
}

/**
 * Finds the site's REST root as WordPress clients do: `<site>/wp-json/`, then the root the site
 * advertises in its Link header, then `<site>/index.php?rest_route=/`.
 */
export async function discoverRestRoot(siteAddress: string, deadlines: Deadlines = DEADLINES): Promise<RestIndex> {
  const base = siteAddress.replace(/\/+$/, '');
  const tried: string[] = [];
  const answers: ProbeAnswer[] = [];
  const redirects: string[] = [];
  let unanswered: TransportError | undefined;
  let answered = false;
  let textBeforeJson: TextBeforeJsonError | undefined;
  const check = async (root: string): Promise<RestIndex | undefined> => {
    if (tried.some((t) => t.startsWith(root + ': '))) return undefined;
    let look: Look;
    try {
      look = await lookAt(root, deadlines);
    } catch (e) {
      // A site that let one request run out of time would only make the next root wait as long.
      if (e instanceof TimeoutError || !(e instanceof TransportError || e instanceof FormatError)) throw e;
      if (e instanceof TransportError && !(e instanceof RedirectError)) unanswered ??= e;
      else answered = true;
      if (e instanceof RedirectError) redirects.push(e.target ?? '');
      tried.push(root + ': ' + e.toString());
      return undefined;
    }
    answered = true;
    if ('found' in look) return look.found;
    if ('textBeforeJson' in look) textBeforeJson ??= look.textBeforeJson;
    if ('answer' in look) answers.push(look.answer);
    tried.push(root + ': ' + ('other' in look ? look.other : 'text before the JSON'));
    return undefined;
  };

  const first = await check(base + '/wp-json/');
  if (first) return first;
  // Without a cross-origin check, no answer means the site is not reachable: nothing else will answer.
  if (unanswered && !CROSS_ORIGIN_CHECKED) throw unanswered;
  let advertised: string | undefined;
  try {
    const page = await probe('HEAD', base + '/', deadlines);
    answered = true;
    advertised = advertisedRestRoot(page.response.headers.get('link'));
  } catch (e) {
    // A page of the site is no REST answer: a browser reads its headers only on the same origin.
    if (e instanceof TimeoutError || !(e instanceof TransportError)) throw e;
  }
  if (advertised !== undefined) {
    if (isRestRootOf(advertised, base)) {
      const linked = await check(advertised);
      if (linked) return linked;
    } else {
      tried.push(advertised + ': advertised, but not under ' + base);
    }
  }
  // With index.php named, as WordPress writes it itself: on nginx's usual try_files, "/" answers a
  // browser's OPTIONS preflight with 405, so a bare "/?rest_route=" never gets past it.
  const query = await check(base + '/index.php?rest_route=/');
  if (query) return query;
  if (textBeforeJson) throw textBeforeJson;
  if (unanswered && !answered) throw unanswered;
  throw new NoRestApiError('No WordPress REST API under ' + base + ': ' + tried.join('; '), answers, redirects);
}
