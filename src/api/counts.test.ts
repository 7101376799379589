import type http from 'node:http';
import { ApiService } from './ApiService';
import { ApiError, errorText, FormatError } from './errors';
import { answer, captureLog, startServer, type Handler, failure } from '../../testing/servers/localServer';
import { TOTAL_HEADERS, totalHeaderValue } from '../../testing/cases/totals';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

type Server = Awaited<ReturnType<typeof startServer>>;

async function withServer<T>(handler: Handler, run: (server: Server) => Promise<T>): Promise<T> {
  const server = await startServer(handler);
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

/** A 200 with these raw header lines, so the test decides the exact name case. */
function total(rawHeaders: string[]): Handler {
  return (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(200, 'OK', rawHeaders);
    res.end();
  };
}

const api = (url: string) => new ApiService('admin', 'abcd efgh', url);

// The three operations share one shape; only their texts and paths differ.
const OPERATIONS = [
  {
    name: 'getPostsCount',
    call: (a: ApiService) => a.getPostsCount('publish'),
    path: '/wp-json/wp/v2/posts?status=publish&per_page=1',
    start: 'ApiService: Getting posts count for status: publish',
    ok: (n: number) => 'ApiService: Posts count for status publish: ' + n,
    refusedLine: 'ApiService Error: Failed to get posts count for status publish. Status: ',
    refusedMessage: 'Failed to get posts count for status publish (Status Code: ',
    failLine: 'ApiService Exception: Error getting posts count: ',
    failMessage: 'Error connecting to posts count API: ',
  },
  {
    name: 'getCommentsCount',
    call: (a: ApiService) => a.getCommentsCount('approve'),
    path: '/wp-json/wp/v2/comments?status=approve&per_page=1',
    start: 'ApiService: Getting comments count for status: approve',
    ok: (n: number) => 'ApiService: Comments count for status approve: ' + n,
    refusedLine: 'ApiService Error: Failed to get comments count for status approve. Status: ',
    refusedMessage: 'Failed to get comments count for status approve (Status Code: ',
    failLine: 'ApiService Exception: Error getting comments count: ',
    failMessage: 'Error connecting to comments count API: ',
  },
  {
    name: 'getUsersCount',
    call: (a: ApiService) => a.getUsersCount('editor'),
    path: '/wp-json/wp/v2/users?per_page=1&roles[]=editor',
    start: 'ApiService: Getting users count for role: editor',
    ok: (n: number) => 'ApiService: Users count for role editor: ' + n,
    refusedLine: 'ApiService Error: Failed to get users count for role editor. Status: ',
    refusedMessage: 'Failed to get users count for role editor (Status Code: ',
    failLine: 'ApiService Exception: Error getting users count: ',
    failMessage: 'Error connecting to users count API: ',
  },
] as const;

describe.each(OPERATIONS)('$name', (op) => {
  it('sends one HEAD to its path with the JSON type and the Basic authorization, and reads x-wp-total', async () => {
    await withServer(total(['X-WP-Total', '42', 'X-WP-TotalPages', '42']), async (server) => {
      const client = api(server.url);
      expect(await op.call(client)).toBe(42);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0]).toMatchObject({ method: 'HEAD', url: op.path });
      expect(server.seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(server.seen[0].headers.authorization).toBe(client.authorization);
      expect(log.lines).toEqual([op.start, op.ok(42)]);
    });
  });

  it('a 200 without a total header is a failure of its own, not a count of 0', async () => {
    await withServer(total([]), async (server) => {
      const error = await failure(op.call(api(server.url)));
      const inner = 'FormatError: The answer carries no x-wp-total header, so it is not from the WordPress REST API';
      expect(errorText(error)).toBe('Exception: ' + op.failMessage + inner);
      expect(log.lines).toEqual([op.start, op.failLine + inner]);
    });
  });

  it.each(TOTAL_HEADERS)('a total header: %s gives %p', async (_case, expected, raw) => {
    await withServer(total(raw), async (server) => {
      if (expected !== null) {
        expect(await op.call(api(server.url))).toBe(expected);
        expect(log.lines).toEqual([op.start, op.ok(expected)]);
        return;
      }
      // No number is shown for a header that holds none: the count fails with the header quoted.
      const error = await failure(op.call(api(server.url)));
      const inner = 'FormatError: The x-wp-total header is not a whole number of 0 or more: ' + JSON.stringify(totalHeaderValue(raw));
      expect(errorText(error)).toBe('Exception: ' + op.failMessage + inner);
      expect(log.lines).toEqual([op.start, op.failLine + inner]);
    });
  });

  // A HEAD answer carries no body, so B is empty whatever the server meant to send.
  it.each([
    [401, answer(401, '{"code":"rest_not_logged_in"}')],
    [500, answer(500, '', null)],
    [301, answer(301, '', null, { Location: 'http://example.invalid/' })],
  ])('status %i: two console lines and the wrapped error', async (status, handler) => {
    const body = '';
    await withServer(handler, async (server) => {
      const error = await failure(op.call(api(server.url)));
      const inner = 'Exception: ' + op.refusedMessage + status + '): ' + body;
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(op.failMessage + inner);
      expect(errorText(error)).toBe('Exception: ' + op.failMessage + inner);
      expect(log.lines).toEqual([op.start, op.refusedLine + status + ', Body: ' + body, op.failLine + inner]);
    });
  });

  it('a transport failure reaches the caller only as the wrapped error', async () => {
    const server = await startServer(answer(200, ''));
    const url = server.url;
    await server.close();
    const error = await failure(op.call(api(url)));
    expect(error).toBeInstanceOf(ApiError);
    const message = (error as ApiError).message;
    expect(message.startsWith(op.failMessage + 'TransportError: ')).toBe(true);
    expect(log.lines).toEqual([op.start, op.failLine + message.slice(op.failMessage.length)]);
  });
});

