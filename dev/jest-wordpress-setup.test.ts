// The client project's setup aborts what a test leaves running; the next test sees it settled.
import { startServer } from '../testing/servers/localServer';

describe('a request a test leaves open', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let left: Promise<unknown>;
  let closedByServer = false;
  beforeAll(async () => {
    // Never answers, as a WordPress stuck under load would.
    server = await startServer((req) => req.on('close', () => (closedByServer = true)));
  });
  afterAll(() => server.close());

  it('is started and not awaited', async () => {
    left = fetch(server.url + '/wp-json/wp/v2/posts').then(
      () => 'answered',
      (e: Error) => e.message,
    );
    while (server.seen.length === 0) await new Promise((r) => setTimeout(r, 10));
  });

  it('is aborted when that test ends, and its connection closed', async () => {
    await expect(left).resolves.toBe('the test ended before this request');
    while (!closedByServer) await new Promise((r) => setTimeout(r, 10));
    expect(closedByServer).toBe(true);
  });

  it("keeps the caller's own signal working", async () => {
    const own = new AbortController();
    const pending = fetch(server.url, { signal: own.signal }).catch((e: Error) => e.name);
    own.abort();
    await expect(pending).resolves.toBe('AbortError');
  });
});
