import { MaterialIcons } from '../theme/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { ApiError } from '../api/errors';
import { fa } from '../strings';
import { deferred, renderWithTheme } from '../../testing/ui';
import { palette } from '../theme/palette';
import { readableOnWhite } from '../theme/theme';
import { StatisticsScreen } from './StatisticsScreen';

type Method = 'getPostsCount' | 'getCommentsCount' | 'getUsersCount';

// What each card asks for and how it looks, in screen order.
const CARDS: [Method, string | undefined, string, string, string][] = [
  ['getPostsCount', 'any', fa.statsPostCards[0], 'article', palette.indigo],
  ['getPostsCount', 'publish', fa.statsPostCards[1], 'check-circle', palette.green],
  ['getPostsCount', 'draft', fa.statsPostCards[2], 'edit', palette.orange],
  ['getPostsCount', 'pending', fa.statsPostCards[3], 'pending-actions', palette.blueGrey],
  ['getCommentsCount', 'any', fa.statsCommentCards[0], 'comment', palette.purple],
  ['getCommentsCount', 'approve', fa.statsCommentCards[1], 'thumb-up', palette.green],
  ['getCommentsCount', 'hold', fa.statsCommentCards[2], 'timer', palette.orange],
  ['getCommentsCount', 'spam', fa.statsCommentCards[3], 'warning', palette.red],
  ['getCommentsCount', 'trash', fa.statsCommentCards[4], 'delete-forever', palette.grey],
  ['getUsersCount', undefined, fa.statsUserCards[0], 'people', palette.teal],
  ['getUsersCount', 'administrator', fa.statsUserCards[1], 'admin-panel-settings', palette.redAccent],
  ['getUsersCount', 'editor', fa.statsUserCards[2], 'rate-review', palette.blueAccent],
  ['getUsersCount', 'author', fa.statsUserCards[3], 'person-add', palette.deepOrangeAccent],
  ['getUsersCount', 'contributor', fa.statsUserCards[4], 'group-add', palette.brown],
  ['getUsersCount', 'subscriber', fa.statsUserCards[5], 'person', palette.grey],
];

interface Call {
  method: Method;
  args: unknown[];
  answer: ReturnType<typeof deferred<number>>;
}

function setup() {
  const calls: Call[] = [];
  const method =
    (name: Method) =>
    (...args: unknown[]) => {
      const answer = deferred<number>();
      calls.push({ method: name, args, answer });
      return answer.promise;
    };
  const api = {
    getPostsCount: method('getPostsCount'),
    getCommentsCount: method('getCommentsCount'),
    getUsersCount: method('getUsersCount'),
  } as unknown as ApiService;
  renderWithTheme(<StatisticsScreen api={api} />);
  return calls;
}

/**
 * Answers a run's requests one by one in the order they went out, checking that six are open at
 * once and that each answer lets exactly one more go; the body stays loading until the last.
 */
async function answerInTurn(calls: Call[], values: number[], from = 0) {
  for (let i = 0; i < values.length; i++) {
    expect(calls).toHaveLength(from + Math.min(i + 6, CARDS.length));
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await act(async () => calls[from + i].answer.resolve(values[i]));
  }
  await painted();
}

/** The next frame painted: sections below the screen are added after it. */
const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** What the pull-down gesture does: the control's refresh action, not awaited. */
function pullDown() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(false);
  act(() => void control.props.onRefresh());
}

