import { ApiService } from './ApiService';
import { ApiError, errorText } from './errors';
import { answer, captureLog, failure, withServer } from '../../testing/servers/localServer';

// The GET list pattern, once for every list operation: its plain form (users, media, posts) lets a
// refused answer through as it is; its wrapped form (comments, tags, categories) wraps it in its own ApiError.
const FAMILY = [
  { things: 'users', Things: 'Users', start: 'ApiService: Fetching users.', run: (api: ApiService) => api.fetchUsers(), wrapped: false },
  {
    things: 'comments',
    Things: 'Comments',
    start: 'ApiService: Fetching comments with status: any, Post ID: null',
    run: (api: ApiService) => api.fetchComments(),
    wrapped: true,
  },
  {
    things: 'media',
    Things: 'Media',
    start: 'ApiService: Fetching media. Search: , MimeType: null',
    run: (api: ApiService) => api.fetchMedia(''),
    wrapped: false,
  },
  {
    things: 'posts',
    Things: 'Posts',
    start: 'ApiService: Fetching posts. Category ID: null, Tag ID: null',
    run: (api: ApiService) => api.fetchPosts(),
    wrapped: false,
  },
  { things: 'tags', Things: 'Tags', start: 'ApiService: Fetching tags. Search: null', run: (api: ApiService) => api.fetchTags(), wrapped: true },
  {
    things: 'categories',
    Things: 'Categories',
    start: 'ApiService: Fetching categories. Search: null',
    run: (api: ApiService) => api.fetchCategories(),
    wrapped: true,
  },
] as const;

const JSON_BODY = '{"code":"rest_forbidden","message":"خطا"}';
// Each status the pattern refuses, with the body as sent; no content for 204 and 304.
const REFUSED: [number, string, string | undefined][] = [
  [201, JSON_BODY, undefined],
  [204, '', undefined],
  [304, '', undefined],
  [401, JSON_BODY, undefined],
  [404, JSON_BODY, undefined],
  [404, '<h1>Not Found</h1>', 'text/html; charset=UTF-8'],
  [500, JSON_BODY, undefined],
];

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe.each(FAMILY)('fetch $things over the list pattern', ({ things, Things, start, run, wrapped }) => {
  it('completes an empty array with an empty list and the count 0', async () => {
    await withServer(answer(200, '[]'), async (url) => {
      expect(await run(new ApiService('a', 'b', url))).toEqual([]);
      expect(log.lines).toEqual([start, 'ApiService: ' + Things + ' fetched successfully. Count: 0']);
    });
  });

  it.each(REFUSED)('refuses status %i with the whole body %j', async (status, body, type) => {
    await withServer(answer(status, body, type), async (url) => {
      const error = await failure(run(new ApiService('a', 'b', url)));
      const refused = 'Failed to load ' + things + ' (Status Code: ' + status + '): ' + body;
      const statusLine = 'ApiService Error: Failed to load ' + things + '. Status: ' + status + ', Body: ' + body;
      expect(error).toBeInstanceOf(ApiError);
      if (wrapped) {
        const inner = 'Exception: ' + refused;
        expect((error as ApiError).message).toBe('Error connecting to ' + things + ' API: ' + inner);
        expect(errorText(error)).toBe('Exception: Error connecting to ' + things + ' API: ' + inner);
        expect(log.lines).toEqual([start, statusLine, 'ApiService Exception: Error fetching ' + things + ': ' + inner]);
      } else {
        expect((error as ApiError).message).toBe(refused);
        expect(errorText(error)).toBe('Exception: ' + refused);
        expect(log.lines).toEqual([start, statusLine]);
      }
    });
  });
});
