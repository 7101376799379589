import { Category } from '../models/Category';
import { Post } from '../models/Post';
import { Tag } from '../models/Tag';
import { ApiService } from './ApiService';
import { ApiError, DataTypeError, errorText, FormatError, TransportError } from './errors';
import { answer, captureLog, startServer, withServer, failure } from '../../testing/servers/localServer';

const post = (id: number, extra: object = {}) => ({
  id,
  title: { rendered: 'پست ' + id },
  content: { rendered: '<p>متن ' + id + '</p>\n' },
  status: 'publish',
  link: 'https://example.org/?p=' + id,
  date: '2024-01-15T12:00:00',
  categories: [1],
  tags: [],
  ...extra,
});
const term = (id: number, extra: object = {}) => ({ id, name: 'نام ' + id, slug: 's' + id, description: '', count: 1, ...extra });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** A port that was just free: nothing listens there any more. */
async function closedPortUrl(): Promise<string> {
  const server = await startServer(answer(200, '[]'));
  await server.close();
  return server.url;
}

describe('fetchPosts', () => {
  it.each([
    [undefined, undefined, '', 'null', 'null'],
    [5, 9, '&categories=5&tags=9', '5', '9'],
    [undefined, 9, '&tags=9', 'null', '9'],
    [5, undefined, '&categories=5', '5', 'null'],
    [0, 0, '&categories=0&tags=0', '0', '0'],
  ])('category %p and tag %p ask for exactly their keys', async (categoryId, tagId, query, c, t) => {
    await withServer(answer(200, '[]'), async (url, seen) => {
      const api = new ApiService('admin', 'pw', url);
      expect(await api.fetchPosts(categoryId, tagId)).toEqual([]);
      expect(seen.map((r) => [r.method, r.url])).toEqual([
        ['GET', '/wp-json/wp/v2/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags' + query],
      ]);
      expect(seen[0].headers['authorization']).toBe(api.authorization);
      expect(log.lines).toEqual(['ApiService: Fetching posts. Category ID: ' + c + ', Tag ID: ' + t, 'ApiService: Posts fetched successfully. Count: 0']);
    });
  });

  it('returns the posts in the order sent, as plain text', async () => {
    const body = JSON.stringify([post(9, { title: { rendered: 'کتاب &amp; فیلم' }, tags: [3, 4] }), post(2)]);
    await withServer(answer(200, body), async (url) => {
      const posts = await new ApiService('a', 'b', url).fetchPosts();
      expect(posts).toEqual([
        new Post(9, 'کتاب & فیلم', 'متن 9\n', 'publish', 'https://example.org/?p=9', '2024-01-15T12:00:00', [1], [3, 4]),
        new Post(2, 'پست 2', 'متن 2\n', 'publish', 'https://example.org/?p=2', '2024-01-15T12:00:00', [1], []),
      ]);
    });
  });

  it.each([
    ['an element that breaks a rule', JSON.stringify([post(1), post(2, { categories: [1, 'x'] })]), DataTypeError, 2],
    ['an element that is not an object', JSON.stringify([post(1), 7]), DataTypeError, 2],
    ['JSON that is not an array', '{"id":1}', DataTypeError, 1],
    ['a body that is not JSON', '<html>', FormatError, 1],
  ])('%s reaches the caller unwrapped', async (_name, body, kind, lineCount) => {
    await withServer(answer(200, body), async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchPosts(3));
      expect(error).toBeInstanceOf(kind);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(log.lines).toHaveLength(lineCount);
      if (lineCount === 2) expect(log.lines[1]).toBe('ApiService: Posts fetched successfully. Count: 2');
      expect(log.lines.some((l) => l.startsWith('ApiService Exception'))).toBe(false);
    });
  });

  it('lets a refused connection through unchanged, after the start line only', async () => {
    const error = await failure(new ApiService('a', 'b', await closedPortUrl()).fetchPosts());
    expect(error).toBeInstanceOf(TransportError);
    expect(log.lines).toEqual(['ApiService: Fetching posts. Category ID: null, Tag ID: null']);
  });
});

