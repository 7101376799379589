// The part of Jest's API the case tables use, for a VM that has only print(): the test files
// themselves run here unchanged, so Hermes checks exactly the cases Jest checks in Node.

type Fn = () => unknown;
/**
 * Tests and child suites sit in separate lists, so run finishes a suite's own tests before its
 * nested suites, whatever their order in the source.
 */
interface Suite {
  name: string;
  tests: { name: string; fn: Fn }[];
  children: Suite[];
  beforeAll: Fn[];
  afterAll: Fn[];
  beforeEach: Fn[];
  afterEach: Fn[];
}

const newSuite = (name: string): Suite => ({ name, tests: [], children: [], beforeAll: [], afterAll: [], beforeEach: [], afterEach: [] });
/**
 * Its empty name keeps it out of reported paths. Whatever a test file registers outside a describe
 * lands here, and hooks put here apply to the nested suites too.
 */
const root = newSuite('');
/**
 * The suite that it, describe and the hooks add to. It moves only while a describe body runs.
 */
let current = root;

/**
 * Builds a case title: '%s -> %i' with ['12', 12.7] gives '12 -> 12'. Placeholders take row values
 * from left to right, except %% and %#, which use none up; %# is the zero-based row index.
 */
function fmt(template: string, row: unknown[], index: number): string {
  let i = 0;
  let out = template.replace(/%([sdifjop#%])/g, (all, k: string) => {
    if (k === '%') return '%';
    if (k === '#') return String(index);
    const v = row[i++];
    if (k === 'j' || k === 'o' || k === 'p') return show(v);
    if (k === 'd' || k === 'i') return String(k === 'i' ? Math.trunc(Number(v)) : Number(v));
    return typeof v === 'string' ? v : show(v);
  });
  // $name works only when the row is a single object, and it is replaced after the % placeholders.
  if (row.length === 1 && isObject(row[0])) out = out.replace(/\$(\w+)/g, (all, key: string) => show((row[0] as Record<string, unknown>)[key]));
  return out;
}

function show(v: unknown): string {
  // Quotes keep the text "1" apart from the number 1 in failure messages.
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'function') return '[Function ' + (v.name || 'anonymous') + ']';
  if (v instanceof Uint8Array) return 'Uint8Array [' + Array.from(v).join(', ') + ']';
  if (v instanceof Error) return v.name + ': ' + v.message;
  try {
    // JSON.stringify returns undefined for undefined itself, hence the fallback; it throws on
    // cycles and BigInt, which the catch turns into plain String output.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

/**
 * Serves both describe.each and it.each. A row that is not an array is wrapped, so [1, 2] calls
 * fn(1) and then fn(2), while [[1, 2]] calls fn(1, 2) once. The result of fn is passed on so that
 * run can await an async test.
 */
function each(register: (name: string, fn: Fn) => void) {
  return (table: readonly unknown[]) => (template: string, fn: (...args: any[]) => unknown) => {
    table.forEach((entry, index) => {
      const row = Array.isArray(entry) ? entry : [entry];
      register(fmt(template, row, index), () => fn(...row));
    });
  };
}

/**
 * Runs the body at once to collect its tests; nothing is executed yet. The body must register
 * synchronously, because current goes back to the parent as soon as it returns, and also when it
 * throws.
 */
function describe(name: string, body: () => void) {
  const suite = newSuite(name);
  current.children.push(suite);
  const parent = current;
  current = suite;
  try {
    body();
  } finally {
    current = parent;
  }
}
describe.each = each(describe);

function it(name: string, fn: Fn) {
  current.tests.push({ name, fn });
}
it.each = each(it);

// Jest's equality: own enumerable keys, undefined properties ignored, types not compared (toEqual).
function equals(a: unknown, b: unknown, strict: boolean): boolean {
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart, in loose comparison as well.
  if (Object.is(a, b)) return true;
  if (!isObject(a) || !isObject(b)) return false;
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Two errors are compared by message alone; in strict mode the prototype check above has already
  // required the same class.
  if (a instanceof Error && b instanceof Error) return a.message === b.message;
  if (a instanceof RegExp || b instanceof RegExp) return String(a) === String(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    const x = a as unknown as ArrayLike<number>;
    const y = b as unknown as ArrayLike<number>;
    return x.length === y.length && Array.from(x).every((v, i) => Object.is(v, y[i]));
  }
  if (a instanceof Map || a instanceof Set) {
    return equals([...(a as Map<unknown, unknown>)], [...(b as Map<unknown, unknown>)], strict);
  }
  // Loosely, { a: 1, b: undefined } has the one key a and equals { a: 1 }. In strict mode b
  // counts, so the key counts differ.
  const keys = (o: object) => Object.keys(o).filter((k) => strict || (o as Record<string, unknown>)[k] !== undefined);
  const ka = keys(a);
  const kb = keys(b);
  if (ka.length !== kb.length) return false;
  // With equal key counts, finding every key of a in b is enough; b needs no scan of its own.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equals((a as any)[k], (b as any)[k], strict));
}

/**
 * Objects may carry extra keys at any depth, but arrays must agree in length: { a: 1, b: 2 }
 * matches { a: 1 }, while [1, 2] does not match [1]. The in test also accepts inherited
 * properties, such as getters of a class.
 */
function matchesObject(actual: unknown, expected: unknown): boolean {
  if (!isObject(expected) || !isObject(actual)) return equals(actual, expected, false);
  if (Array.isArray(expected)) return Array.isArray(actual) && actual.length === expected.length && expected.every((e, i) => matchesObject(actual[i], e));
  return Object.keys(expected).every((k) => k in actual && matchesObject((actual as any)[k], (expected as any)[k]));
}

/**
 * The kind of expected picks the test: nothing accepts any error, a class uses instanceof, a
 * string needs only to be contained, and an Error must have exactly the same message.
 */
function thrownMatches(error: unknown, expected: unknown): boolean {
  const message = isObject(error) && 'message' in error ? String((error as Error).message) : String(error);
  if (expected === undefined) return true;
  if (typeof expected === 'function') return error instanceof expected;
  if (expected instanceof RegExp) return expected.test(message);
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof Error) return message === expected.message;
  return false;
}

type Matchers = Record<string, (...expected: any[]) => void>;

function matchers(actual: unknown, negate: boolean): Matchers {
  const check = (pass: boolean, what: string, ...expected: unknown[]) => {
    // One comparison serves both directions: a plain matcher throws when pass is false, a negated
    // one when pass is true.
    if (pass === negate) {
      const tail = expected.length > 0 ? ' ' + show(expected[0]) : '';
      throw new Error('expected ' + show(actual) + (negate ? ' not ' : ' ') + what + tail);
    }
  };
  return {
    toBe: (e) => check(Object.is(actual, e), 'to be', e),
    toEqual: (e) => check(equals(actual, e, false), 'to equal', e),
    toStrictEqual: (e) => check(equals(actual, e, true), 'to strictly equal', e),
    toMatchObject: (e) => check(matchesObject(actual, e), 'to match', e),
    toBeTruthy: () => check(!!actual, 'to be truthy'),
    toBeFalsy: () => check(!actual, 'to be falsy'),
    toBeNull: () => check(actual === null, 'to be null'),
    toBeUndefined: () => check(actual === undefined, 'to be undefined'),
    toBeDefined: () => check(actual !== undefined, 'to be defined'),
    toBeInstanceOf: (e) => check(actual instanceof e, 'to be an instance of', e),
    toHaveLength: (e) => check((actual as { length: number }).length === e, 'to have length', e),
    toContain: (e) => check((actual as string | unknown[]).includes(e as never), 'to contain', e),
    toMatch: (e) => check(typeof e === 'string' ? String(actual).includes(e) : e.test(String(actual)), 'to match', e),
    toBeGreaterThan: (e) => check((actual as number) > e, 'to be greater than', e),
    toBeGreaterThanOrEqual: (e) => check((actual as number) >= e, 'to be at least', e),
    toBeLessThan: (e) => check((actual as number) < e, 'to be less than', e),
    toBeLessThanOrEqual: (e) => check((actual as number) <= e, 'to be at most', e),
    toThrow: (e) => {
      let threw = false;
      let error: unknown;
      try {
        (actual as () => unknown)();
      } catch (x) {
        threw = true;
        error = x;
      }
      // Under not, a function that throws something else still passes: not.toThrow('x') accepts an
      // error whose message is 'y'.
      if (negate) return check(threw && thrownMatches(error, e), 'to throw', e);
      if (!threw) throw new Error('expected the function to throw' + (e === undefined ? '' : ' ' + show(e)));
      if (!thrownMatches(error, e)) throw new Error('expected it to throw ' + show(e) + ', it threw ' + show(error));
    },
  };
}

function expect(actual: unknown) {
  const self: Matchers & { not: Matchers; rejects: Record<string, (...a: any[]) => Promise<void>>; resolves: Record<string, (...a: any[]) => Promise<void>> } =
    Object.assign(matchers(actual, false), {
      not: matchers(actual, true),
      rejects: settled(actual, true),
      resolves: settled(actual, false),
    });
  return self;
}

/**
 * Wraps the matchers for promises. The set built on undefined only supplies the names; no check
 * runs until a matcher is called.
 */
function settled(actual: unknown, rejects: boolean) {
  const names = Object.keys(matchers(undefined, false));
  const out: Record<string, (...a: any[]) => Promise<void>> = {};
  for (const name of names) {
    // The check happens after an await, so a test has to await or return this promise for a
    // failure to count against it.
    out[name] = async (...e: any[]) => {
      let value: unknown;
      let failed = false;
      try {
        value = await (actual as Promise<unknown>);
      } catch (x) {
        failed = true;
        value = x;
      }
      if (failed !== rejects) throw new Error(rejects ? 'expected a rejection, got ' + show(value) : 'expected a value, got ' + show(value));
      // toThrow calls its subject, so the settled value is put into a function that throws it
      // again; the other matchers receive the value itself.
      const m = matchers(
        name === 'toThrow'
          ? () => {
              throw value;
            }
          : value,
        false,
      );
      m[name](...e);
    };
  }
  return out;
}

/**
 * current is read when the test file calls the hook, not when install creates it, so the hook
 * joins the describe being collected.
 */
const hook = (kind: 'beforeAll' | 'afterAll' | 'beforeEach' | 'afterEach') => (fn: Fn) => {
  current[kind].push(fn);
};

export function install(): void {
  Object.assign(globalThis, {
    describe,
    it,
    test: it,
    expect,
    beforeAll: hook('beforeAll'),
    afterAll: hook('afterAll'),
    beforeEach: hook('beforeEach'),
    afterEach: hook('afterEach'),
  });
}

export interface Outcome {
  passed: number;
  failed: { name: string; error: string }[];
}

/** Runs every registered test in order, hooks included; never throws. */
export async function run(): Promise<Outcome> {
  const outcome: Outcome = { passed: 0, failed: [] };
  // Walks depth first and awaits one step at a time, so tests that replace shared globals never
  // overlap.
  const walk = async (suite: Suite, path: string[], eachHooks: { before: Fn[]; after: Fn[] }) => {
    const names = suite.name ? [...path, suite.name] : path;
    // Outer beforeEach hooks run before inner ones, and the afterEach list below is built the
    // other way round, so inner setup is undone while the outer setup still stands.
    const before = [...eachHooks.before, ...suite.beforeEach];
    const after = [...suite.afterEach, ...eachHooks.after];
    try {
      for (const f of suite.beforeAll) await f();
    } catch (e) {
      // A failing beforeAll gives one entry for the suite; its tests and nested suites are skipped
      // and counted nowhere.
      outcome.failed.push({ name: names.join(' › ') + ' (beforeAll)', error: describeError(e) });
      return;
    }
    for (const test of suite.tests) {
      const name = [...names, test.name].join(' › ');
      try {
        for (const f of before) await f();
        await test.fn();
        for (const f of after) await f();
        // Reached only after the afterEach hooks, so a hook that throws turns the test into a
        // failure.
        outcome.passed++;
      } catch (e) {
        outcome.failed.push({ name, error: describeError(e) });
      }
    }
    for (const child of suite.children) await walk(child, names, { before, after });
    for (const f of suite.afterAll) await f();
  };
  await walk(root, [], { before: [], after: [] });
  return outcome;
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : show(e);
}