const countOf = (i: number) => screen.getByTestId('stat-' + i + '-count');

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('StatisticsScreen run', () => {
  it('requests the fifteen counts six at a time, the next as each answers, then shows them', async () => {
    const calls = setup();
    const values = CARDS.map((_, i) => 100 + i);
    await answerInTurn(calls, values);

    expect(calls.map((c) => [c.method, ...c.args])).toEqual(CARDS.map(([m, arg]) => (arg === undefined ? [m] : [m, arg])));
    expect(screen.queryByTestId('state-loading')).toBeNull();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(String(100 + i), { exact: true }));
    expect(lines).toEqual([]);
  });

  it('puts each count in its own card whatever order the answers come in, and shows them only once the last is in', async () => {
    const calls = setup();
    const order = [5, 0, 3, 1, 2, 4, 8, 6, 7, 11, 9, 10, 14, 12, 13];
    for (const i of order.slice(0, -1)) {
      expect(screen.getByTestId('state-loading')).toBeTruthy();
      await act(async () => calls[i].answer.resolve(100 + i));
    }
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await act(async () => calls[13].answer.resolve(113));
    await painted();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(String(100 + i), { exact: true }));
  });

  it('shows the posts and comments counts with the last answer, and the users counts below them once that is painted', async () => {
    const calls = setup();
    const values = CARDS.map((_, i) => 100 + i);
    await answerInTurn(calls, values.slice(0, 14));
    await act(async () => calls[14].answer.resolve(values[14]));
    const firstShown = CARDS.map((_, i) => screen.queryByTestId('stat-' + i) !== null);
    expect(firstShown).toEqual(CARDS.map((_, i) => i < 9));
    await painted();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(String(100 + i), { exact: true }));
    expect(calls).toHaveLength(15);
  });

  it.each([
    [
      'the first request',
      0,
      new ApiError('Error connecting to posts count API: Exception: Failed to get posts count for status any (Status Code: 401): '),
      'Exception: Error connecting to posts count API: Exception: Failed to get posts count for status any (Status Code: 401): ',
    ],
    [
      'a request in the middle',
      5,
      new ApiError('Error connecting to comments count API: TransportError: fetch failed'),
      'Exception: Error connecting to comments count API: TransportError: fetch failed',
    ],
    ['the last request', 14, new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('a failure of %s stops the run and replaces the body by the error text', async (_name, at, error, text) => {
    const calls = setup();
    await answerInTurn(
      calls,
      CARDS.slice(0, at).map(() => 3),
    );
    await act(async () => calls[at].answer.reject(error));

    // Shown at once; the counts still open go on unread, and no further one is sent.
    const sent = Math.min(at + 6, CARDS.length);
    expect(calls).toHaveLength(sent);
    const shown = screen.getByTestId('state-error');
    expect(StyleSheet.flatten(within(shown).getByText(fa.statsLoadError + text).props.style)).toMatchObject({
      color: readableOnWhite(palette.red),
      fontSize: 16,
    });
    expect(lines).toEqual(['Statistics Fetch Error: ' + text]);
    expect(screen.queryByTestId('stat-0')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // Its retry is the refresh: all fifteen again, from the first.
    fireEvent.press(within(shown).getByTestId('retry-button'));
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await answerInTurn(
      calls,
      CARDS.map(() => 4),
      sent,
    );
    expect(calls.slice(sent).map((c) => [c.method, c.args[0]])).toEqual(CARDS.map(([m, a]) => [m, a]));
    expect(countOf(14)).toHaveTextContent('4', { exact: true });
  });

  it('pull-to-refresh shows the spinner at once, reads all fifteen again in order and shows the new counts', async () => {
    const calls = setup();
    await answerInTurn(
      calls,
      CARDS.map(() => 1),
    );
    expect(countOf(0)).toHaveTextContent('1', { exact: true });

    pullDown();
    expect(screen.queryByTestId('stat-0')).toBeNull();
    await answerInTurn(
      calls,
      CARDS.map((_, i) => 50 + i),
      CARDS.length,
    );

    expect(calls).toHaveLength(30);
    expect(calls.slice(15).map((c) => c.args[0])).toEqual(calls.slice(0, 15).map((c) => c.args[0]));
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(String(50 + i), { exact: true }));
  });

  it('a refresh that fails shows the error text instead of the old counts', async () => {
    const calls = setup();
    await answerInTurn(
      calls,
      CARDS.map(() => 1),
    );
    pullDown();
    await answerInTurn(calls, [2, 2], CARDS.length);
    await act(async () => calls[17].answer.reject(new ApiError('x')));
    expect(calls).toHaveLength(CARDS.length + 8);
    expect(within(screen.getByTestId('state-error')).getByText(fa.statsLoadError + 'Exception: x')).toBeTruthy();
    expect(screen.queryByTestId('stat-0')).toBeNull();
  });

  it.each([
    ['answered', (c: Call) => c.answer.resolve(3)],
    ['failed', (c: Call) => c.answer.reject(new ApiError('late'))],
  ])('sends nothing more once the view is gone, when the pending count is %s', async (_kind, settle) => {
    const calls = setup();
    await answerInTurn(calls, [1, 2]);
    screen.unmount();
    await act(async () => settle(calls[2]));
    expect(calls).toHaveLength(8);
    expect(lines).toEqual([]);
  });
});

describe('StatisticsScreen cards', () => {
  async function shown(values: number[]) {
    const calls = setup();
    await answerInTurn(calls, values);
  }

  it.each(CARDS.map((card, i) => [i, ...card] as const))('card %i (%s %s): label, icon and colour', async (i, _m, _arg, label, icon, color) => {
    await shown(CARDS.map((_, k) => k));
    const card = within(screen.getByTestId('stat-' + i));
    expect(StyleSheet.flatten(card.getByText(label).props.style)).toMatchObject({ color: readableOnWhite(color), fontSize: 18, fontWeight: 'bold' });
    expect(card.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: icon, size: 32, color });
    expect(countOf(i)).toHaveTextContent(String(i), { exact: true });
  });

  it('writes counts as plain ASCII decimals in bold 28 near-black, zero included', async () => {
    await shown([1234567, 0, ...CARDS.slice(2).map(() => 9)]);
    expect(countOf(0)).toHaveTextContent('1234567', { exact: true });
    expect(countOf(1)).toHaveTextContent('0', { exact: true });
    expect(StyleSheet.flatten(countOf(0).props.style)).toMatchObject({ fontSize: 28, fontWeight: 'bold', color: palette.black87 });
  });

  it('shows three titled sections in order, each in its colour', async () => {
    await shown(CARDS.map(() => 0));
    const titles: [string, string][] = [
      [fa.statsPosts, palette.indigo],
      [fa.statsComments, palette.purple],
      [fa.statsUsers, palette.teal],
    ];
    for (const [title, color] of titles) {
      expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({ color, fontSize: 22, fontWeight: 'bold' });
    }
    const all = screen.getAllByText(/^آمار |^کل /).map((t) => t.props.children);
    expect(all).toEqual([fa.statsPosts, CARDS[0][2], fa.statsComments, CARDS[4][2], fa.statsUsers, CARDS[9][2]]);
  });
});
