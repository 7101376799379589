/*
 * Small helpers for the bench: figures that may be missing, a wait, progress lines and JSON files.
 */
import fs from 'node:fs';

export function median(xs: readonly number[]): number | null {
  // Dropping NaN and infinities also copies the array, so the sort leaves the caller's order
  // alone.
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  // For [4, 1, 3, 2], mid is 2 and the result is (2 + 3) / 2 = 2.5.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const round1 = (x: number | null): number | null => (x === null ? null : Math.round(x * 10) / 10);

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Progress goes to stderr so that stdout holds only the table. */
export function progress(line: string): void {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}\n`);
}

export function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}
