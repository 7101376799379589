import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CardList, screenful } from './CardList';

interface Row {
  id: number;
}
const rows = (ids: number[]): Row[] => ids.map((id) => ({ id }));
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

let mounts: number[];
function Card({ row }: { row: Row }) {
  React.useState(() => mounts.push(row.id));
  return <Text testID={'card-' + row.id}>{row.id}</Text>;
}
const keyOf = (r: Row) => String(r.id);
const renderCard = (r: Row) => <Card row={r} />;
const list = (data: Row[], more: Partial<React.ComponentProps<typeof CardList<Row>>> = {}) => (
  <CardList data={data} keyOf={keyOf} renderItem={renderCard} empty={<Text>none</Text>} testID="list" {...more} />
);
const shownIds = () => screen.queryAllByTestId(/^card-\d+$/).map((e) => Number(e.props.testID.slice(5)));

// The list as a phone lays it out: 800 px of screen, cards 100 px tall, each reported by its cell.
const CARD = 100;
const SCREEN = 800;
function laidOut(count: number) {
  const view = screen.getByTestId('list');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: SCREEN } } });
  // Each mounted card's cell reports its place.
  for (const id of shownIds()) {
    let cell = screen.getByTestId('card-' + id).parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    const index = id - 1;
    if (cell) fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * CARD, width: 412, height: CARD } } });
  }
  fireEvent(view, 'contentSizeChange', 412, count * CARD);
}
function scrollTo(y: number, count: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height: SCREEN }, contentSize: { width: 412, height: count * CARD } },
  });
}
// The list's later cards come in batches, on timers.
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((done) => setTimeout(done, 60)));
};

beforeEach(() => {
  mounts = [];
});

