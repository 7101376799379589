/*
 * Runs the statistics screen against a fake api whose count requests stay open until a test
 * settles them. `setup` renders the screen and returns the list of requests, which keeps growing
 * as answers free room for the next ones. Tests settle entries of that list by hand or through
 * `answerAll`, then compare what was asked, shown and logged with `CARDS`. Because requests go out
 * in card order, the position of a request in a full first round is also the index of its card.
 * Console output is captured afresh for each test.
 */
import { MaterialIcons } from '../theme/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { ApiError, CancelledError } from '../api/errors';
import { fa, persianDigits } from '../strings';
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

/**
 * One request the screen has made. `answer` is the handle a test uses to resolve or reject the
 * promise the screen is waiting on.
 */
interface Call {
  method: Method;
  args: unknown[];
  answer: ReturnType<typeof deferred<number>>;
}

/**
 * The returned array is live: requests sent after rendering are pushed onto the same array, so a
 * test can read `calls.length` again after each answer to see whether another went out.
 */
function setup() {
  const calls: Call[] = [];
  const method =
    (name: Method) =>
    (...args: unknown[]) => {
      const answer = deferred<number>();
      // The calls are compared by what they ask; a call the view calls off fails at once, as the client's does.
      calls.push({ method: name, args: args.filter((a) => !(a instanceof AbortSignal)), answer });
      // The signal is found by its type, wherever it stands among the arguments, and a call
      // without one is accepted too.
      const signal = args.find((a) => a instanceof AbortSignal) as AbortSignal | undefined;
      signal?.addEventListener('abort', () => answer.reject(new CancelledError()));
      return answer.promise;
    };
  // Just these three methods exist behind the cast, so a screen that called another api method
  // would fail with a TypeError.
  const api = {
    getPostsCount: method('getPostsCount'),
    getCommentsCount: method('getCommentsCount'),
    getUsersCount: method('getUsersCount'),
  } as unknown as ApiService;
  renderWithTheme(<StatisticsScreen api={api} />);
  return calls;
}

/**
 * Dropping undefined arguments makes a call with an explicit undefined role equal to one with no
 * role at all.
 */
const asked = (calls: Call[]) => calls.map((c) => [c.method, ...c.args.filter((a) => a !== undefined)]);
/**
 * The expected requests in the shape `asked` returns: card 0 gives ['getPostsCount', 'any'], card
 * 9, which has no argument, gives ['getUsersCount'].
 */
const ALL_ASKED = CARDS.map(([m, arg]) => (arg === undefined ? [m] : [m, arg]));
/**
 * Counts by object identity against the test's own record of what it has settled, so the figure
 * doesn't depend on anything the screen reports.
 */
const inFlight = (calls: Call[], settled: Set<Call>) => calls.filter((c) => !settled.has(c)).length;

/**
 * Answers the counts asked from `from` on, the oldest open one first, checking that no more than six
 * are ever open at once and that the view waits for the last.
 */
async function answerAll(calls: Call[], value: (i: number) => number | Error, from = 0, count = CARDS.length, refresh = from !== 0) {
  // A round without counts shows nothing until the last; a refresh keeps the counts shown, marked, until then.
  const firstRound = !refresh;
  // Requests from earlier rounds count as settled; otherwise they would be added to the open ones
  // and break the limit of six.
  const settled = new Set(calls.slice(0, from));
  for (let i = 0; i < count; i++) {
    expect(inFlight(calls, settled)).toBeLessThanOrEqual(6);
    // While requests are still unsent, exactly six must be open, not fewer. In a round of fifteen,
    // 6 + i have been sent before answer i, so this holds for i = 0 to 8; at i = 9 all fifteen are
    // out and the open ones start to run down. The last answer is exempt, which lets a retry of a
    // single count pass.
    if (i < count - 1 && calls.length - from < count) expect(inFlight(calls, settled)).toBe(6);
    const call = calls[from + i];
    // `value` gets the position within this round, not the card index; the two agree just when the
    // round asks for all the cards.
    const v = value(i);
    settled.add(call);
    // Settling inside an awaited act lets the screen send its next request before the loop goes
    // on, so `calls[from + i]` exists on the next turn.
    await act(async () => (v instanceof Error ? call.answer.reject(v) : call.answer.resolve(v)));
    if (i < count - 1 && firstRound) expect(screen.queryByTestId('stat-0')).toBeNull();
    if (i < count - 1 && !firstRound) expect(screen.getByTestId('state-refreshing')).toBeTruthy();
  }
  // Without this frame the users section would not be on screen yet, and callers that read cards 9
  // to 14 would fail.
  await painted();
}

