import { CancelledError, inParallel, MAX_IN_FLIGHT } from './pool';

/** Tasks whose answers the test gives, in any order; `open` is how many have started and not settled. */
function tasks(n: number) {
  const started: number[] = [];
  const settle: ((ok: boolean) => void)[] = [];
  let open = 0;
  let most = 0;
  const list = Array.from({ length: n }, (_, i) => () => {
    started.push(i);
    most = Math.max(most, ++open);
    return new Promise<number>((resolve, reject) => {
      settle[i] = (ok) => {
        open--;
        if (ok) resolve(i * 10);
        else reject(new Error('task ' + i));
      };
    });
  });
  return { list, started, settle, most: () => most };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('inParallel', () => {
  it('starts six of fifteen at once and one more as each settles, and resolves once with every result in order', async () => {
    const t = tasks(15);
    let done: number[] | undefined;
    void inParallel(t.list).then((r) => (done = r));
    expect(MAX_IN_FLIGHT).toBe(6);
    expect(t.started).toEqual([0, 1, 2, 3, 4, 5]);
    // Answers out of order: each lets the next task go, in the tasks' order.
    for (const i of [3, 0, 5, 1, 2, 4, 6, 7, 8, 9, 10, 11, 12, 13]) {
      t.settle[i](true);
      await tick();
      expect(done).toBeUndefined();
    }
    expect(t.started).toEqual(Array.from({ length: 15 }, (_, i) => i));
    t.settle[14](true);
    await tick();
    expect(done).toEqual(Array.from({ length: 15 }, (_, i) => i * 10));
    expect(t.most()).toBe(6);
  });

  it.each([
    ['the first', 0, 6],
    ['one in the middle', 7, 13],
    ['the last', 14, 15],
  ])('rejects with %s failure at once and starts nothing after it', async (_, at, startedBy) => {
    const t = tasks(15);
    const run = inParallel(t.list);
    const outcome = run.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    for (let i = 0; i < at; i++) {
      t.settle[i](true);
      await tick();
    }
    t.settle[at](false);
    expect(await outcome).toBe('task ' + at);
    // The rest of the open ones settle later; nothing new goes out.
    for (let i = at + 1; i < t.started.length; i++) t.settle[i](i % 2 === 0);
    await tick();
    expect(t.started).toHaveLength(startedBy);
  });

  it('starts nothing more once cancelled, and says so', async () => {
    const t = tasks(15);
    let gone = false;
    const run = inParallel(t.list, { cancelled: () => gone });
    t.settle[0](true);
    await tick();
    gone = true;
    t.settle[1](true);
    await expect(run).rejects.toBeInstanceOf(CancelledError);
    expect(t.started).toHaveLength(7);
  });

  it.each([
    [0, 1],
    [3, 1],
    [3, 2],
    [15, 20],
  ])('%i tasks, %i at a time', async (n, limit) => {
    const t = tasks(n);
    const run = inParallel(t.list, { limit });
    for (let i = 0; i < n; i++) {
      expect(t.started.length).toBe(Math.min(n, i + limit));
      t.settle[i](true);
      await tick();
    }
    await expect(run).resolves.toEqual(Array.from({ length: n }, (_, i) => i * 10));
    expect(t.most()).toBe(Math.min(n, limit));
  });

  it('a task that throws as it starts fails the batch like one that rejects', async () => {
    await expect(
      inParallel([
        () => Promise.resolve(1),
        () => {
          throw new Error('at once');
        },
      ]),
    ).rejects.toThrow('at once');
  });
});
