import { SITE_SETTING } from '../config';
import { log } from '../log';
import { Category } from '../models/Category';
import { Comment } from '../models/Comment';
import { isJsonObject, JsonObject } from '../models/json';
import { Media } from '../models/Media';
import { Post } from '../models/Post';
import { Tag } from '../models/Tag';
import { User } from '../models/User';
import { credentialMask } from './credentialMask';
import { DEADLINES, Deadlines } from './deadlines';
import { decodeBody, parseJsonText } from './decodeBody';
import { ApiError, CancelledError, DataTypeError, errorText, FormatError, statusOf } from './errors';
import { fieldsParam, lackingKey, withoutFields, type FieldsKind } from './fields';
import { dropRepeatedIds } from './repeatedIds';
import { joinRest, wpV2Root } from './restRoot';
import { parseTotal, readTotal } from './totals';
import { type Answer, sendToSite } from './transport';

/** Where a list operation's catch-all starts: nowhere, at the send, or already at the address parse. */
type Wrap = 'none' | 'fromSend' | 'fromParse';

interface ListRequest<T> {
  firstLine: string;
  /** Given as a function where building it can fail, so that it fails after the first line. */
  path: string | (() => string);
  things: string;
  Things: string;
  fromJson: (json: JsonObject) => T;
  /** Which keys it asks for (`_fields`) and needs. */
  fields: FieldsKind;
  /** The page size the request asks for. */
  perPage: number;
  wrap: Wrap;
  /** "Page: 2, " in the success line of a later page; empty for the first. */
  pageText: string;
}

/** One answer of a list, with the site's totals for the whole list where its headers give usable ones. */
export interface Page<T> {
  items: T[];
  total?: number;
  totalPages?: number;
  /** The page size asked for: a shorter page is the list's last. */
  perPage: number;
  /** How many records the answer held, repeated ones included. */
  received: number;
}

/** What a list request asks beyond the list's first page: a later page, the site's own search, the posts' filters. */
export interface ListQuery {
  page?: number;
  search?: string;
  category?: number;
  tag?: number;
  /** Posts: a status other than the published ones of the first request ("draft", "any", …). */
  status?: string;
}

// WordPress never sends more than it was asked for; a plugin that ignores the page size can send
// a whole site in one answer, which no phone can draw. Twice the page size leaves room for a
// plugin that adds a few records of its own.
const LONGEST_ANSWER = 2;

export interface Lists {
  users: User;
  comments: Comment;
  posts: Post;
  tags: Tag;
  categories: Category;
  media: Media;
}
export type ListKind = keyof Lists;

const itemsOf = <T>(page: Promise<Page<T>>): Promise<T[]> => page.then((p) => p.items);