describe('CardList', () => {
  it('mounts a screenful first, then more of its cards, in order', async () => {
    render(list(rows(range(30))));
    expect(shownIds()).toEqual(range(5));
    laidOut(30);
    await settle();
    expect(shownIds()).toEqual(range(shownIds().length));
    expect(shownIds().length).toBeGreaterThan(5);
  });

  // React may render and set a render aside (strict mode renders twice): still a screenful first.
  it('in strict mode the first render still mounts a screenful', () => {
    render(<React.StrictMode>{list(rows(range(30)))}</React.StrictMode>);
    expect(shownIds()).toEqual(range(5));
  });

  it('of ten thousand cards, mounts only those near the screen, also at the end', async () => {
    const count = 10_000;
    render(list(rows(range(count))));
    laidOut(count);
    await settle();
    expect(shownIds().length).toBeLessThan(200);
    for (let y = 0; y <= 4000; y += 400) {
      scrollTo(y, count);
      laidOut(count);
    }
    scrollTo(count * CARD - SCREEN, count);
    laidOut(count);
    await settle();
    scrollTo(count * CARD - SCREEN, count);
    await settle();
    expect(shownIds()).toContain(count);
    // The first screenful stays, for a quick way back to the top; the rest is what is near.
    expect(shownIds().length).toBeLessThan(200);
  });

  // Widening puts the cards that stayed further down, some beyond the window the narrowed list
  // had: those come in with the next batch, mounted again; the ones near the top keep theirs.
  it('a search that narrows keeps the cards that stay mounted, and widening those near the top', async () => {
    const all = rows(range(12));
    const view = render(list(all));
    laidOut(12);
    await settle();
    expect(shownIds()).toEqual(range(12));
    const third = screen.getByTestId('card-3');
    view.rerender(list(all.filter((r) => r.id % 3 === 0)));
    expect(shownIds()).toEqual([3, 6, 9, 12]);
    view.rerender(list(all.filter((r) => r.id % 6 === 0 || r.id === 3)));
    expect(shownIds()).toEqual([3, 6, 12]);
    // Narrowing mounted nothing.
    expect(mounts).toEqual(range(12));
    expect(screen.getByTestId('card-3')).toBe(third);
    view.rerender(list(all));
    await settle();
    expect(shownIds()).toEqual(range(12));
    expect(screen.getByTestId('card-3')).toBe(third);
    expect(mounts.filter((id) => id === 3)).toEqual([3]);
  });

  it('shows its empty state in place of the cards, and the cards again after it', async () => {
    const view = render(list(rows(range(3))));
    view.rerender(list([]));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('none')).toBeTruthy();
    view.rerender(list(rows(range(3))));
    expect(shownIds()).toEqual(range(3));
    expect(screen.queryByText('none')).toBeNull();
  });

  it('a page appended at the end mounts its own cards after the ones shown, which keep their place', async () => {
    const view = render(list(rows(range(10))));
    laidOut(10);
    await settle();
    const firstCard = screen.getByTestId('card-1');
    view.rerender(list(rows(range(25))));
    laidOut(25);
    await settle();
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
    const data = rows(range(5));
    const noted = (notes: Map<number, string>) => <CardList data={data} keyOf={keyOf} renderItem={renderNoted} noteOf={(r) => notes.get(r.id)} />;
    const view = render(noted(new Map([[2, 'a']])));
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

  it('asks for more once its last card is mounted and laid out within a screen of the end, and not again for the same end', async () => {
    const onEndReached = jest.fn();
    render(list(rows(range(40)), { onEndReached }));
    // Only a screenful is mounted: whatever the scroll says, its end is not the list's.
    scrollTo(3400, 40);
    expect(onEndReached).not.toHaveBeenCalled();
    laidOut(40);
    await settle();
    scrollTo(1000, 40);
    laidOut(40);
    await settle();
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(40 * CARD - SCREEN - 500, 40);
    laidOut(40);
    await settle();
    scrollTo(40 * CARD - SCREEN - 400, 40);
    expect(shownIds()).toContain(40);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Called with nothing: the view's handler takes no list event for an argument.
    expect(onEndReached).toHaveBeenCalledWith();
    scrollTo(40 * CARD - SCREEN, 40);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('a short list whose end is in view asks for more once it is laid out, not before', async () => {
    const onEndReached = jest.fn();
    render(list(rows(range(3)), { onEndReached }));
    expect(onEndReached).not.toHaveBeenCalled();
    laidOut(3);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('a new order of the same records is shown in that order', () => {
    const view = render(list(rows([1, 2, 3])));
    view.rerender(list(rows([3, 1, 2])));
    expect(shownIds()).toEqual([3, 1, 2]);
  });

  it('shows the footer under the last card', () => {
    render(list(rows(range(3)), { footer: <Text testID="end">end</Text> }));
    type Node = ReturnType<typeof screen.getByTestId>;
    const order = screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && /^(card-\d+|end)$/.test(String(n.props.testID))).map((n: Node) =>
      String(n.props.testID),
    );
    expect(order).toEqual(['card-1', 'card-2', 'card-3', 'end']);
  });
});

describe('CardList as a grid', () => {
  type Node = ReturnType<typeof screen.getByTestId>;
  const isRow = (n: Node) =>
    typeof n.type === 'string' && [n.props.style].flat(9).some((s: { flexDirection?: string } | undefined) => s?.flexDirection === 'row');
  const isCard = (n: Node) => typeof n.type === 'string' && /^card-\d+$/.test(String(n.props.testID));
  const idsInRows = () =>
    screen
      .getByTestId('list')
      .findAll(isRow)
      .map((row: Node) => row.findAll(isCard).map((n: Node) => Number(String(n.props.testID).slice(5))))
      .filter((ids: number[]) => ids.length > 0);

  it('fills its rows two by two, the odd last card alone in the last row', () => {
    render(list(rows(range(5)), { columns: 2, initialNumToRender: 6 }));
    expect(idsInRows()).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('a card that keeps its row keeps its mount when the cards around it change', () => {
    const view = render(list(rows(range(6)), { columns: 2, initialNumToRender: 6 }));
    const first = screen.getByTestId('card-1');
    // 2 leaves: 1 stays in the first row, 3 moves up into it.
    view.rerender(list(rows([1, 3, 4, 5, 6]), { columns: 2, initialNumToRender: 6 }));
    expect(idsInRows()).toEqual([[1, 3], [4, 5], [6]]);
    expect(screen.getByTestId('card-1')).toBe(first);
  });

  it('mounts a screenful of cells first: whole rows', () => {
    render(list(rows(range(30)), { columns: 2, initialNumToRender: 6 }));
    expect(shownIds()).toEqual(range(6));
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

  it('a list of cards of a known size mounts that many before its first paint', () => {
    render(<CardList data={rows(range(30))} keyOf={keyOf} renderItem={renderCard} offscreenHeight={100000} />);
    expect(shownIds()).toEqual([1]);
  });
});
