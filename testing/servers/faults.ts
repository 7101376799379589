import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Handler } from './localServer';

// What a bad network or a box on the way does to a request, on real sockets.

const JSON_TYPE = 'application/json; charset=UTF-8';

/** The Access-Control headers WordPress sends, so that a browser page may read a crafted answer. */
function cors(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Lower-case, as Node gives a passed-on answer's names, so that one header never goes out twice.
  return origin ? { 'access-control-allow-origin': origin, 'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages' } : {};
}

/** Takes the connection and never answers. */
export const noAnswer = (): Handler => () => {};

/** Sends the status, the headers and the first bytes of the body, then nothing more. */
export const stalledBody =
  (body = '[{"id":1,'): Handler =>
  (req, res) => {
    res.writeHead(200, { 'Content-Type': JSON_TYPE, 'X-WP-Total': '3', ...cors(req) });
    // A HEAD answer is its headers: there is no body to stall.
    if (req.method === 'HEAD') res.end();
    else res.write(body);
  };

/** Sends the body a few bytes at a time: slow, but always moving. */
export const trickle =
  (body: string | Buffer, bytes: number, everyMs: number, extra: Record<string, string> = {}, status = 200): Handler =>
  (req, res) => {
    const data = Buffer.from(body);
    res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': String(data.length), ...cors(req), ...extra });
    if (req.method === 'HEAD') return void res.end();
    let at = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      res.write(data.subarray(at, at + bytes));
      at += bytes;
      if (at >= data.length) {
        clearInterval(timer);
        res.end();
      }
    }, everyMs);
    res.on('close', () => clearInterval(timer));
  };

/** Drops the connection with a TCP reset once the request is in. */
export const reset = (): Handler => (req) => {
  req.socket.resetAndDestroy();
};

/** A Wi-Fi login page: 200, HTML, and none of WordPress's headers. */
export const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi login</title></head><body><form action="/login"><input name="room"><button>Connect</button></form></body></html>';
export const captivePortal = (): Handler => (req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8', ...cors(req) });
  res.end(req.method === 'HEAD' ? undefined : PORTAL_PAGE);
};

/** A proxy's error page of a realistic size (about 6.5 KB of HTML). */
export const BIG_502_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title><style>' +
  'body{font-family:sans-serif;margin:0;padding:0}'.repeat(40) +
  '</style></head><body><h1>502 Bad Gateway</h1><p>' +
  'The upstream server did not send a valid answer to the gateway. '.repeat(70) +
  '</p></body></html>';
export const big502 = (): Handler => (req, res) => {
  res.writeHead(502, { 'Content-Type': 'text/html; charset=UTF-8', ...cors(req) });
  res.end(req.method === 'HEAD' ? undefined : BIG_502_PAGE);
};

/** A whole HTTP answer whose JSON text was cut short. */
export const TRUNCATED_JSON = '[{"id":1,"name":"مریم","slug":"maryam","descr';
export const truncatedJson = (): Handler => (req, res) => {
  res.writeHead(200, { 'Content-Type': JSON_TYPE, 'X-WP-Total': '3', ...cors(req) });
  res.end(req.method === 'HEAD' ? undefined : TRUNCATED_JSON);
};

/** The answer of `next`, after a delay. */
export const latency =
  (ms: number, next: Handler): Handler =>
  (req, res) => {
    const timer = setTimeout(() => next(req, res), ms);
    res.on('close', () => clearTimeout(timer));
  };

/** An address on loopback where nothing listens: connecting is refused. */
export async function refusedAddress(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export type Fault = 'none' | 'noAnswer' | 'stalledBody' | 'trickle' | 'reset' | 'portal' | 'big502' | 'truncatedJson' | 'latency3s' | 'down';

/**
 * A proxy in front of a real site that passes requests through until told to break them. Preflights
 * always pass, as they would through a box that only breaks what it cannot route. `down` closes the
 * listening socket (connections are refused) until the next `set`.
 */
export async function startFaultProxy(target: string) {
  const to = new URL(target);
  let fault: Fault = 'none';
  let matches: (req: http.IncomingMessage) => boolean = () => true;
  const sockets = new Set<net.Socket>();
  // The requests whose client closed the connection before the answer was complete: called off.
  const abandoned: string[] = [];
  const pass: Handler = (req, res) => {
    const upstream = http.request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  };
  const trickled = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The site's own answer, then passed on a few bytes at a time.
    const upstream = http.request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host, 'accept-encoding': 'identity' } },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (b: Buffer) => parts.push(b));
        answer.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(answer.headers)) if (typeof v === 'string' && k !== 'content-length' && k !== 'transfer-encoding') headers[k] = v;
          // Any answer, big or small, takes about 20 s: longer than the idle deadline, never still for long.
          const body = Buffer.concat(parts);
          trickle(body, Math.max(1, Math.ceil(body.length / 400)), 50, headers, answer.statusCode)(req, res);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const handlers: Record<Exclude<Fault, 'none' | 'down'>, Handler> = {
    noAnswer: noAnswer(),
    stalledBody: stalledBody(),
    trickle: trickled,
    reset: reset(),
    portal: captivePortal(),
    big502: big502(),
    truncatedJson: truncatedJson(),
    latency3s: latency(3000, pass),
  };
  const server = http.createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableFinished) abandoned.push(req.url ?? '');
    });
    const broken = fault !== 'none' && fault !== 'down' && req.method !== 'OPTIONS' && matches(req);
    (broken ? handlers[fault as keyof typeof handlers] : pass)(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const listen = () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const stopListening = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return {
    url: `http://127.0.0.1:${port}`,
    /** Open connections from the browser, hung ones included. */
    openSockets: () => sockets.size,
    /** The requests the browser called off before their answer was complete. */
    abandoned: () => [...abandoned],
    /** Breaks the requests `only` picks (every one by default) with this fault from now on. */
    async set(next: Fault, only: (req: http.IncomingMessage) => boolean = () => true) {
      if (fault === 'down' && next !== 'down') await listen();
      if (next === 'down' && fault !== 'down') await stopListening();
      fault = next;
      matches = only;
    },
    close: async () => {
      if (fault !== 'down') await stopListening();
    },
  };
}
