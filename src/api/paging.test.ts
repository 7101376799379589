import { ApiService, ListKind, ListQuery, withQuery } from './ApiService';
import { answer, captureLog, withServer } from '../../testing/servers/localServer';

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
      '/posts?per_page=50&_fields=id,title,content,status,link,date,categories,tags&categories=4&tags=9&page=2',
      'ApiService: Fetching posts. Category ID: 4, Tag ID: 9, Page: 2',
      'ApiService: Posts fetched successfully. Page: 2, Count: 0',
    ],
    [
      'posts',
      { search: 'کتاب&x' },
      '/posts?per_page=50&_fields=id,title,content,status,link,date,categories,tags&search=%DA%A9%D8%AA%D8%A7%D8%A8%26x',
      'ApiService: Fetching posts. Category ID: null, Tag ID: null, Search: کتاب&x',
      'ApiService: Posts fetched successfully. Count: 0',
    ],
    [
      'tags',
      { page: 2 },
      '/tags?per_page=100&_fields=id,name,slug,description,count&page=2',
      'ApiService: Fetching tags. Search: null, Page: 2',
      'ApiService: Tags fetched successfully. Page: 2, Count: 0',
    ],
    [
      'categories',
      { search: 'گروه' },
      '/categories?per_page=100&_fields=id,name,slug,description,count,parent&search=%DA%AF%D8%B1%D9%88%D9%87',
      'ApiService: Fetching categories. Search: گروه',
      'ApiService: Categories fetched successfully. Count: 0',
    ],
    [
      'media',
      { page: 2 },
      '/media?per_page=50&_fields=id,title,source_url,mime_type,media_type,description,alt_text,media_details&page=2',
      'ApiService: Fetching media. Search: , MimeType: null, Page: 2',
      'ApiService: Media fetched successfully. Page: 2, Count: 0',
    ],
    // The first request of each list, as its own operation sends it.
    [
      'media',
      { search: '' },
      '/media?per_page=50&_fields=id,title,source_url,mime_type,media_type,description,alt_text,media_details',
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
        expect(page).toEqual({ items: [], total: 250, totalPages: 3 });
        expect(seen.map((s) => s.url)).toEqual(['/wp-json/wp/v2' + path]);
      });
      expect(log.lines).toEqual([firstLine, okLine]);
    } finally {
      log.restore();
    }
  });

  it('reads missing totals as 0, so that nothing more is asked', async () => {
    await withServer(answer(200, '[]'), async (url) => {
      expect(await new ApiService('admin', 'x', url).fetchPage('tags', { page: 2 })).toEqual({ items: [], total: 0, totalPages: 0 });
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
