import { dropRepeatedIds, firstOfEachId } from './repeatedIds';

const r = (id: number, text = '') => ({ id, text });

describe('firstOfEachId', () => {
  it('keeps the first record of each id in order and gives the rest as repeats', () => {
    const { records, repeats } = firstOfEachId([r(5, 'a'), r(2), r(5, 'b'), r(2), r(9)]);
    expect(records).toEqual([r(5, 'a'), r(2), r(9)]);
    expect(repeats).toEqual([r(5, 'b'), r(2)]);
  });

  it('joins a page to the ones before it: ids already taken are repeats, and the new ones are taken', () => {
    const seen = new Set([1, 2]);
    expect(firstOfEachId([r(2), r(3), r(3)], seen)).toEqual({ records: [r(3)], repeats: [r(2), r(3)] });
    expect([...seen]).toEqual([1, 2, 3]);
  });
});

describe('dropRepeatedIds', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('says nothing of an answer without repeats', () => {
    expect(dropRepeatedIds([r(1), r(2)], 'Posts')).toEqual([r(1), r(2)]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['one repeat', [r(4), r(4)], 'ApiService: Users answer repeats id 4; kept the first record of each, dropped 1 later record.'],
    [
      'the same id thousands of times, in one line',
      Array.from({ length: 5000 }, () => r(4)),
      'ApiService: Users answer repeats id 4; kept the first record of each, dropped 4999 later records.',
    ],
    [
      'more ids than the line names',
      Array.from({ length: 24 }, (_, i) => r(i % 12)),
      'ApiService: Users answer repeats ids 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, …; kept the first record of each, dropped 12 later records.',
    ],
  ])('%s', (_case, records, line) => {
    dropRepeatedIds(records, 'Users');
    expect(lines).toEqual([line]);
  });
});
