// Each client test file: timeouts from what the WordPress of this run measured at boot, and
// requests a test leaves open are aborted when it ends (no answers logged after the file is done).
const requestMs = Number(process.env.KELVARO_WP_REQUEST_MS) || 0;
// A test of the client sends a few dozen requests at most; under load each may take many times
// what it took at boot. Never below two minutes, whatever the engine.
jest.setTimeout(Math.max(120_000, requestMs * 150));

const open = new Set<AbortController>();
const realFetch = globalThis.fetch;

globalThis.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
  const controller = new AbortController();
  open.add(controller);
  const signal = init.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
  return realFetch(input, { ...init, signal }).finally(() => open.delete(controller));
}) as typeof fetch;

afterEach(() => {
  for (const c of open) c.abort(new Error('the test ended before this request'));
  open.clear();
});
