import { format } from 'node:util';

// A screen test fails on any console.error it did not expect: React reports updates outside
// act(), key and prop mistakes and caught render errors there. A test that expects one
// replaces console.error with its own spy, which this never sees.
const unexpected: string[] = [];

console.error = (...args: unknown[]) => {
  unexpected.push(format(...args));
};

beforeEach(() => {
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error('Unexpected console.error:\n' + lines.join('\n---\n'));
});
