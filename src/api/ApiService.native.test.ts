import { ApiService } from './ApiService';
import { answer, startServer } from '../../testing/servers/localServer';
import { withNodeFetch } from '../../testing/nodeFetch';

// Phones: Expo's fetch drops `cache`, so the request headers are what keep a cached answer away.
withNodeFetch();
afterEach(() => jest.restoreAllMocks());

it.each([
  ['GET', (api: ApiService) => api.fetchTags()],
  ['HEAD', (api: ApiService) => api.getPostsCount('any')],
])('a %s asks that no stored answer be used or kept, beside the two headers', async (method, call) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const server = await startServer(answer(200, '[]', undefined, { 'X-WP-Total': '0' }));
  try {
    await call(new ApiService('admin', 'x', server.url));
    expect(server.seen.map((r) => r.method)).toEqual([method]);
    const { authorization, 'content-type': type, 'cache-control': cache } = server.seen[0].headers;
    expect([authorization, type, cache]).toEqual([
      'Basic ' + Buffer.from('admin:x').toString('base64'),
      'application/json; charset=UTF-8',
      'no-cache, no-store',
    ]);
  } finally {
    await server.close();
  }
});
