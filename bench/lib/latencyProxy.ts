// A phone's network between the browser and a server, on real sockets: a TCP proxy on 127.0.0.1
// that delays each direction by half the round trip, sends each direction through one link of
// limited bandwidth shared by every connection (as a phone's radio is), and holds a new
// connection's first bytes for its set-up round trips. Unlike Chromium's own network emulation,
// it delays preflights too, and the server's time adds to the latency instead of hiding under it.
import net from 'node:net';

export interface Link {
  name: string;
  /** Round trip, ms: each direction gets half. */
  rttMs: number;
  downBitsPerS: number;
  upBitsPerS: number;
  /** Round trips before a new connection carries its first request: TCP's handshake, and TLS 1.3's on an https host. */
  setupRoundTrips: number;
}

export const LINKS = {
  '4G': { name: '4G', rttMs: 150, downBitsPerS: 1_600_000, upBitsPerS: 750_000, setupRoundTrips: 2 },
  'Wi-Fi': { name: 'Wi-Fi', rttMs: 40, downBitsPerS: 10_000_000, upBitsPerS: 5_000_000, setupRoundTrips: 2 },
} satisfies Record<string, Link>;

/** One request and its answer on one connection: the client's bytes, then the server's until the client speaks again. */
export interface Exchange {
  connection: number;
  /** The proxy's clock (performance.now()): the client's first byte in, the answer's last byte handed to the client. */
  start: number;
  end: number;
  upBytes: number;
  downBytes: number;
  /** Whether it waited for its connection's set-up. */
  setUp: boolean;
}

/** What a span of traffic amounted to. */
export interface Traffic {
  requests: number;
  /** The longest chain of exchanges each sent after the one before it was answered, set-ups counted in. */
  roundTrips: number;
  /** Connections whose set-up an exchange of the span waited for. */
  newConnections: number;
  downBytes: number;
  upBytes: number;
}

// Pieces small enough that an answer arrives as a stream, not in one lump at its end.
const PIECE = 4096;

/**
 * One direction of the radio: pieces leave one after another at its rate, then travel half the
 * round trip. Connections with bytes waiting take turns, a piece each, as TCP flows share a link,
 * instead of the first answer in taking the whole link until it is done.
 */
class Direction {
  // Connections with pieces waiting, in their turn; each piece not sent before its `earliest`.
  private flows: { queue: Queue; pieces: { data: Buffer | null; earliest: number }[] }[] = [];
  /** When the link is free again; it runs on without gaps while pieces wait, even if a timer fires late. */
  private clock = 0;
  /** Whether the link has stood idle since `clock`: then the next piece leaves now, not back then. */
  private idle = true;
  private timer: NodeJS.Timeout | null = null;
  constructor(
    private bitsPerS: number,
    private delayMs: number,
  ) {}

  send(queue: Queue, data: Buffer | null, earliest = 0): void {
    let flow = this.flows.find((f) => f.queue === queue);
    if (!flow) this.flows.push((flow = { queue, pieces: [] }));
    flow.pieces.push({ data, earliest });
    this.pump();
  }

  /** Forgets a closed connection's waiting pieces. */
  drop(queue: Queue): void {
    this.flows = this.flows.filter((f) => f.queue !== queue);
  }

  private pump(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const now = performance.now();
    while (this.flows.length) {
      if (this.clock > now) return this.wake(this.clock - now);
      const turn = this.flows.findIndex((f) => f.pieces[0].earliest <= now);
      if (turn < 0) {
        this.idle = true;
        return this.wake(Math.min(...this.flows.map((f) => f.pieces[0].earliest)) - now);
      }
      const [flow] = this.flows.splice(turn, 1);
      const piece = flow.pieces.shift()!;
      const start = Math.max(this.clock, piece.earliest, this.idle ? now : 0);
      this.idle = false;
      this.clock = start + ((piece.data?.length ?? 0) * 8000) / this.bitsPerS;
      flow.queue.push(this.clock + this.delayMs, piece.data);
      // To the back of the turn.
      if (flow.pieces.length) this.flows.push(flow);
    }
    this.idle = true;
  }

  private wake(ms: number): void {
    this.timer = setTimeout(() => this.pump(), Math.max(0, ms));
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.flows = [];
  }
}

/** Delivers chunks to a socket at given times, in order; `null` ends the socket. */
class Queue {
  private items: { at: number; data: Buffer | null }[] = [];
  private timer: NodeJS.Timeout | null = null;
  constructor(
    private to: net.Socket,
    private delivered: (bytes: number, at: number) => void,
  ) {}

