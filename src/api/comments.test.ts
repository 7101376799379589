import { Comment } from '../models/Comment';
import { ApiService } from './ApiService';
import { ApiError, FormatError } from './errors';
import { answer, captureLog, startServer, withServer, failure } from '../../testing/servers/localServer';

const comment = (id: number, extra: object = {}) => ({
  id,
  author_name: 'نویسنده ' + id,
  content: { rendered: '<p>متن ' + id + '</p>\n' },
  status: 'approved',
  date: '2024-01-16T13:30:00',
  parent: 0,
  ...extra,
});

const FIRST = 'ApiService: Fetching comments with status: any, Post ID: null';
const PATH = '/wp-json/wp/v2/comments?status=any&per_page=100&_fields=id,author_name,content,status,date,parent';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('fetchComments', () => {
  it('sends the same fixed GET every time and returns the comments in the order sent', async () => {
    const body = JSON.stringify([comment(9, { parent: 4, status: 'hold' }), comment(4)]);
    await withServer(answer(200, body), async (url, seen) => {
      const api = new ApiService('admin', 'pw', url);
      const first = await api.fetchComments();
      await api.fetchComments();
      expect(first).toEqual([
        new Comment(9, 'نویسنده 9', '<p>متن 9</p>\n', 'hold', '2024-01-16T13:30:00', 4),
        new Comment(4, 'نویسنده 4', '<p>متن 4</p>\n', 'approved', '2024-01-16T13:30:00', 0),
      ]);
      expect(seen.map((r) => [r.method, r.url])).toEqual([
        ['GET', PATH],
        ['GET', PATH],
      ]);
      expect(seen[0].headers['authorization']).toBe(api.authorization);
      expect(log.lines.slice(0, 2)).toEqual([FIRST, 'ApiService: Comments fetched successfully. Count: 2']);
    });
  });

  // Every failure from the send on reaches the caller as one ApiError with the fixed prefix.
  it.each([
    ['a JSON object instead of an array', answer(200, '{"id":1}'), /^TypeError: /, null],
    ['an element that is not an object', answer(200, '[null]'), /^TypeError: Element 0 /, 1],
    ['an element failing Comment.fromJson', answer(200, JSON.stringify([comment(1), comment(2, { status: null })])), /^TypeError: Element 1: "status"/, 2],
    ['a body that is not JSON', answer(200, '<html></html>', 'text/html; charset=UTF-8'), /^FormatError: /, null],
    ['a Content-Type that does not parse', answer(200, '[]', 'not a type'), /^FormatError: /, null],
  ])('wraps %s', async (_name, handler, cause, count) => {
    await withServer(handler, async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchComments());
      expect(error).toBeInstanceOf(ApiError);
      const message = (error as ApiError).message;
      expect(message).toMatch(/^Error connecting to comments API: /);
      const causeText = message.slice('Error connecting to comments API: '.length);
      expect(causeText).toMatch(cause);
      const counted = count === null ? [] : ['ApiService: Comments fetched successfully. Count: ' + count];
      expect(log.lines).toEqual([FIRST, ...counted, 'ApiService Exception: Error fetching comments: ' + causeText]);
    });
  });

  it('wraps a refused connection as well', async () => {
    const server = await startServer(answer(200, '[]'));
    await server.close();
    const error = await failure(new ApiService('a', 'b', server.url).fetchComments());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toMatch(/^Error connecting to comments API: TransportError: /);
    expect(log.lines).toHaveLength(2);
  });

  it('leaves an address that does not parse outside the wrapping', async () => {
    const error = await failure(new ApiService('a', 'b', 'http://[bad').fetchComments());
    expect(error).toBeInstanceOf(FormatError);
    expect(log.lines).toEqual([FIRST]);
  });
});

// Runs in the full suite, where the demo WordPress is booted.
const site = process.env.KELVARO_WP_URL;
(site ? describe : describe.skip)('fetchComments against the demo WordPress', () => {
  it('reads every seeded comment, pending ones with the status "hold"', async () => {
    const api = new ApiService(process.env.KELVARO_WP_USER!, process.env.KELVARO_WP_PASSWORD!, site);
    const comments = await api.fetchComments();
    expect(comments).toHaveLength(15);
    const count = (s: string) => comments.filter((c) => c.status === s).length;
    expect([count('approved'), count('hold'), count('spam'), count('trash')]).toEqual([9, 2, 2, 2]);
    expect(comments.find((c) => c.author_name === 'سمیرا')?.status).toBe('hold');
    expect(comments.some((c) => c.status === 'unapproved')).toBe(false);
    for (const c of comments) expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });
});
