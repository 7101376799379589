import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLatencyProxy, trafficOf, type Exchange, type LatencyProxy, type Link } from './latencyProxy';

// Timers may fire a millisecond early against performance.now(); the figures are lower bounds.
const SLACK = 3;

let server: http.Server;
let target: { host: string; port: number };
const proxies: LatencyProxy[] = [];

beforeAll(async () => {
  // GET /n answers n bytes; a POST answers how many bytes it received.
  server = http.createServer((req, res) => {
    let received = 0;
    req.on('data', (c: Buffer) => (received += c.length));
    req.on('end', () => {
      const n = req.method === 'POST' ? 0 : Number(req.url!.slice(1));
      const body = Buffer.alloc(n, 'x');
      res.writeHead(200, { 'Content-Length': body.length, 'X-Received': received });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  target = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
});

afterAll(async () => {
  await Promise.all(proxies.map((p) => p.close()));
  await new Promise((resolve) => server.close(resolve));
});

async function proxy(link: Partial<Link>): Promise<LatencyProxy> {
  const p = await startLatencyProxy(target, { name: 'test', rttMs: 0, downBitsPerS: 1e10, upBitsPerS: 1e10, setupRoundTrips: 0, ...link });
  proxies.push(p);
  return p;
}

/** One request through the proxy; the time to its last byte, and what came back. */
function request(p: LatencyProxy, agent: http.Agent, path: string, upload?: Buffer): Promise<{ ms: number; bytes: number; received: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: p.port, path, method: upload ? 'POST' : 'GET', agent }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ ms: performance.now() - started, bytes, received: Number(res.headers['x-received']) }));
    });
    req.on('error', reject);
    req.end(upload);
  });
}

const agents: http.Agent[] = [];
function agent(): http.Agent {
  const a = new http.Agent({ keepAlive: true, maxSockets: 6 });
  agents.push(a);
  return a;
}
afterEach(() => agents.splice(0).forEach((a) => a.destroy()));

describe('latency proxy', () => {
  it('makes a new connection wait for its set-up round trips, and every request for a round trip', async () => {
    const p = await proxy({ rttMs: 100, setupRoundTrips: 1 });
    const a = agent();
    const mark = p.mark();
    const first = await request(p, a, '/10');
    const second = await request(p, a, '/10');
    expect(first.ms).toBeGreaterThanOrEqual(200 - SLACK);
    expect(second.ms).toBeGreaterThanOrEqual(100 - SLACK);
    // The same connection: no second set-up.
    expect(second.ms).toBeLessThan(first.ms);
    expect(p.trafficSince(mark)).toEqual({ requests: 2, roundTrips: 3, newConnections: 1, downBytes: expect.any(Number), upBytes: expect.any(Number) });
  });

  it('sends answers through one downlink that parallel connections share, and passes every byte', async () => {
    // 2 Mbit/s: 50,000 bytes take 200 ms, two answers of it 400 ms.
    const p = await proxy({ rttMs: 20, downBitsPerS: 2_000_000 });
    const a = agent();
    const alone = await request(p, a, '/50000');
    expect(alone.bytes).toBe(50_000);
    expect(alone.ms).toBeGreaterThanOrEqual(200 + 20 - SLACK);
    const mark = p.mark();
    const started = performance.now();
    const both = await Promise.all([request(p, a, '/50000'), request(p, a, '/50000')]);
    expect(both.map((r) => r.bytes)).toEqual([50_000, 50_000]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(400 + 20 - SLACK);
    // They take turns, as TCP flows do: neither has the link to itself until it is done (200 ms).
    for (const r of both) expect(r.ms).toBeGreaterThanOrEqual(350);
    const traffic = p.trafficSince(mark);
    expect(traffic.requests).toBe(2);
    // Side by side: one round trip, however long the bytes took.
    expect(traffic.roundTrips).toBe(1);
    expect(traffic.downBytes).toBeGreaterThan(100_000);
  });

  it('sends requests through the uplink at its own rate', async () => {
    // 1 Mbit/s up: 25,000 bytes take 200 ms; the downlink is fast.
    const p = await proxy({ rttMs: 10, upBitsPerS: 1_000_000 });
    const r = await request(p, agent(), '/', Buffer.alloc(25_000, 'y'));
    expect(r.received).toBe(25_000);
    expect(r.ms).toBeGreaterThanOrEqual(200 + 10 - SLACK);
    expect(p.exchanges.at(-1)!.upBytes).toBeGreaterThan(25_000);
  });
});

describe('round trips of a span of traffic', () => {
  // Each exchange as [start, end, waited for its set-up], on a link of one set-up round trip.
  const ex = (list: [number, number, boolean?][]): Exchange[] =>
    list.map(([start, end, setUp], i) => ({ connection: i, start, end, upBytes: 1, downBytes: 1, setUp: !!setUp }));
  it.each([
    [
      'three side by side on one new connection each',
      ex([
        [0, 10, true],
        [0, 10, true],
        [1, 12, true],
      ]),
      2,
    ],
    [
      'three one after another on a kept connection',
      ex([
        [0, 10],
        [11, 20],
        [21, 30],
      ]),
      3,
    ],
    ['fifteen, six at a time', ex(Array.from({ length: 15 }, (_, i) => [Math.floor(i / 6) * 11, Math.floor(i / 6) * 11 + 10] as [number, number])), 3],
    [
      'a second answered while the first is still open',
      ex([
        [0, 30],
        [5, 10],
        [12, 20],
      ]),
      2,
    ],
    ['nothing', [], 0],
  ])('%s', (_, list, roundTrips) => {
    expect(trafficOf(list, { setupRoundTrips: 1 }).roundTrips).toBe(roundTrips);
  });
});
