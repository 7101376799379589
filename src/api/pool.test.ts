import { CancelledError } from './errors';
import { deferred } from '../../testing/deferred';
import { MAX_IN_FLIGHT, pool } from './pool';

/** Tasks the test answers, each noting when it started. */
function tasks(n: number) {
  const started: number[] = [];
  const answers = Array.from({ length: n }, () => deferred<number>());
  const list = answers.map((answer, i) => () => {
    started.push(i);
    return answer.promise;
  });
  return { started, answers, list };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('pool', () => {
  it('runs at most its size at once, the others in the order they came, each as one ends', async () => {
    const run = pool(MAX_IN_FLIGHT);
    const t = tasks(15);
    const results = t.list.map((task) => run(task));
    await settle();
    expect(MAX_IN_FLIGHT).toBe(6);
    expect(t.started).toEqual([0, 1, 2, 3, 4, 5]);
    t.answers[3].resolve(3);
    await settle();
    expect(t.started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // A failure frees its turn too.
    t.answers[0].reject(new Error('x'));
    await expect(results[0]).rejects.toThrow('x');
    await settle();
    expect(t.started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await expect(results[3]).resolves.toBe(3);
  });

  it('never starts a task whose signal was called off while it waited', async () => {
    const run = pool(1);
    const t = tasks(2);
    const calledOff = new AbortController();
    void run(t.list[0]);
    const waiting = run(t.list[1], calledOff.signal);
    calledOff.abort();
    t.answers[0].resolve(0);
    await expect(waiting).rejects.toBeInstanceOf(CancelledError);
    expect(t.started).toEqual([0]);
  });
});
