// Loaded before React and its scheduler, which keep the timer functions they find.
// Timers are counted, so that "done" is the moment the last pending one has run.
export const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetImmediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
/** Timers and immediates not yet run. */
export const pending = new Set<unknown>();
Object.assign(globalThis, {
  setTimeout: (fn: () => void, ms?: number) => {
    const id = realSetTimeout(() => {
      pending.delete(id);
      fn();
    }, ms);
    pending.add(id);
    return id;
  },
  clearTimeout: (id: unknown) => {
    pending.delete(id);
    realClearTimeout(id as never);
  },
  setImmediate: (fn: () => void) => {
    const id = {};
    pending.add(id);
    realSetImmediate!(() => {
      pending.delete(id);
      fn();
    });
    return id;
  },
  // A frame every time the JavaScript thread is free: the VM has no display to wait for.
  requestAnimationFrame: (fn: (t: number) => void) => globalThis.setTimeout(() => fn(Date.now()), 0),
  cancelAnimationFrame: (id: unknown) => globalThis.clearTimeout(id as never),
  console: { log() {}, warn() {}, error() {}, info() {}, debug() {} },
});
