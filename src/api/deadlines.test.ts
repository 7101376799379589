import { ApiService } from './ApiService';
import { DEADLINES } from './deadlines';
import { ApiError, errorText, FormatError, TimeoutError, TransportError } from './errors';
import { fa } from '../strings';
import {
  BIG_502_PAGE,
  big502,
  captivePortal,
  latency,
  noAnswer,
  refusedAddress,
  reset,
  stalledBody,
  trickle,
  truncatedJson,
} from '../../testing/servers/faults';
import { answer, captureLog, failure, startServer } from '../../testing/servers/localServer';

// The client on a bad network, over real sockets, with its deadlines cut to fractions of a second.

const FAST = { firstByteMs: 400, bodyIdleMs: 400 };
const USERS = JSON.stringify([{ id: 1, name: 'مریم', slug: 'maryam', description: 'x'.repeat(200) }]);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const value = await run();
  return [value, Date.now() - started];
}

describe('deadlines', () => {
  it('are 20 s to the first byte and 15 s of a silent body, unless a caller sets its own', () => {
    expect(DEADLINES).toEqual({ firstByteMs: 20_000, bodyIdleMs: 15_000 });
  });

  it.each([
    ['no answer at all', noAnswer(), fa.timeoutNoAnswer('0.4')],
    ['a body that stops after its first bytes', stalledBody(), fa.timeoutStalled('0.4')],
  ])('end %s with a TimeoutError and close the connection', async (_name, handler, message) => {
    const sockets = new Set<import('node:net').Socket>();
    const server = await startServer((req, res) => {
      sockets.add(req.socket);
      req.socket.on('close', () => sockets.delete(req.socket));
      handler(req, res);
    });
    try {
      const api = new ApiService('a', 'b', server.url, { deadlines: FAST });
      const [error, ms] = await timed(() => failure(api.fetchUsers()));
      expect(error).toBeInstanceOf(TimeoutError);
      expect(error).toBeInstanceOf(TransportError);
      expect(errorText(error)).toBe('TimeoutError: ' + message);
      expect(ms).toBeGreaterThanOrEqual(350);
      expect(log.lines).toEqual(['ApiService: Fetching users.']);
      // The client let go of the connection: a hung request holds none of the few per host.
      await new Promise((r) => setTimeout(r, 100));
      expect(sockets.size).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('reach the wrapped operations inside their own ApiError, with the usual lines', async () => {
    const server = await startServer(noAnswer());
    try {
      const error = await failure(new ApiService('a', 'b', server.url, { deadlines: FAST }).fetchComments());
      const cause = 'TimeoutError: ' + fa.timeoutNoAnswer('0.4');
      expect(errorText(error)).toBe('Exception: Error connecting to comments API: ' + cause);
      expect(log.lines).toEqual(['ApiService: Fetching comments with status: any, Post ID: null', 'ApiService Exception: Error fetching comments: ' + cause]);
    } finally {
      await server.close();
    }
  });

  it('never cut a slow body that keeps moving, however long it takes in all', async () => {
    // About 280 bytes, 20 every 100 ms: three times the idle deadline in all.
    const server = await startServer(trickle(USERS, 20, 100));
    try {
      const [users, ms] = await timed(() => new ApiService('a', 'b', server.url, { deadlines: FAST }).fetchUsers());
      expect(users.map((u) => u.name)).toEqual(['مریم']);
      expect(ms).toBeGreaterThan(3 * FAST.bodyIdleMs);
    } finally {
      await server.close();
    }
  });

  it('let a late answer in that comes before the deadline', async () => {
    const server = await startServer(latency(250, answer(200, USERS)));
    try {
      expect(await new ApiService('a', 'b', server.url, { deadlines: FAST }).fetchUsers()).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('leave the client usable: the next request after a timeout gets its answer', async () => {
    let hang = true;
    const server = await startServer((req, res) => (hang ? undefined : answer(200, USERS)(req, res)));
    try {
      const api = new ApiService('a', 'b', server.url, { deadlines: FAST });
      expect(await failure(api.fetchUsers())).toBeInstanceOf(TimeoutError);
      hang = false;
      expect(await api.fetchUsers()).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('faults that are not deadlines', () => {
  it.each([
    ['a reset connection', async () => startServer(reset())],
    ['a refused connection', async () => ({ url: await refusedAddress(), close: async () => {} })],
  ])('%s fails at once with a TransportError of its own, not a timeout', async (_name, start) => {
    const server = await start();
    try {
      const api = new ApiService('a', 'b', server.url, { deadlines: { firstByteMs: 10_000, bodyIdleMs: 10_000 } });
      const [error, ms] = await timed(() => failure(api.fetchUsers()));
      expect(error).toBeInstanceOf(TransportError);
      expect(error).not.toBeInstanceOf(TimeoutError);
      expect(ms).toBeLessThan(5_000);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a captive portal', captivePortal()],
    ['truncated JSON', truncatedJson()],
  ])('%s fails a list with a format error', async (_name, handler) => {
    const server = await startServer(handler);
    try {
      expect(await failure(new ApiService('a', 'b', server.url, { deadlines: FAST }).fetchUsers())).toBeInstanceOf(FormatError);
    } finally {
      await server.close();
    }
  });

  it('a proxy 502 page goes whole into the console line and the ApiError', async () => {
    const server = await startServer(big502());
    try {
      const error = await failure(new ApiService('a', 'b', server.url, { deadlines: FAST }).fetchUsers());
      expect(error).toBeInstanceOf(ApiError);
      expect(BIG_502_PAGE.length).toBeGreaterThan(6_000);
      expect((error as ApiError).message).toBe('Failed to load users (Status Code: 502): ' + BIG_502_PAGE);
      expect(log.lines[1]).toBe('ApiService Error: Failed to load users. Status: 502, Body: ' + BIG_502_PAGE);
    } finally {
      await server.close();
    }
  });
});

describe('a count answer without x-wp-total', () => {
  const NO_TOTAL = 'FormatError: The answer carries no x-wp-total header, so it is not from the WordPress REST API';

  it.each([
    ['a captive portal', captivePortal()],
    ['a bare 200', answer(200, '', null)],
  ])('from %s is a failure, never a total of 0', async (_name, handler) => {
    const server = await startServer(handler);
    try {
      const error = await failure(new ApiService('a', 'b', server.url, { deadlines: FAST }).getPostsCount('any'));
      expect(errorText(error)).toBe('Exception: Error connecting to posts count API: ' + NO_TOTAL);
      expect(log.lines).toEqual(['ApiService: Getting posts count for status: any', 'ApiService Exception: Error getting posts count: ' + NO_TOTAL]);
    } finally {
      await server.close();
    }
  });

  it('a stalled HEAD ends at the first-byte deadline like any request', async () => {
    const server = await startServer(noAnswer());
    try {
      const error = await failure(new ApiService('a', 'b', server.url, { deadlines: FAST }).getUsersCount('editor'));
      expect(errorText(error)).toBe('Exception: Error connecting to users count API: TimeoutError: ' + fa.timeoutNoAnswer('0.4'));
    } finally {
      await server.close();
    }
  });
});
