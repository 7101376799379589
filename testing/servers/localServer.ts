import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A real HTTP server on loopback that answers what a test needs WordPress could never send. */
export async function startServer(handler: Handler) {
  const seen: SeenRequest[] = [];
  // The requests whose client closed the connection before the answer was complete: called off.
  const abandoned: string[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.on('close', () => {
      if (!res.writableFinished) abandoned.push(req.url ?? '');
    });
    handler(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seen,
    abandoned,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Answers every request with this status, Content-Type and body. */
export function answer(
  status: number,
  body: string | Buffer,
  contentType: string | null = 'application/json; charset=UTF-8',
  extra: Record<string, string> = {},
): Handler {
  return (_req, res) => {
    const headers: Record<string, string> = { ...extra };
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Collects console.log lines for the duration of a test. */
export function captureLog() {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Runs a test against a fresh server and always closes it. */
export async function withServer<T>(handler: Handler, run: (url: string, seen: SeenRequest[]) => Promise<T>): Promise<T> {
  const server = await startServer(handler);
  try {
    return await run(server.url, server.seen);
  } finally {
    await server.close();
  }
}

/** The error a promise fails with; a promise that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
