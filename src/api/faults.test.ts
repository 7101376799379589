import { ApiService } from './ApiService';
import { ApiError, errorText, FormatError } from './errors';
import { answer, captureLog, Handler, startServer } from '../../testing/servers/localServer';

// What a misconfigured site, a proxy or a broken network can send back to the client.

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

async function withServer<T>(handler: Handler, run: (url: string) => Promise<T>) {
  const server = await startServer(handler);
  try {
    return await run(server.url);
  } finally {
    await server.close();
  }
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>Site under maintenance</h1></body></html>';
const BOM_ARRAY = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[]')]);

describe('a JSON body behind a leading byte-order mark', () => {
  // RFC 8259 8.1 allows a reader to skip it, and browsers' response.json() does.
  it.each([
    ['fetchUsers', (api: ApiService) => api.fetchUsers(), 'ApiService: Users fetched successfully. Count: 0'],
    ['fetchComments', (api: ApiService) => api.fetchComments(), 'ApiService: Comments fetched successfully. Count: 0'],
  ])('is read by %s', async (_name, run, line) => {
    await withServer(answer(200, BOM_ARRAY, 'application/json; charset=utf-8'), async (url) => {
      expect(await run(new ApiService('a', 'b', url))).toEqual([]);
      expect(log.lines).toContain(line);
    });
  });
});

describe.each([
  ['an HTML page with status 200', answer(200, HTML_PAGE, 'text/html; charset=UTF-8')],
  ['a JSON body behind two byte-order marks', answer(200, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), BOM_ARRAY]), 'application/json; charset=utf-8')],
])('%s', (_name, handler) => {
  it('fails the plain operation with a format error and no count line', async () => {
    await withServer(handler, async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchUsers());
      expect(error).toBeInstanceOf(FormatError);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(log.lines).toEqual(['ApiService: Fetching users.']);
    });
  });

  it('makes the wrapped operation report the format error inside its own ApiError', async () => {
    await withServer(handler, async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchComments());
      expect(error).toBeInstanceOf(ApiError);
      const cause = (error as ApiError).message.replace('Error connecting to comments API: ', '');
      expect(cause).toMatch(/^FormatError: /);
      expect(log.lines).toEqual(['ApiService: Fetching comments with status: any, Post ID: null', 'ApiService Exception: Error fetching comments: ' + cause]);
      expect(errorText(error)).toBe('Exception: Error connecting to comments API: ' + cause);
    });
  });
});

// As many records as a page holds, each large: more records than that are refused (paging.test.ts).
describe('a 5 MB answer', () => {
  const N = 100;
  const filler = 'ب'.repeat(26_000); // two bytes each: about 52 KB per record

  it('of users is read whole, with the right count line', async () => {
    const users = Array.from({ length: N }, (_, i) => ({ id: i + 1, name: 'کاربر ' + i, slug: 'u' + i, description: filler }));
    const body = Buffer.from(JSON.stringify(users), 'utf8');
    expect(body.length).toBeGreaterThan(5_000_000);
    await withServer(answer(200, body), async (url) => {
      const result = await new ApiService('a', 'b', url).fetchUsers();
      expect(result).toHaveLength(N);
      expect(result[N - 1]).toMatchObject({ id: N, name: 'کاربر ' + (N - 1), description: filler });
      expect(log.lines).toEqual(['ApiService: Fetching users.', 'ApiService: Users fetched successfully. Count: ' + N]);
    });
  });

  it('of comments is read whole by the wrapped operation too', async () => {
    const comments = Array.from({ length: N }, (_, i) => ({
      id: i + 1,
      author_name: 'x',
      content: { rendered: filler },
      status: 'approved',
      date: '2024-01-01T00:00:00',
      parent: 0,
    }));
    const body = Buffer.from(JSON.stringify(comments), 'utf8');
    expect(body.length).toBeGreaterThan(5_000_000);
    await withServer(answer(200, body), async (url) => {
      const result = await new ApiService('a', 'b', url).fetchComments();
      expect(result).toHaveLength(N);
      expect(log.lines[1]).toBe('ApiService: Comments fetched successfully. Count: ' + N);
    });
  });
});