  push(at: number, data: Buffer | null): void {
    this.items.push({ at, data });
    if (!this.timer) this.arm();
  }

  private arm(): void {
    const head = this.items[0];
    if (!head) return;
    this.timer = setTimeout(() => this.flush(), Math.max(0, head.at - performance.now()));
  }

  private flush(): void {
    this.timer = null;
    const now = performance.now();
    while (this.items.length && this.items[0].at <= now + 0.5) {
      const { data } = this.items.shift()!;
      if (this.to.destroyed) return;
      if (data === null) this.to.end();
      else {
        this.to.write(data);
        this.delivered(data.length, performance.now());
      }
    }
    this.arm();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.items = [];
  }
}

export interface LatencyProxy {
  url: string;
  port: number;
  link: Link;
  /** Every exchange so far, in the order they began. */
  exchanges: Exchange[];
  /** The moment to count from: exchanges that begin after it belong to what comes next. */
  mark(): number;
  /** The traffic of the exchanges that began after `from` (and before `to`). */
  trafficSince(from: number, to?: number): Traffic;
  close(): Promise<void>;
}

/** Starts a proxy on 127.0.0.1:`port` (0: a free one) to `target` over `link`. */
export async function startLatencyProxy(target: { host: string; port: number }, link: Link, port = 0): Promise<LatencyProxy> {
  const up = new Direction(link.upBitsPerS, link.rttMs / 2);
  const down = new Direction(link.downBitsPerS, link.rttMs / 2);
  const exchanges: Exchange[] = [];
  const sockets = new Set<net.Socket>();
  let connections = 0;

  const server = net.createServer((client) => {
    const id = ++connections;
    // The handshakes start as the client connects; nothing it sends leaves before they are done.
    const readyAt = performance.now() + link.setupRoundTrips * link.rttMs;
    const upstream = net.connect(target.port, target.host);
    upstream.setNoDelay(true);
    client.setNoDelay(true);
    sockets.add(client).add(upstream);
    let current: Exchange | null = null;
    let answering = false;
    const toServer = new Queue(upstream, () => {});
    const toClient = new Queue(client, (bytes, at) => {
      if (!current) return;
      current.downBytes += bytes;
      current.end = at;
    });
    client.on('data', (data: Buffer) => {
      const now = performance.now();
      if (!current || answering) {
        current = { connection: id, start: now, end: now, upBytes: 0, downBytes: 0, setUp: now < readyAt };
        exchanges.push(current);
        answering = false;
      }
      current.upBytes += data.length;
      for (let i = 0; i < data.length; i += PIECE) up.send(toServer, data.subarray(i, i + PIECE), readyAt);
    });
    upstream.on('data', (data: Buffer) => {
      answering = true;
      for (let i = 0; i < data.length; i += PIECE) down.send(toClient, data.subarray(i, i + PIECE));
    });
    // An end travels behind the bytes sent before it.
    let upstreamEnded = false;
    const endClient = () => {
      if (upstreamEnded) return;
      upstreamEnded = true;
      down.send(toClient, null);
    };
    client.on('end', () => up.send(toServer, null, readyAt));
    upstream.on('end', endClient);
    const teardown = () => {
      up.drop(toServer);
      down.drop(toClient);
      toServer.stop();
      toClient.stop();
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', teardown);
    upstream.on('close', () => {
      // Whatever is still on its way reaches the client before it sees the close.
      if (!client.destroyed) endClient();
      sockets.delete(upstream);
    });
    client.on('error', teardown);
    upstream.on('error', teardown);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    link,
    exchanges,
    mark: () => performance.now(),
    trafficSince: (from, to = Infinity) =>
      trafficOf(
        exchanges.filter((e) => e.start >= from && e.start < to),
        link,
      ),
    close: () =>
      new Promise<void>((resolve) => {
        up.stop();
        down.stop();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Requests, bytes and the longest chain of round trips of a set of exchanges. */
export function trafficOf(list: readonly Exchange[], link: Pick<Link, 'setupRoundTrips'>): Traffic {
  const sorted = [...list].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((e, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= e.start) before = Math.max(before, depth[j]);
    depth.push(before + 1 + (e.setUp ? link.setupRoundTrips : 0));
  });
  return {
    requests: sorted.length,
    roundTrips: depth.length ? Math.max(...depth) : 0,
    newConnections: new Set(sorted.filter((e) => e.setUp).map((e) => e.connection)).size,
    downBytes: sorted.reduce((n, e) => n + e.downBytes, 0),
    upBytes: sorted.reduce((n, e) => n + e.upBytes, 0),
  };
}
