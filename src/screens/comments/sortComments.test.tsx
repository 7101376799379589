import { Comment } from '../../models/Comment';
import { applyFilters, sortComments } from './sortComments';

const c = (id: number, parent: number, date: string, patch: Partial<Record<'author_name' | 'content' | 'status', string>> = {}) =>
  new Comment(id, patch.author_name ?? 'author ' + id, patch.content ?? '<p>text ' + id + '</p>', patch.status ?? 'approved', date, parent);

const ids = (list: readonly Comment[]) => list.map((x) => x.id);

describe('sortComments', () => {
  it('puts the newest thread first and replies oldest first, directly under their parent', () => {
    const list = [c(1, 0, '2024-02-01T09:00:00'), c(2, 0, '2024-03-01T10:00:00'), c(3, 2, '2024-03-03T10:00:00'), c(4, 2, '2024-03-02T10:00:00')];
    expect(ids(sortComments(list))).toEqual([2, 4, 3, 1]);
  });

  it('walks depth first: A, B, D, C', () => {
    const A = c(10, 0, '2024-01-01T10:00:00');
    const B = c(11, 10, '2024-01-02T10:00:00');
    const C = c(12, 10, '2024-01-03T10:00:00');
    const D = c(13, 11, '2024-01-04T10:00:00');
    expect(sortComments([D, C, B, A])).toEqual([A, B, D, C]);
  });

  it('visits any depth', () => {
    const chain = [c(1, 0, '2024-01-01T00:00:00')];
    for (let id = 2; id <= 60; id++) chain.push(c(id, id - 1, '2024-01-01T00:00:00'));
    expect(ids(sortComments([...chain].reverse()))).toEqual(ids(chain));
  });

  it('compares date texts as plain strings, a prefix counting as the smaller', () => {
    const list = [c(1, 0, '2024-03-01T10:00'), c(2, 0, '2024-03-01T10:00:00'), c(3, 0, '2024-03-01T09:59:59')];
    expect(ids(sortComments(list))).toEqual([2, 1, 3]);
  });

  // A reply whose parent is not in the list starts its own thread, dated among the top level.
  it.each([
    ['a missing parent', [c(1, 0, '2024-01-01T00:00:00'), c(2, 99, '2024-01-02T00:00:00'), c(3, 2, '2024-01-03T00:00:00')], [2, 3, 1]],
    ['only missing parents', [c(2, 99, '2024-01-02T00:00:00'), c(3, 98, '2024-01-03T00:00:00')], [3, 2]],
    [
      'a chain with missing links, each kept part placed by its date',
      [c(1, 0, '2024-01-05T00:00:00'), c(3, 2, '2024-01-02T00:00:00'), c(4, 3, '2024-01-03T00:00:00'), c(6, 5, '2024-01-04T00:00:00')],
      [1, 6, 3, 4],
    ],
    ['an orphan dated between two threads', [c(1, 0, '2024-01-01T00:00:00'), c(2, 0, '2024-01-03T00:00:00'), c(3, 50, '2024-01-02T00:00:00')], [2, 3, 1]],
    ['a reply before its parent in the answer, under it', [c(2, 1, '2024-01-02T00:00:00'), c(1, 0, '2024-01-01T00:00:00')], [1, 2]],
    ['two replies naming each other', [c(1, 0, '2024-01-01T00:00:00'), c(2, 3, '2024-01-02T00:00:00'), c(3, 2, '2024-01-03T00:00:00')], [2, 3, 1]],
    ['a reply naming itself', [c(1, 0, '2024-01-01T00:00:00'), c(2, 2, '2024-01-02T00:00:00')], [2, 1]],
    ['a reply hanging from a loop', [c(4, 3, '2024-01-04T00:00:00'), c(2, 3, '2024-01-02T00:00:00'), c(3, 2, '2024-01-03T00:00:00')], [3, 2, 4]],
  ])('shows %s', (_name, list, expected) => {
    expect(ids(sortComments(list))).toEqual(expected);
  });

  it('ends and shows each identifier once when a repeated identifier closes a loop', () => {
    // The second 1 answers 2, which answers 1: without a visited set the walk would never end.
    const list = [c(1, 0, '2024-01-01T00:00:00'), c(2, 1, '2024-01-02T00:00:00'), c(1, 2, '2024-01-03T00:00:00'), c(3, 1, '2024-01-04T00:00:00')];
    const out = sortComments(list);
    expect(ids(out)).toEqual([1, 2, 3]);
    expect(out[0]).toBe(list[0]);
  });

  it('shows a repeated top-level identifier only once', () => {
    const list = [c(5, 0, '2024-01-01T00:00:00'), c(5, 0, '2024-01-02T00:00:00'), c(6, 5, '2024-01-03T00:00:00')];
    expect(ids(sortComments(list))).toEqual([5, 6]);
  });

  describe('at the size of a long-lived site', () => {
    const N = 10_000;
    it('threads a reply chain 10,000 deep', () => {
      const chain = [c(1, 0, '2024-01-01T00:00:00')];
      for (let id = 2; id <= N; id++) chain.push(c(id, id - 1, '2024-01-01T00:00:00'));
      expect(ids(sortComments([...chain].reverse()))).toEqual(ids(chain));
    });

    it('breaks a loop of 10,000 parents once, with what hangs from it', () => {
      // 1 answers N, each other k answers k - 1; N + 1 hangs from the loop.
      const loop = [c(1, N, '2024-01-01T00:00:00')];
      for (let id = 2; id <= N; id++) loop.push(c(id, id - 1, '2024-01-01T00:00:00'));
      const out = ids(sortComments([c(N + 1, 5, '2023-12-31T00:00:00'), ...loop]));
      expect(out).toHaveLength(N + 1);
      expect(new Set(out).size).toBe(N + 1);
      expect(out.indexOf(N + 1)).toBe(out.indexOf(5) + 1);
    });
  });

  it('does not change the list it is given', () => {
    const list = [c(1, 0, '2024-01-01T00:00:00'), c(2, 0, '2024-01-02T00:00:00')];
    const copy = [...list];
    sortComments(list);
    expect(list).toEqual(copy);
  });
});

