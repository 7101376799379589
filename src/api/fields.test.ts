import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiService, type ListKind } from './ApiService';
import { DataTypeError } from './errors';
import { Category } from '../models/Category';
import { Comment } from '../models/Comment';
import { Media } from '../models/Media';
import { Post } from '../models/Post';
import { Tag } from '../models/Tag';
import { User } from '../models/User';
import type { JsonObject } from '../models/json';
import { captureLog, failure, withServer } from '../../testing/servers/localServer';

const site = process.env.KELVARO_WP_URL;
const user = process.env.KELVARO_WP_USER ?? '';
const password = process.env.KELVARO_WP_PASSWORD ?? '';
const onSite = site ? describe : describe.skip;

// Each list as the app asks for it, and the same request without _fields, as WordPress answered before.
const KINDS: [ListKind, string, (json: JsonObject) => unknown][] = [
  ['users', '/users?per_page=100&context=edit', User.fromJson],
  ['comments', '/comments?status=any&per_page=100', Comment.fromJson],
  ['posts', '/posts?per_page=50&context=edit', Post.fromJson],
  ['tags', '/tags?per_page=100&context=edit', Tag.fromJson],
  ['categories', '/categories?per_page=100&context=edit', Category.fromJson],
  ['media', '/media?per_page=50&context=edit', Media.fromJson],
];

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

onSite('_fields on the real WordPress', () => {
  it.each(KINDS)('%s: the same records as the whole answer gives, from a smaller one', async (kind, whole, fromJson) => {
    const api = new ApiService(user, password, site);
    const headers = { Authorization: api.authorization };
    const full = await fetch(api.restRoot + whole, { headers });
    const expected = ((await full.json()) as JsonObject[]).map(fromJson);
    expect(expected.length).toBeGreaterThan(0);
    const page = await api.fetchPage(kind);
    expect(page.items).toEqual(expected);
    // Asked once: WordPress honoured every key.
    expect(log.lines.filter((l) => l.includes('_fields'))).toEqual([]);
    if (kind === 'media') expect(page.items.some((m) => (m as Media).sizes.length > 0)).toBe(true);
  });

  it('posts carry no _embedded part, and far fewer bytes than with _embed', async () => {
    const api = new ApiService(user, password, site);
    const seen: string[] = [];
    const real = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(String(input));
      return real(input, init);
    }) as typeof fetch;
    try {
      await api.fetchPosts();
    } finally {
      globalThis.fetch = real;
    }
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toContain('_embed');
    const headers = { Authorization: api.authorization };
    const [slim, embedded] = await Promise.all(
      [seen[0], api.restRoot + '/posts?per_page=50&_embed'].map(async (u) => (await (await fetch(u, { headers })).text()).length),
    );
    expect(slim * 3).toBeLessThan(embedded);
  });
});

/** A site whose plugin drops `key` from every record whenever `_fields` is asked for (or always). */
function dropping(records: JsonObject[], key: string, always = false) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const trimmed = always || req.url!.includes('_fields=');
    const body = records.map((r) => (trimmed ? Object.fromEntries(Object.entries(r).filter(([k]) => k !== key)) : r));
    res.writeHead(200, { 'Content-Type': 'application/json', 'X-WP-Total': String(records.length), 'X-WP-TotalPages': '1' });
    res.end(JSON.stringify(body));
  };
}

const USERS = [
  { id: 1, name: 'مدیر', slug: 'admin', description: '', roles: ['administrator'] },
  { id: 2, name: 'نویسنده', slug: 'writer', description: 'متن', roles: ['author'] },
];

describe('a site that breaks _fields', () => {
  it('is asked once more for the whole records, and says so', async () => {
    await withServer(dropping(USERS, 'slug'), async (url, seen) => {
      const users = await new ApiService('a', 'b', url).fetchUsers();
      expect(users.map((u) => u.name)).toEqual(['مدیر', 'نویسنده']);
      expect(seen.map((r) => r.url)).toEqual([
        '/wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
        '/wp-json/wp/v2/users?per_page=100&context=edit',
      ]);
      expect(log.lines).toEqual([
        'ApiService: Fetching users.',
        'ApiService: Users answer lacks "slug" under _fields; asking again without _fields',
        'ApiService: Users fetched successfully. Count: 2',
      ]);
    });
  });

  it('is asked only once more when the whole records lack the key too, and that answer fails as it would have', async () => {
    await withServer(dropping(USERS, 'slug', true), async (url, seen) => {
      const error = await failure(new ApiService('a', 'b', url).fetchUsers());
      expect(error).toBeInstanceOf(DataTypeError);
      expect(seen).toHaveLength(2);
    });
  });

  it.each([
    ['an optional key (roles)', 'roles'],
    ['a key that is null, not missing', null],
  ])('is not asked again for %s', async (_name, key) => {
    const records = key ? USERS : USERS.map((u) => ({ ...u, description: null }));
    await withServer(dropping(records as JsonObject[], key ?? 'none'), async (url, seen) => {
      await new ApiService('a', 'b', url).fetchUsers().catch(() => undefined);
      expect(seen).toHaveLength(1);
    });
  });

  it('keeps a later page and the search when it asks again', async () => {
    await withServer(dropping(USERS, 'name'), async (url, seen) => {
      await new ApiService('a', 'b', url).fetchPage('users', { page: 2, search: 'ب' });
      expect(seen[1].url).toBe('/wp-json/wp/v2/users?per_page=100&context=edit&search=%D8%A8&page=2');
    });
  });
});
