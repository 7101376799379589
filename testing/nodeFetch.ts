const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };

/**
 * Expo's test runtime installs its fetch over a stub native module, which never reaches a server.
 * In development it keeps the fetch it replaced (Node's) as `originalfetch`; this puts it back.
 * Loading expo afresh installs its fetch again, so call it after that too.
 */
export function installNodeFetch() {
  if (typeof g.originalfetch !== 'function') throw new Error("Node's fetch is not available in this test runtime");
  g.fetch = g.originalfetch;
}

/** Node's fetch for the duration of each test of the enclosing block, for tests against a real local server. */
export function withNodeFetch() {
  let saved: typeof fetch;
  beforeEach(() => {
    saved = g.fetch;
    installNodeFetch();
  });
  afterEach(() => {
    g.fetch = saved;
  });
}