/** The next frame painted: sections below the screen are added after it. */
const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** What the pull-down gesture does: the control's refresh action, not awaited. */
function pullDown() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  // `void` drops whatever the handler returns, so act stays synchronous and the caller decides
  // when to let the refresh proceed.
  act(() => void control.props.onRefresh());
}

/**
 * Throws when the card is not on screen, so each use also proves that the card is there.
 */
const countOf = (i: number) => screen.getByTestId('stat-' + i + '-count');

let lines: string[];
beforeEach(() => {
  lines = [];
  // Records each logged line, its arguments joined by spaces, and keeps it out of the test output.
  // Tests that expect no logging compare `lines` with an empty array.
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('StatisticsScreen run', () => {
  it('asks the fifteen counts six at a time, in card order, and shows them once the last has answered', async () => {
    const calls = setup();
    // The first six go out with the render itself, before anything is answered.
    expect(calls).toHaveLength(6);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await answerAll(calls, (i) => 100 + i);

    expect(asked(calls)).toEqual(ALL_ASKED);
    expect(screen.queryByTestId('state-loading')).toBeNull();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(persianDigits(100 + i), { exact: true }));
    expect(lines).toEqual([]);
  });

  it('each count is kept as it arrives, whatever order the answers come in', async () => {
    const calls = setup();
    // The newest open request answers first, each time.
    for (let answered = 0; answered < CARDS.length; answered++) {
      // `done` is a mark this test puts on the request objects, unknown to the screen. Taking the
      // last open one settles 5 first, then each newcomer 6 to 14 as it is sent, and finally 4
      // down to 0.
      const open = calls.filter((c) => !(c as { done?: boolean }).done);
      const last = open[open.length - 1];
      (last as { done?: boolean }).done = true;
      const card = calls.indexOf(last);
      // The value is tied to the card and not to the turn: card 5 answers first with 1005. Counts
      // stored in order of arrival would land on the wrong cards.
      await act(async () => last.answer.resolve(1000 + card));
    }
    await painted();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(persianDigits(1000 + i), { exact: true }));
  });

  it('shows the posts and comments counts with the last answer, and the users counts below them once that is painted', async () => {
    const calls = setup();
    const settled = new Set<Call>();
    // Settled by hand because `answerAll` ends by waiting for a frame, and this test has to look
    // at the screen before that frame.
    for (let i = 0; i < CARDS.length; i++) {
      settled.add(calls[i]);
      await act(async () => calls[i].answer.resolve(100 + i));
    }
    // Four posts cards and five comments cards make indexes 0 to 8; the users cards start at 9.
    const firstShown = CARDS.map((_, i) => screen.queryByTestId('stat-' + i) !== null);
    expect(firstShown).toEqual(CARDS.map((_, i) => i < 9));
    await painted();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(persianDigits(100 + i), { exact: true }));
    expect(calls).toHaveLength(15);
  });

  // The index decides how much of the round is left unsent: a failure at 0 leaves nine counts, at
  // 5 four, at 14 none. The expected texts also differ by error class: an ApiError is written with
  // the prefix 'Exception: ', a TypeError under its own name.
  it.each([
    [
      'the first request',
      0,
      new ApiError('Error connecting to posts count API: Exception: Failed to get posts count for status any (Status Code: 500): '),
      'Exception: Error connecting to posts count API: Exception: Failed to get posts count for status any (Status Code: 500): ',
    ],
    [
      'a request in the middle',
      5,
      new ApiError('Error connecting to comments count API: TransportError: fetch failed'),
      'Exception: Error connecting to comments count API: TransportError: fetch failed',
    ],
    ['the last request', 14, new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])(
    'a failure of %s ends the round: nothing more is sent, the error text once those on their way are in, and a retry that asks for what the round did not read',
    async (_name, at, error, text) => {
      const calls = setup();
      // The counts before it answer, oldest first; then it fails.
      for (let i = 0; i < at; i++) await act(async () => calls[i].answer.resolve(3));
      await act(async () => calls[at].answer.reject(error));
      // Those waiting their turn are never sent; those on their way are answered and kept.
      const sent = calls.length;
      // Six go out at the start and each of the `at` answers releases one more, while the failure
      // releases none. For at = 5 that is 11; for at = 14 the fifteen cards are the cap.
      expect(sent).toBe(Math.min(CARDS.length, at + 6));
      for (const c of calls.slice(at + 1)) {
        // Checked before each remaining answer, so the error may not appear while a request is
        // still open. When the last request is the one that failed, the loop has nothing to do.
        expect(screen.queryByTestId('state-error')).toBeNull();
        await act(async () => c.answer.resolve(5));
      }
      expect(calls).toHaveLength(sent);

      const shown = screen.getByTestId('state-error');
      // The cause in Persian at the view's size, the text below it smaller.
      expect(StyleSheet.flatten(within(shown).getByTestId('failure-cause').props.style)).toMatchObject({
        color: readableOnWhite(palette.red),
        fontSize: 16,
      });
      expect(StyleSheet.flatten(within(shown).getByText(fa.statsLoadError + text).props.style)).toMatchObject({
        color: readableOnWhite(palette.red),
        fontSize: 13,
      });
      expect(lines).toEqual(['Statistics Fetch Error: ' + text]);
      expect(screen.queryByTestId('stat-0')).toBeNull();
      // With no counts shown there is no list to pull, which leaves the retry button as the way
      // on.
      expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
      // The counts read are kept: the failed one and those never sent are asked again.
      await act(async () => fireEvent.press(within(shown).getByTestId('retry-button')));
      expect(screen.getByTestId('state-loading')).toBeTruthy();
      // The cards the retry must ask for, the failed one first. For at = 5 and sent = 11 this
      // gives 5, 11, 12, 13, 14.
      const unread = [at, ...Array.from({ length: CARDS.length - sent }, (_, i) => sent + i)];
      // `refresh` is passed as false because a start other than 0 would default to a refresh,
      // whereas here no counts are on screen and the loading state must stay until the last
      // answer.
      await answerAll(calls, () => 4, sent, unread.length, false);
      expect(asked(calls.slice(sent))).toEqual(unread.map((i) => ALL_ASKED[i]));
      // The digit tells which round a count came from: 3 was read before the failure, 5 was on its
      // way when it happened, 4 came with the retry.
      CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(unread.includes(i) ? '۴' : i < at ? '۳' : '۵', { exact: true }));
    },
  );

  it('two failures in one round write one line', async () => {
    const calls = setup();
    await act(async () => calls[0].answer.reject(new ApiError('down 0')));
    await act(async () => {
      // The second failure arrives while the round is already ending; the first one must remain
      // the error both logged and shown.
      calls[1].answer.reject(new ApiError('down 1'));
      for (const c of calls.slice(2)) c.answer.resolve(7);
    });
    expect(calls).toHaveLength(6);
    expect(lines).toEqual(['Statistics Fetch Error: Exception: down 0']);
    expect(within(screen.getByTestId('state-error')).getByText(fa.statsLoadError + 'Exception: down 0')).toBeTruthy();
  });

  it('pull-to-refresh keeps the counts on screen, marked, reads all fifteen again six at a time and shows the new counts', async () => {
    const calls = setup();
    await answerAll(calls, () => 1);
    expect(countOf(0)).toHaveTextContent('۱', { exact: true });

    pullDown();
    // An empty awaited act lets the refresh send its requests and redraw before the screen is
    // read.
    await act(async () => {});
    expect(countOf(0)).toHaveTextContent('۱', { exact: true });
    expect(screen.getByTestId('state-refreshing')).toBeTruthy();
    // Starting at 15 makes `answerAll` treat this as a refresh, so it expects the refreshing mark
    // before each answer but the last.
    await answerAll(calls, (i) => 50 + i, CARDS.length);

    expect(calls).toHaveLength(30);
    expect(asked(calls.slice(15))).toEqual(ALL_ASKED);
    expect(screen.queryByTestId('state-refreshing')).toBeNull();
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(persianDigits(50 + i), { exact: true }));
  });

  it('a refresh that fails keeps the old counts, says why, and its retry asks for what it did not read', async () => {
    const calls = setup();
    await answerAll(calls, () => 1);
    pullDown();
    await act(async () => {});
    // The refresh has sent requests 15 to 20; this answer releases number 21. The failure that
    // follows releases none, which gives the 22 calls checked below.
    await act(async () => calls[15].answer.resolve(2));
    await act(async () => calls[16].answer.reject(new ApiError('x')));
    // Those on their way answer; the rest are never sent.
    await act(async () => {
      for (const c of calls.slice(17)) c.answer.resolve(2);
    });
    expect(calls).toHaveLength(22);
    expect(within(screen.getByTestId('refresh-error')).getByText(fa.statsLoadError + 'Exception: x')).toBeTruthy();
    expect(screen.queryByTestId('state-refreshing')).toBeNull();
    // The new counts read, the old ones for the failed count and for those never sent.
    const unread = [1, ...Array.from({ length: 8 }, (_, i) => 7 + i)];
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(unread.includes(i) ? '۱' : '۲', { exact: true }));
    const sent = calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('refresh-retry')));
    // The old counts stay on screen during this retry, so it is checked as a refresh, unlike the
    // retry after a failed first round.
    await answerAll(calls, () => 3, sent, unread.length);
    expect(asked(calls.slice(sent))).toEqual(unread.map((i) => ALL_ASKED[i]));
    // The nine cards read by the retry show 3, while the six read before it keep their 2 from the
    // failed refresh.
    CARDS.forEach((_, i) => expect(countOf(i)).toHaveTextContent(unread.includes(i) ? '۳' : '۲', { exact: true }));
  });

  it.each([
    ['answered', (c: Call) => c.answer.resolve(3)],
    ['failed', (c: Call) => c.answer.reject(new ApiError('late'))],
  ])('sends nothing more once the view is gone, when a pending count is %s', async (_kind, settle) => {
    const calls = setup();
    await act(async () => calls[0].answer.resolve(1));
    // The six of the start and the one released by the first answer.
    expect(calls).toHaveLength(7);
    screen.unmount();
    await act(async () => {
      for (const c of calls.slice(1)) settle(c);
    });
    // Neither outcome may free a place for another request after unmounting, and a late failure
    // may not be logged either.
    expect(calls).toHaveLength(7);
    expect(lines).toEqual([]);
  });
});

