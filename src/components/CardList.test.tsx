import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CardList, merge, screenful } from './CardList';

interface Row {
  id: number;
}
const rows = (ids: number[]): Row[] => ids.map((id) => ({ id }));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

let mounts: number[];
function Card({ row }: { row: Row }) {
  React.useState(() => mounts.push(row.id));
  return <Text testID={'card-' + row.id}>{row.id}</Text>;
}
const list = (data: Row[]) => <CardList data={data} keyOf={(r) => String(r.id)} renderItem={(r) => <Card row={r} />} empty={<Text>none</Text>} testID="list" />;
const shownIds = () => screen.queryAllByTestId(/^card-\d+$/).map((e) => Number(e.props.testID.slice(5)));
const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

beforeEach(() => {
  mounts = [];
});

describe('CardList', () => {
  it('mounts a screenful first and the rest once it is painted, in order', async () => {
    render(list(rows(range(30))));
    expect(shownIds()).toEqual(range(5));
    await painted();
    expect(shownIds()).toEqual(range(30));
    expect(mounts).toHaveLength(30);
  });

  // React may render and set a render aside (strict mode renders twice): only a commit counts.
  it('a render that is not committed mounts nothing: the first render in strict mode still mounts a screenful', async () => {
    render(<React.StrictMode>{list(rows(range(30)))}</React.StrictMode>);
    expect(shownIds()).toEqual(range(5));
    await painted();
    expect(shownIds()).toEqual(range(30));
  });

  it('a search that narrows and widens hides and shows cards without mounting them again', async () => {
    const all = rows(range(12));
    const view = render(list(all));
    for (let i = 0; i < 2; i++) await painted();
    view.rerender(list(all.filter((r) => r.id % 3 === 0)));
    expect(shownIds()).toEqual([3, 6, 9, 12]);
    view.rerender(list([]));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('none')).toBeTruthy();
    view.rerender(list(all));
    expect(shownIds()).toEqual(range(12));
    expect(mounts).toEqual(range(12));
  });

  it('a page appended at the end mounts only its own cards, a screenful first, after the ones shown, which keep their place', async () => {
    const view = render(list(rows(range(10))));
    await painted();
    const firstCard = screen.getByTestId('card-1');
    view.rerender(list(rows(range(25))));
    // A screenful of the new ones first, the rest once that is painted.
    expect(shownIds()).toEqual(range(15));
    await painted();
    expect(shownIds()).toEqual(range(25));
    expect(mounts).toEqual(range(25));
    expect(screen.getByTestId('card-1')).toBe(firstCard);
  });

  it('a new note for one record re-renders that card only; the others keep their render', async () => {
    const renders: number[] = [];
    const renderNoted = (r: Row, note: string | undefined) => {
      renders.push(r.id);
      return <Text testID={'card-' + r.id}>{note ?? ''}</Text>;
    };
    const data = rows(range(8));
    const noted = (notes: Map<number, string>) => <CardList data={data} keyOf={(r) => String(r.id)} renderItem={renderNoted} noteOf={(r) => notes.get(r.id)} />;
    const view = render(noted(new Map([[2, 'a']])));
    await painted();
    renders.length = 0;
    view.rerender(
      noted(
        new Map([
          [2, 'a'],
          [5, 'b'],
        ]),
      ),
    );
    expect(renders).toEqual([5]);
    expect(screen.getByTestId('card-5')).toHaveTextContent('b');
    expect(screen.getByTestId('card-2')).toHaveTextContent('a');
  });

  it('asks for more when scrolled to within a screen of its end, or when its end is in view once all is mounted', async () => {
    const onEndReached = jest.fn();
    render(<CardList data={rows(range(3))} keyOf={(r) => String(r.id)} renderItem={(r) => <Card row={r} />} onEndReached={onEndReached} testID="list" />);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 800 }, contentSize: { height: 5000 } },
      });
    scroll(1000);
    expect(onEndReached).not.toHaveBeenCalled();
    scroll(3400);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // A short list whose end the screen shows already: not before the first paint, when only a
    // screenful is mounted, whatever the list holds.
    onEndReached.mockClear();
    const sized = () => {
      fireEvent(screen.getByTestId('list'), 'contentSizeChange', 412, 600);
      fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    };
    sized();
    expect(onEndReached).not.toHaveBeenCalled();
    await painted();
    sized();
    expect(onEndReached).toHaveBeenCalled();
  });

  it.each([
    ['a first answer whose rest is not mounted yet', 40, undefined, 5],
    ['a page appended at the end, only partly mounted', 10, 25, 15],
  ])('%s is not at its end: a scroll there asks for nothing', async (_, n, more, partly) => {
    const onEndReached = jest.fn();
    const paged = (count: number) => (
      <CardList data={rows(range(count))} keyOf={(r) => String(r.id)} renderItem={(r) => <Card row={r} />} onEndReached={onEndReached} testID="list" />
    );
    const view = render(paged(n));
    const atEnd = () =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: { contentOffset: { y: 3400 }, layoutMeasurement: { height: 800 }, contentSize: { height: 5000 } },
      });
    if (more !== undefined) {
      await painted();
      view.rerender(paged(more));
    }
    expect(shownIds()).toHaveLength(partly);
    atEnd();
    expect(onEndReached).not.toHaveBeenCalled();
    await painted();
    expect(shownIds()).toHaveLength(more ?? n);
    atEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('a search before the first paint mounts only the matches that reach the screen; the rest come after it', async () => {
    const all = rows(range(40));
    const view = render(list(all));
    const matches = all.filter((r) => r.id % 4 === 0);
    view.rerender(list(matches));
    expect(mounts).toEqual([1, 2, 3, 4, 5, 8, 12, 16, 20]);
    expect(shownIds().filter((id) => id % 4 === 0)).toEqual([4, 8, 12, 16, 20]);
    await painted();
    expect(shownIds().filter((id) => id % 4 === 0)).toEqual(matches.map((r) => r.id));
  });

  it('a new order of the same records is shown in that order', async () => {
    const view = render(list(rows([1, 2, 3])));
    view.rerender(list(rows([3, 1, 2])));
    expect(shownIds()).toEqual([3, 1, 2]);
  });
});

