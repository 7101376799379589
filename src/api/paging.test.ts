import { ApiService, ListKind, ListQuery, withQuery } from './ApiService';
import { nextPageOf } from './useList';
import { errorText } from './errors';
import { answer, captureLog, failure, withServer } from '../../testing/servers/localServer';

const PER_PAGE: Record<ListKind, number> = { users: 100, comments: 100, posts: 50, tags: 100, categories: 100, media: 50 };

describe('a later page or a search of a list', () => {
  const cases: [ListKind, ListQuery, string, string, string][] = [
    [
      'users',
      { page: 2 },
      '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&page=2',
      'ApiService: Fetching users. Page: 2',
      'ApiService: Users fetched successfully. Page: 2, Count: 0',
    ],
    [
      'users',
      { search: 'Sara A' },
      '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&search=Sara%20A',
      'ApiService: Fetching users. Search: Sara A',
      'ApiService: Users fetched successfully. Count: 0',
    ],
    [
      'comments',
      { page: 3 },
      '/comments?status=any&per_page=100&_fields=id,author_name,content,status,date,parent&page=3',
      'ApiService: Fetching comments with status: any, Post ID: null, Page: 3',
      'ApiService: Comments fetched successfully. Page: 3, Count: 0',
    ],
    [
      'posts',
      { category: 4, tag: 9, page: 2 },
      '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&categories=4&tags=9&page=2',
      'ApiService: Fetching posts. Category ID: 4, Tag ID: 9, Page: 2',
      'ApiService: Posts fetched successfully. Page: 2, Count: 0',
    ],
    [
      'posts',
      { status: 'draft' },
      '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&status=draft',
      'ApiService: Fetching posts. Category ID: null, Tag ID: null, Status: draft',
      'ApiService: Posts fetched successfully. Count: 0',
    ],
    [
      'posts',
      { search: 'کتاب&x' },
      '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&search=%DA%A9%D8%AA%D8%A7%D8%A8%26x',
      'ApiService: Fetching posts. Category ID: null, Tag ID: null, Search: کتاب&x',
      'ApiService: Posts fetched successfully. Count: 0',
    ],
    [
      'tags',
      { page: 2 },
      '/tags?per_page=100&context=edit&_fields=id,name,slug,description,count&page=2',
      'ApiService: Fetching tags. Search: null, Page: 2',
      'ApiService: Tags fetched successfully. Page: 2, Count: 0',
    ],
    [
      'categories',
      { search: 'گروه' },
      '/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent&search=%DA%AF%D8%B1%D9%88%D9%87',
      'ApiService: Fetching categories. Search: گروه',
      'ApiService: Categories fetched successfully. Count: 0',
    ],
    [
      'media',
      { page: 2 },
      '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details&page=2',
      'ApiService: Fetching media. Search: , MimeType: null, Page: 2',
      'ApiService: Media fetched successfully. Page: 2, Count: 0',
    ],
    // The first request of each list, as its own operation sends it.
    [
      'media',
      { search: '' },
      '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
      'ApiService: Fetching media. Search: , MimeType: null',
      'ApiService: Media fetched successfully. Count: 0',
    ],
    [
      'users',
      {},
      '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      'ApiService: Fetching users.',
      'ApiService: Users fetched successfully. Count: 0',
    ],
  ];
  it.each(cases)('%s %j asks its query and writes its lines', async (kind, query, path, firstLine, okLine) => {
    const log = captureLog();
    try {
      await withServer(answer(200, '[]', 'application/json', { 'X-WP-Total': '250', 'X-WP-TotalPages': '3' }), async (url, seen) => {
        const page = await new ApiService('admin', 'x', url).fetchPage(kind, query);
        expect(page).toEqual({ items: [], total: 250, totalPages: 3, perPage: PER_PAGE[kind], received: 0 });
        expect(seen.map((s) => s.url)).toEqual(['/wp-json/wp/v2' + path]);
      });
      expect(log.lines).toEqual([firstLine, okLine]);
    } finally {
      log.restore();
    }
  });

  // A list's size is then not known: its pages go on until a short one.
  it.each([
    ['missing', {}],
    ['not numbers', { 'X-WP-Total': 'abc', 'X-WP-TotalPages': 'abc' }],
    ['negative', { 'X-WP-Total': '-1', 'X-WP-TotalPages': '-1' }],
    ['in exponent form', { 'X-WP-Total': '1e9', 'X-WP-TotalPages': '1e9' }],
  ])('reads totals that are %s as unknown', async (_name, headers) => {
    await withServer(answer(200, '[]', 'application/json', headers), async (url) => {
      expect(await new ApiService('admin', 'x', url).fetchPage('tags', { page: 2 })).toEqual({
        items: [],
        total: undefined,
        totalPages: undefined,
        perPage: 100,
        received: 0,
      });
    });
  });

  // A plugin that ignores the page size can send a whole site in one answer.
  it.each([
    ['comments', 201, 'Exception: Error connecting to comments API: TypeError: The site sent 201 comments in one answer, where 100 were asked for'],
    ['media', 101, 'TypeError: The site sent 101 media in one answer, where 50 were asked for'],
  ] as const)('refuses %s answered with %i records, before converting any', async (kind, count, text) => {
    const log = captureLog();
    try {
      // Not even records: a refusal that converted them first would fail on the first one instead.
      await withServer(answer(200, JSON.stringify(Array.from({ length: count }, () => 0))), async (url) => {
        const error = await failure(new ApiService('admin', 'x', url).fetchPage(kind));
        expect(errorText(error)).toBe(text);
      });
      expect(log.lines.some((l) => l.includes('fetched successfully'))).toBe(false);
    } finally {
      log.restore();
    }
  });

  it('takes twice the page size, for a plugin that adds a few records of its own', async () => {
    const comment = (id: number) => ({ id, content: { rendered: '' }, status: 'approved', date: '2024-01-01T00:00:00' });
    await withServer(answer(200, JSON.stringify(Array.from({ length: 200 }, (_, i) => comment(i + 1)))), async (url) => {
      expect((await new ApiService('admin', 'x', url).fetchPage('comments')).items).toHaveLength(200);
    });
  });

  it.each([
    ['/users?per_page=100', ['page=2'], '/users?per_page=100&page=2'],
    // A root in the plain-permalink form already carries a query.
    ['?rest_route=/wp/v2/users', ['page=2', 'search=a'], '?rest_route=/wp/v2/users&page=2&search=a'],
    ['/users', ['page=2'], '/users?page=2'],
    ['/users', [], '/users'],
  ])('withQuery(%s, %j) is %s', (path, params, joined) => {
    expect(withQuery(path, params)).toBe(joined);
  });
});

describe('the page after a page', () => {
  const page = (received: number, totalPages?: number) => ({
    items: Array.from({ length: received }, (_, i) => ({ id: i })),
    received,
    perPage: 100,
    totalPages,
  });
  it.each([
    ['the site says there are more', page(100, 3), 1, 2],
    ['the site says it was the last', page(100, 3), 3, undefined],
    ['no usable page count, a full page', page(100), 4, 5],
    ['no usable page count, a short page', page(99), 4, undefined],
    ['an empty page, whatever the count says', page(0, 9), 2, undefined],
  ])('%s', (_name, p, param, next) => {
    expect(nextPageOf(p, param)).toBe(next);
  });

  it('a full page with a repeated id dropped is still full', () => {
    // The answer held 100 records, one of them a repeat: the site may hold more.
    expect(nextPageOf({ items: page(99).items, received: 100, perPage: 100 }, 1)).toBe(2);
  });
});