describe('StatisticsScreen cards', () => {
  async function shown(values: number[]) {
    const calls = setup();
    await answerAll(calls, (i) => values[i]);
  }

  it.each(CARDS.map((card, i) => [i, ...card] as const))('card %i (%s %s): label, icon and colour', async (i, _m, _arg, label, icon, color) => {
    // Each card gets its own index as its count, so a count or label on the wrong card cannot go
    // unnoticed.
    await shown(CARDS.map((_, k) => k));
    const card = within(screen.getByTestId('stat-' + i));
    // The label takes the shade readable on white, while the icon below keeps the palette colour
    // itself.
    expect(StyleSheet.flatten(card.getByText(label).props.style)).toMatchObject({ color: readableOnWhite(color), fontSize: 18, fontWeight: 'bold' });
    expect(card.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: icon, size: 32, color });
    expect(countOf(i)).toHaveTextContent(persianDigits(i), { exact: true });
  });

  // The word of each status and role that the filter and the cards use, counted.
  it.each([
    [1, 'پست‌های منتشرشده'],
    [2, 'پست‌های پیش‌نویس'],
    [3, 'پست‌های در انتظار بررسی'],
    [5, 'کامنت‌های تأییدشده'],
    [6, 'کامنت‌های در انتظار'],
    [7, 'کامنت‌های اسپم'],
    [8, 'کامنت‌های زباله‌دان'],
    [10, 'مدیران'],
    [11, 'ویرایشگران'],
    [12, 'نویسندگان'],
    [13, 'مشارکت‌کنندگان'],
    [14, 'مشترکان'],
  ])('card %i is labelled %s', async (i, label) => {
    await shown(CARDS.map((_, k) => k));
    // The labels are written out here, so changing one in `fa` fails this test, whereas the test
    // above would follow the change.
    expect(within(screen.getByTestId('stat-' + i)).getByText(label)).toBeTruthy();
  });

  it('writes counts in Persian digits without grouping, in bold 28 near-black, zero included', async () => {
    // The list has to cover all fifteen cards: two chosen values and thirteen fillers.
    await shown([1234567, 0, ...CARDS.slice(2).map(() => 9)]);
    expect(countOf(0)).toHaveTextContent('۱۲۳۴۵۶۷', { exact: true });
    expect(countOf(1)).toHaveTextContent('۰', { exact: true });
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
    // The pattern picks the texts beginning with either of two words, which match the section
    // titles and the first card of each section. They come in tree order, so the comparison also
    // proves that each title stands before its own cards.
    const all = screen.getAllByText(/^آمار |^کل /).map((t) => t.props.children);
    // Sections begin at cards 0, 4 and 9, after four posts cards and five comments cards.
    expect(all).toEqual([fa.statsPosts, CARDS[0][2], fa.statsComments, CARDS[4][2], fa.statsUsers, CARDS[9][2]]);
  });
});