describe('screenful', () => {
  // A 412 × 860 phone: about 680 px of list between the bars and the header.
  it.each([
    ['posts on a phone', 230, 860, 3],
    ['comments on a phone', 190, 860, 4],
    ['users on a phone', 200, 860, 4],
    ['comments on a tall tablet: no more than five', 190, 1366, 5],
    ['small term cards: no more than five', 72, 860, 5],
    ['cards of no known size', undefined, 860, 5],
    ['a window with no height yet', 190, 0, 5],
    ['a window shorter than the bars', 190, 120, 1],
  ])('%s', (_name, height, windowHeight, expected) => {
    expect(screenful(height, windowHeight)).toBe(expected);
  });

  it('a list of cards of a known size mounts that many before its first paint', async () => {
    render(<CardList data={rows(range(30))} keyOf={(r) => String(r.id)} renderItem={(r) => <Card row={r} />} offscreenHeight={100000} />);
    expect(shownIds()).toEqual([1]);
    await painted();
    expect(shownIds()).toEqual(range(30));
  });
});

describe('merge', () => {
  it.each([
    ['a narrowed search keeps every card in place', ['a', 'b', 'c', 'd'], ['b', 'd'], ['a', 'b', 'c', 'd']],
    ['new keys slot in where they are shown', ['a', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a hidden card keeps its place between shown ones', ['a', 'b', 'c'], ['a', 'c', 'x'], ['a', 'b', 'c', 'x']],
    ['a reordering puts the shown keys in their new order', ['a', 'b', 'c'], ['c', 'a'], ['b', 'c', 'a']],
    ['from nothing', [], ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, previous, shown, expected) => {
    const out = merge(previous, shown);
    expect(out).toEqual(expected);
    // The shown keys always come in their own order.
    expect(out.filter((k) => shown.includes(k))).toEqual(shown);
  });
});