describe('getUsersCount role', () => {
  it.each([
    ['no role', undefined, '/wp-json/wp/v2/users?per_page=1', 'null'],
    ['an empty role', '', '/wp-json/wp/v2/users?per_page=1', ''],
    ['a role', 'subscriber', '/wp-json/wp/v2/users?per_page=1&roles[]=subscriber', 'subscriber'],
  ])('%s', async (_case, role, path, shown) => {
    await withServer(total(['X-WP-Total', '3']), async (server) => {
      expect(await api(server.url).getUsersCount(role)).toBe(3);
      expect(server.seen.map((r) => r.url)).toEqual([path]);
      expect(log.lines).toEqual(['ApiService: Getting users count for role: ' + shown, 'ApiService: Users count for role ' + shown + ': 3']);
    });
  });

  it('names "null" in the refused lines when no role is given', async () => {
    await withServer(answer(403, 'no'), async (server) => {
      const error = await failure(api(server.url).getUsersCount());
      expect((error as ApiError).message).toBe('Error connecting to users count API: Exception: Failed to get users count for role null (Status Code: 403): ');
      expect(log.lines[1]).toBe('ApiService Error: Failed to get users count for role null. Status: 403, Body: ');
    });
  });
});

describe('before the send', () => {
  it('an address that does not parse fails unwrapped, after the start line only', async () => {
    const error = await failure(new ApiService('admin', 'x', 'not an address').getPostsCount('any'));
    expect(error).toBeInstanceOf(FormatError);
    expect(log.lines).toEqual(['ApiService: Getting posts count for status: any']);
  });
});

describe('count text joined as passed', () => {
  it('puts the status into the address without escaping it', async () => {
    await withServer(total(['X-WP-Total', '1']), async (server) => {
      await api(server.url).getPostsCount('draft,pending');
      await api(server.url).getCommentsCount('hold&x=1');
      expect(server.seen.map((r) => r.url)).toEqual([
        '/wp-json/wp/v2/posts?status=draft,pending&per_page=1',
        '/wp-json/wp/v2/comments?status=hold&x=1&per_page=1',
      ]);
    });
  });
});