/** Adds query parameters, each already encoded, to a path that may already have some. */
export function withQuery(path: string, params: readonly string[]): string {
  if (params.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + params.join('&');
}

/** The parameters and first-line words a query adds; a search text is encoded when the request is built. */
function extra(query: ListQuery, searchInLine = true): { params: () => string[]; line: string; pageText: string } {
  const page = query.page !== undefined && query.page > 1 ? query.page : undefined;
  const search = query.search !== undefined && query.search !== '' ? query.search : undefined;
  return {
    params: () => [...(search !== undefined ? ['search=' + encodeQueryText(search)] : []), ...(page !== undefined ? ['page=' + page] : [])],
    line: (search !== undefined && searchInLine ? ', Search: ' + search : '') + (page !== undefined ? ', Page: ' + page : ''),
    pageText: page !== undefined ? 'Page: ' + page + ', ' : '',
  };
}

/** Tags and categories: the same request under their own names. */
function termList<T>(things: 'tags' | 'categories', Things: string, fromJson: (json: JsonObject) => T, query: ListQuery): ListRequest<T> {
  const more = extra(query, false);
  return {
    firstLine: 'ApiService: Fetching ' + things + '. Search: ' + (query.search || 'null') + more.line,
    path: () => withQuery('/' + things + '?per_page=100&context=edit', [fieldsParam(things), ...more.params()]),
    things,
    Things,
    fromJson,
    fields: things,
    perPage: 100,
    wrap: 'fromParse',
    pageText: more.pageText,
  };
}

const LISTS: { [K in ListKind]: (query: ListQuery) => ListRequest<Lists[K]> } = {
  users: (query) => {
    const more = extra(query);
    return {
      firstLine: 'ApiService: Fetching users.' + more.line.replace(/^, /, ' '),
      // context=edit: without it WordPress answers a wrong or revoked password with the public list, and
      // sends no roles. Every list asks in this context, so that a password revoked after sign-in is
      // refused (401) wherever the app reads next, instead of answered as for a stranger.
      path: () => withQuery('/users?per_page=100&context=edit', [fieldsParam('users'), ...more.params()]),
      things: 'users',
      Things: 'Users',
      fromJson: User.fromJson,
      fields: 'users',
      perPage: 100,
      wrap: 'none',
      pageText: more.pageText,
    };
  },
  comments: (query) => {
    const more = extra(query);
    return {
      firstLine: 'ApiService: Fetching comments with status: any, Post ID: null' + more.line,
      path: () => withQuery('/comments?status=any&per_page=100', [fieldsParam('comments'), ...more.params()]),
      things: 'comments',
      Things: 'Comments',
      fromJson: Comment.fromJson,
      fields: 'comments',
      perPage: 100,
      wrap: 'fromSend',
      pageText: more.pageText,
    };
  },
  posts: (query) => {
    const { category, tag, status } = query;
    const more = extra(query);
    const filters = [
      ...(category !== undefined ? ['categories=' + category] : []),
      ...(tag !== undefined ? ['tags=' + tag] : []),
      ...(status !== undefined ? ['status=' + encodeQueryText(status)] : []),
    ];
    return {
      firstLine:
        'ApiService: Fetching posts. Category ID: ' +
        (category ?? 'null') +
        ', Tag ID: ' +
        (tag ?? 'null') +
        (status !== undefined ? ', Status: ' + status : '') +
        more.line,
      path: () => withQuery('/posts?per_page=50&context=edit', [fieldsParam('posts'), ...filters, ...more.params()]),
      things: 'posts',
      Things: 'Posts',
      fromJson: Post.fromJson,
      fields: 'posts',
      perPage: 50,
      wrap: 'none',
      pageText: more.pageText,
    };
  },
  tags: (query) => termList('tags', 'Tags', Tag.fromJson, query),
  categories: (query) => termList('categories', 'Categories', Category.fromJson, query),
  media: (query) => {
    const more = extra(query, false);
    return {
      firstLine: 'ApiService: Fetching media. Search: ' + (query.search ?? '') + ', MimeType: null' + more.line,
      path: () => withQuery('/media?per_page=50&context=edit', [fieldsParam('media'), ...more.params()]),
      things: 'media',
      Things: 'Media',
      fromJson: Media.fromJson,
      fields: 'media',
      perPage: 50,
      wrap: 'none',
      pageText: more.pageText,
    };
  },
};

interface CountRequest {
  startLine: string;
  path: string;
  okLine: (count: number) => string;
  refusedLine: (status: number, body: string) => string;
  refusedMessage: (status: number, body: string) => string;
  failLine: string;
  failMessage: string;
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return 'a ' + typeof value;
}

// A text with a lone surrogate has no UTF-8 form, so it cannot become part of an address.
function encodeQueryText(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new FormatError('Search text cannot be encoded as UTF-8');
  }
}

export interface ApiOptions {
  /** The REST root sign-in found under the site (`…/wp-json/` or `…?rest_route=/`). */
  restIndex?: string;
  /** The network deadlines; tests shorten them. */
  deadlines?: Deadlines;
}

/** The REST client of one login. Nothing in it changes after construction. */
export class ApiService {
  readonly restRoot: string;
  readonly authorization: string;
  /** The configured site, the only place the Authorization header goes. */
  readonly siteAddress: string;
  readonly deadlines: Deadlines;
  /** Every text of the site's answers passes through it before anything reads, logs or shows it. */
  private readonly hideCredential: (text: string) => string;

