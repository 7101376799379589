import { ApiService } from './ApiService';
import { parseTotal } from './totals';
import { ApiError, DataTypeError, errorText, FormatError, TransportError } from './errors';
import { answer, captureLog, startServer, withServer, failure } from '../../testing/servers/localServer';

const user = (id: number, extra: object = {}) => ({ id, name: 'کاربر ' + id, slug: 'u' + id, description: '', ...extra });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('construction', () => {
  it.each([
    ['admin', 'abcd efgh', 'Basic ' + Buffer.from('admin:abcd efgh').toString('base64')],
    ['مدیر', 'رمز', 'Basic ' + Buffer.from('مدیر:رمز', 'utf8').toString('base64')],
    ['', '', 'Basic Og=='],
  ])('user %j with password %j gives the UTF-8 Basic value', (name, password, expected) => {
    expect(new ApiService(name, password, 'https://example.org').authorization).toBe(expected);
  });

  it('builds the REST root from the site address and yields the two headers in order', () => {
    const api = new ApiService('a', 'b', 'https://example.org/');
    expect(api.restRoot).toBe('https://example.org/wp-json/wp/v2');
    expect(Object.entries(api.headers)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Authorization', api.authorization],
    ]);
    expect(api.headers).not.toBe(api.headers);
  });
});

describe('fetchUsers over the list pattern', () => {
  it('sends one GET with the two headers and returns the users in order', async () => {
    await withServer(answer(200, JSON.stringify([user(2, { roles: ['editor'] }), user(1)])), async (url, seen) => {
      const api = new ApiService('admin', 'pw', url);
      const users = await api.fetchUsers();
      expect(users.map((u) => u.id)).toEqual([2, 1]);
      expect(users[0].roles).toEqual(['editor']);
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe('GET');
      expect(seen[0].url).toBe('/wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls');
      expect(seen[0].headers['authorization']).toBe(api.authorization);
      expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(seen[0].headers['cookie']).toBeUndefined();
      expect(log.lines).toEqual(['ApiService: Fetching users.', 'ApiService: Users fetched successfully. Count: 2']);
    });
  });

  it('decodes a text/html error body without charset as ISO-8859-1', async () => {
    await withServer(answer(500, Buffer.from('خطا', 'utf8'), 'text/html'), async (url) => {
      const error = (await failure(new ApiService('a', 'b', url).fetchUsers())) as ApiError;
      expect(error.message).toBe('Failed to load users (Status Code: 500): ' + Buffer.from('خطا', 'utf8').toString('latin1'));
    });
  });

  it.each([
    ['a JSON object', answer(200, '{"code":"x"}'), DataTypeError, 1],
    ['an element that is not an object', answer(200, '[1]'), DataTypeError, 2],
    // Its missing keys get the whole records asked for once: one more line.
    ['an element failing the record', answer(200, JSON.stringify([user(1), { id: 2 }])), DataTypeError, 3],
    ['a body that is not JSON', answer(200, '<html>'), FormatError, 1],
    ['invalid UTF-8', answer(200, Buffer.from([0x5b, 0xff, 0x5d])), FormatError, 1],
    ['a bad Content-Type', answer(200, '[]', 'not a type'), FormatError, 1],
  ])('%s fails with its own kind, unwrapped', async (_name, handler, kind, lineCount) => {
    await withServer(handler, async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchUsers());
      expect(error).toBeInstanceOf(kind);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(log.lines).toHaveLength(lineCount);
    });
  });

  it('reports a refused connection as a transport error', async () => {
    const server = await startServer(answer(200, '[]'));
    await server.close();
    const error = await failure(new ApiService('a', 'b', server.url).fetchUsers());
    expect(error).toBeInstanceOf(TransportError);
    expect(errorText(error)).toMatch(/^TransportError: /);
  });

  it('reports a connection reset in the middle of the body as a transport error', async () => {
    const handler = (_req: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('[{"id":1,');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    await withServer(handler, async (url) => {
      expect(await failure(new ApiService('a', 'b', url).fetchUsers())).toBeInstanceOf(TransportError);
    });
  });

  it('never follows a redirect, so the Authorization header stays with the site', async () => {
    const other = await startServer(answer(200, '[]'));
    try {
      await withServer(answer(302, '', null, { Location: other.url + '/steal' }), async (url) => {
        const error = (await failure(new ApiService('a', 'b', url).fetchUsers())) as ApiError;
        expect(error.message).toBe('Failed to load users (Status Code: 302): ');
      });
      expect(other.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  describe("under a fetch that follows redirects whatever it is asked, as React Native's own does", () => {
    const realFetch = globalThis.fetch;
    beforeEach(() => {
      globalThis.fetch = (input, init) => realFetch(input, { ...init, redirect: 'follow' });
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    it.each([
      ['a list', (api: ApiService) => api.fetchUsers(), 'TransportError: The site answered /wp-json/wp/v2/users from another origin, which is refused'],
      [
        'a count',
        (api: ApiService) => api.getPostsCount('any'),
        'Exception: Error connecting to posts count API: TransportError: The site answered /wp-json/wp/v2/posts from another origin, which is refused',
      ],
    ])('refuses %s answered from another origin', async (_kind, call, text) => {
      const other = await startServer(answer(200, JSON.stringify([user(1)]), 'application/json', { 'X-WP-Total': '5' }));
      try {
        await withServer(
          (req, res) => answer(302, '', null, { Location: other.url + req.url })(req, res),
          async (url) => {
            expect(errorText(await failure(call(new ApiService('a', 'b', url))))).toBe(text);
          },
        );
        expect(other.seen).toHaveLength(1);
      } finally {
        await other.close();
      }
    });

    it('keeps an answer that a redirect within the site gave', async () => {
      await withServer(
        (req, res) =>
          req.url!.startsWith('/moved') ? answer(200, JSON.stringify([user(7)]))(req, res) : answer(301, '', null, { Location: '/moved' + req.url })(req, res),
        async (url) => {
          expect((await new ApiService('a', 'b', url).fetchUsers()).map((u) => u.id)).toEqual([7]);
        },
      );
    });
  });

  it('fails with a format error, before any request, when the address does not parse', async () => {
    const error = await failure(new ApiService('a', 'b', 'http://[bad').fetchUsers());
    expect(error).toBeInstanceOf(FormatError);
    expect(log.lines).toEqual(['ApiService: Fetching users.']);
  });

  it('never writes the password or the Authorization value into a line or an error', async () => {
    await withServer(answer(401, 'no'), async (url) => {
      const api = new ApiService('admin', 'secret-pass-123', url);
      const error = await failure(api.fetchUsers());
      const everything = log.lines.join('\n') + errorText(error);
      expect(everything).not.toContain('secret-pass-123');
      expect(everything).not.toContain(api.authorization.slice(6));
    });
  });
});

describe('x-wp-total parsing', () => {
  it('refuses a missing header instead of counting it as 0', () => {
    expect(() => parseTotal(null)).toThrow(FormatError);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
  ])('%j -> %i', (value, expected) => {
    expect(parseTotal(value)).toBe(expected);
  });

  it.each(['12abc', '', '1.5', '-1', '1e9', 'abc', '5, 5'])('refuses %j with its own message', (value) => {
    expect(() => parseTotal(value)).toThrow(new FormatError('The x-wp-total header is not a whole number of 0 or more: ' + JSON.stringify(value)));
  });
});