describe.each([
  ['tags', 'Tags', (api: ApiService) => api.fetchTags(), Tag, 'id,name,slug,description,count'],
  ['categories', 'Categories', (api: ApiService) => api.fetchCategories(), Category, 'id,name,slug,description,count,parent'],
] as const)('fetch %s', (things, Things, run, Kind, fields) => {
  const START = 'ApiService: Fetching ' + things + '. Search: null';
  const WHOLE = '/wp-json/wp/v2/' + things + '?per_page=100&context=edit';
  const PATH = WHOLE + '&_fields=' + fields;

  it('sends the same fixed GET and returns the terms in the order sent', async () => {
    const body = JSON.stringify([term(7, { name: 'کتاب &amp; فیلم', parent: 2 }), term(3, { slug: undefined })]);
    await withServer(answer(200, body), async (url, seen) => {
      const api = new ApiService('a', 'b', url);
      const terms = await run(api);
      await run(api);
      expect(terms.map((t) => [t.id, t.name, t.slug])).toEqual([
        [7, 'کتاب &amp; فیلم', 's7'],
        [3, 'نام 3', ''],
      ]);
      expect(terms[0]).toBeInstanceOf(Kind);
      if (Kind === Category) expect((terms[0] as Category).parent).toBe(2);
      expect(seen.map((r) => [r.method, r.url])).toEqual([
        ['GET', PATH],
        ['GET', PATH],
      ]);
      expect(log.lines.slice(0, 2)).toEqual([START, 'ApiService: ' + Things + ' fetched successfully. Count: 2']);
    });
  });

  it('wraps a term without id after the success line, once the whole records were asked for as well', async () => {
    await withServer(answer(200, JSON.stringify([term(1), { name: 'بی شناسه' }])), async (url, seen) => {
      const error = await failure(run(new ApiService('a', 'b', url)));
      expect(error).toBeInstanceOf(ApiError);
      expect(errorText(error)).toMatch(new RegExp('^Exception: Error connecting to ' + things + ' API: TypeError: .*"id"'));
      expect(seen.map((r) => r.url)).toEqual([PATH, WHOLE]);
      expect(log.lines).toHaveLength(4);
      expect(log.lines[1]).toBe('ApiService: ' + Things + ' answer lacks "id" under _fields; asking again without _fields');
      expect(log.lines[2]).toBe('ApiService: ' + Things + ' fetched successfully. Count: 2');
      expect(log.lines[3]).toMatch(new RegExp('^ApiService Exception: Error fetching ' + things + ': TypeError: .*"id"'));
    });
  });

  it.each([
    ['an address that does not parse', async () => 'http://[bad'],
    ['a refused connection', closedPortUrl],
  ])('wraps %s too', async (_name, site) => {
    const error = await failure(run(new ApiService('a', 'b', await site())));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message.startsWith('Error connecting to ' + things + ' API: ')).toBe(true);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toBe(START);
    expect(log.lines[1].startsWith('ApiService Exception: Error fetching ' + things + ': ')).toBe(true);
  });
});

// Runs in the full suite, where the demo WordPress is booted.
const site = process.env.KELVARO_WP_URL;
(site ? describe : describe.skip)('posts and terms against the demo WordPress', () => {
  const api = () => new ApiService(process.env.KELVARO_WP_USER!, process.env.KELVARO_WP_PASSWORD!, site);

  it('a category filter is applied by the site', async () => {
    const [categories, tags, all] = await Promise.all([api().fetchCategories(), api().fetchTags(), api().fetchPosts()]);
    const technology = categories.find((c) => c.slug === 'technology')!;
    const wordpress = tags.find((t) => t.slug === 'wordpress')!;
    expect(categories.find((c) => c.slug === 'poetry')?.parent).toBe(categories.find((c) => c.slug === 'literature')?.id);
    const narrowed = await api().fetchPosts(technology.id);
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(all.length);
    for (const p of narrowed) expect(p.categories).toContain(technology.id);
    const both = await api().fetchPosts(technology.id, wordpress.id);
    expect(both.length).toBeGreaterThan(0);
    for (const p of both) {
      expect(p.categories).toContain(technology.id);
      expect(p.tags).toContain(wordpress.id);
    }
    expect(all.some((p) => /<|&[^;]+;/.test(p.title + p.content))).toBe(false);
  });
});