  constructor(username: string, password: string, siteBaseAddress?: string, options: ApiOptions = {}) {
    this.siteAddress = (siteBaseAddress ?? (SITE_SETTING.ok ? SITE_SETTING.address : '')).replace(/\/+$/, '');
    this.restRoot = wpV2Root(options.restIndex ?? this.siteAddress + '/wp-json/');
    this.authorization = 'Basic ' + base64Utf8(username + ':' + password);
    this.hideCredential = credentialMask(this.authorization);
    this.deadlines = options.deadlines ?? DEADLINES;
  }

  get headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: this.authorization,
    };
  }

  fetchUsers(): Promise<User[]> {
    return itemsOf(this.fetchPage('users'));
  }

  fetchComments(): Promise<Comment[]> {
    return itemsOf(this.fetchPage('comments'));
  }

  fetchPosts(categoryId?: number, tagId?: number): Promise<Post[]> {
    return itemsOf(this.fetchPage('posts', { category: categoryId, tag: tagId }));
  }

  fetchTags(): Promise<Tag[]> {
    return itemsOf(this.fetchPage('tags'));
  }

  fetchCategories(): Promise<Category[]> {
    return itemsOf(this.fetchPage('categories'));
  }

  fetchMedia(search: string): Promise<Media[]> {
    return itemsOf(this.fetchPage('media', { search }));
  }

  /**
   * One page of a list with the site's totals. Without `page` and `search` (media: with its
   * search) it is exactly the request of the list's own operation above. `signal` calls the
   * request off: it then fails with a CancelledError and writes no line of its own.
   */
  fetchPage<K extends ListKind>(kind: K, query: ListQuery = {}, signal?: AbortSignal): Promise<Page<Lists[K]>> {
    return this.list(LISTS[kind](query) as ListRequest<Lists[K]>, signal);
  }

  getPostsCount(status: string, signal?: AbortSignal): Promise<number> {
    const S = status;
    return this.count(
      {
        startLine: 'ApiService: Getting posts count for status: ' + S,
        path: '/posts?status=' + S + '&per_page=1',
        okLine: (n) => 'ApiService: Posts count for status ' + S + ': ' + n,
        refusedLine: (c, b) => 'ApiService Error: Failed to get posts count for status ' + S + '. Status: ' + c + ', Body: ' + b,
        refusedMessage: (c, b) => 'Failed to get posts count for status ' + S + ' (Status Code: ' + c + '): ' + b,
        failLine: 'ApiService Exception: Error getting posts count: ',
        failMessage: 'Error connecting to posts count API: ',
      },
      signal,
    );
  }

  getCommentsCount(status: string, signal?: AbortSignal): Promise<number> {
    const S = status;
    return this.count(
      {
        startLine: 'ApiService: Getting comments count for status: ' + S,
        path: '/comments?status=' + S + '&per_page=1',
        okLine: (n) => 'ApiService: Comments count for status ' + S + ': ' + n,
        refusedLine: (c, b) => 'ApiService Error: Failed to get comments count for status ' + S + '. Status: ' + c + ', Body: ' + b,
        refusedMessage: (c, b) => 'Failed to get comments count for status ' + S + ' (Status Code: ' + c + '): ' + b,
        failLine: 'ApiService Exception: Error getting comments count: ',
        failMessage: 'Error connecting to comments count API: ',
      },
      signal,
    );
  }

  getUsersCount(role?: string, signal?: AbortSignal): Promise<number> {
    const R = role ?? 'null';
    return this.count(
      {
        startLine: 'ApiService: Getting users count for role: ' + R,
        path: '/users?per_page=1' + (role ? '&roles[]=' + role : ''),
        okLine: (n) => 'ApiService: Users count for role ' + R + ': ' + n,
        refusedLine: (c, b) => 'ApiService Error: Failed to get users count for role ' + R + '. Status: ' + c + ', Body: ' + b,
        refusedMessage: (c, b) => 'Failed to get users count for role ' + R + ' (Status Code: ' + c + '): ' + b,
        failLine: 'ApiService Exception: Error getting users count: ',
        failMessage: 'Error connecting to users count API: ',
      },
      signal,
    );
  }

  private parseUrl(path: string | (() => string)): URL {
    const text = joinRest(this.restRoot, typeof path === 'string' ? path : path());
    try {
      return new URL(text);
    } catch {
      throw new FormatError('Invalid URL: ' + text);
    }
  }

  private send(method: 'GET' | 'HEAD', url: URL, signal?: AbortSignal): Promise<Answer> {
    return sendToSite(method, url, this.headers, this.deadlines, signal);
  }

  private async list<T extends { id: number }>(request: ListRequest<T>, signal?: AbortSignal): Promise<Page<T>> {
    log(request.firstLine);
    if (request.wrap === 'fromParse') {
      return this.wrapped(request.things, () => this.getList(this.parseUrl(request.path), request, signal));
    }
    const url = this.parseUrl(request.path);
    if (request.wrap === 'fromSend') return this.wrapped(request.things, () => this.getList(url, request, signal));
    return this.getList(url, request, signal);
  }

  private async wrapped<T>(things: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof CancelledError) throw e;
      log('ApiService Exception: Error fetching ' + things + ': ' + errorText(e));
      throw new ApiError('Error connecting to ' + things + ' API: ' + errorText(e), statusOf(e), { cause: e });
    }
  }

  private async getList<T extends { id: number }>(url: URL, request: ListRequest<T>, signal?: AbortSignal): Promise<Page<T>> {
    const answer = await this.send('GET', url, signal);
    const text = this.hideCredential(decodeBody(answer.body, answer.headers.get('content-type')));
    if (answer.status !== 200) {
      log('ApiService Error: Failed to load ' + request.things + '. Status: ' + answer.status + ', Body: ' + text);
      throw new ApiError('Failed to load ' + request.things + ' (Status Code: ' + answer.status + '): ' + text, answer.status, {
        answer: { url: url.href, headers: answer.headers, text },
      });
    }
    const data = parseJsonText(text);
    if (!Array.isArray(data)) throw new DataTypeError('Expected a JSON array, got ' + describeJson(data));
    const lacking = lackingKey(data, request.fields);
    if (lacking !== undefined && url.href.includes('&_fields=')) return this.askWhole(url, request, lacking, signal);
    if (data.length > request.perPage * LONGEST_ANSWER) {
      throw new DataTypeError('The site sent ' + data.length + ' ' + request.things + ' in one answer, where ' + request.perPage + ' were asked for');
    }
    log('ApiService: ' + request.Things + ' fetched successfully. ' + request.pageText + 'Count: ' + data.length);
    const items = data.map((element: unknown, index: number) => {
      if (!isJsonObject(element)) {
        throw new DataTypeError('Element ' + index + ' must be a JSON object, got ' + describeJson(element));
      }
      try {
        return request.fromJson(element);
      } catch (e) {
        if (e instanceof DataTypeError) throw new DataTypeError('Element ' + index + ': ' + e.message);
        throw e;
      }
    });
    return {
      items: dropRepeatedIds(items, request.Things),
      // Where a header is missing or unusable the list's size is not known; its pages go on until a short one.
      total: readTotal(answer.headers.get('x-wp-total')),
      totalPages: readTotal(answer.headers.get('x-wp-totalpages')),
      perPage: request.perPage,
      received: data.length,
    };
  }

  /** A site (a plugin) that answered `_fields` without a key the records need is asked once more for them whole. */
  private askWhole<T extends { id: number }>(url: URL, request: ListRequest<T>, key: string, signal?: AbortSignal): Promise<Page<T>> {
    log('ApiService: ' + request.Things + ' answer lacks "' + key + '" under _fields; asking again without _fields');
    return this.getList(withoutFields(url), request, signal);
  }

  private async count(request: CountRequest, signal?: AbortSignal): Promise<number> {
    log(request.startLine);
    const url = this.parseUrl(request.path);
    try {
      const answer = await this.send('HEAD', url, signal);
      if (answer.status === 200) {
        const total = parseTotal(answer.headers.get('x-wp-total'));
        log(request.okLine(total));
        return total;
      }
      const body = this.hideCredential(decodeBody(answer.body, answer.headers.get('content-type')));
      log(request.refusedLine(answer.status, body));
      throw new ApiError(request.refusedMessage(answer.status, body), answer.status);
    } catch (e) {
      if (e instanceof CancelledError) throw e;
      log(request.failLine + errorText(e));
      throw new ApiError(request.failMessage + errorText(e), statusOf(e), { cause: e });
    }
  }
}