describe('applyFilters', () => {
  const approvedTop = c(1, 0, '2024-01-01T00:00:00', { author_name: 'Mahdi', content: '<p>Hello <strong>world</strong></p>' });
  const pendingUnderApproved = c(2, 1, '2024-01-02T00:00:00', { status: 'hold', author_name: 'سمیرا', content: '<p>needle</p>' });
  const pendingTop = c(3, 0, '2024-01-03T00:00:00', { status: 'hold', author_name: 'پرویز', content: '<p>خوب</p>' });
  const approvedUnderPending = c(4, 3, '2024-01-04T00:00:00', { author_name: 'admin', content: '<p>needle here</p>' });
  const odd = c(5, 0, '2024-01-05T00:00:00', { status: 'Approved', author_name: 'Odd', content: '<p> </p>' });
  const full = [approvedTop, pendingUnderApproved, pendingTop, approvedUnderPending, odd];

  it.each([
    ['all, no search', 'all', '', [5, 3, 4, 1, 2]],
    ['approved: the reply under a pending comment starts its own thread', 'approved', '', [4, 1]],
    ['hold: the pending reply under an approved comment starts its own thread', 'hold', '', [3, 2]],
    ['an unknown status only under all', 'Approved', '', [5]],
    ['spam finds nothing', 'spam', '', []],
    ['a search found only in replies shows each of them as a thread', 'all', 'needle', [4, 2]],
    ['a reply whose whole chain matches stays under its parent', 'all', 'e', [4, 1, 2]],
    ['tags are searched', 'all', 'strong', [1]],
    ['upper-case Latin finds lower case', 'all', 'HELLO', [1]],
    ['spaces are not trimmed', 'all', ' ', [5, 4, 1]],
    ['Persian compares as typed', 'all', 'پرویز', [3]],
    ['Arabic yeh finds the Persian yeh of a name', 'all', 'پرويز', [3]],
    ['harakat typed where the content has none', 'all', 'خُوب', [3]],
    ['status and search together', 'hold', 'پرو', [3]],
  ])('%s', (_name, status, search, expected) => {
    expect(ids(applyFilters(full, status, search))).toEqual(expected);
  });
});
