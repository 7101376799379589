/*
 * Drives the main screen through its tabs, its logout and a crashing view, with a client and a key
 * store whose promises the tests settle by hand. That control lets a test hold an answer back
 * until its view is gone, or stop logout between two deletes. Each test starts with fake timers
 * and a fresh capture of log lines, both in place before the screen renders, because the creation
 * line is checked too. The test then calls setup, acts on the frame by test id, and settles
 * recorded promises by their position in the order of calls. Rendered output and captured lines
 * together serve as evidence.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { TransportError } from '../api/errors';
import { User } from '../models/User';
import type { SecureKeyStore } from '../platform/types';
import { fa } from '../strings';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { MainScreen } from './MainScreen';

/**
 * Names the type that the generic helper returns for a given T, so the arrays of pending promises
 * below can be typed.
 */
type Deferred<T> = ReturnType<typeof deferred<T>>;

// The statistics view, failing on its first render while the flag is set.
let mockFailStatistics = false;
// Jest lifts this call above the imports, so the factory may use only what it requires itself,
// plus outer variables whose names begin with "mock". That is why React is required inside it and
// why the flag keeps its prefix.
jest.mock('./StatisticsScreen', () => {
  const actual = jest.requireActual('./StatisticsScreen');
  return {
    StatisticsScreen: (props: object) => {
      // The flag is read at each render, not when the mock is set up, so a test can break the view
      // and mend it again while the frame stays mounted.
      if (mockFailStatistics) throw new Error('statistics broke');
      return require('react').createElement(actual.StatisticsScreen, props);
    },
  };
});
// Runs after a failing test as well, so a flag left set cannot break the statistics view for the
// tests that follow.
afterEach(() => {
  mockFailStatistics = false;
});

/**
 * The search tests type "sara" in lower case: it must keep user 2 (Sara) and hide user 1 (admin).
 */
const USERS = [new User(1, 'admin', '', ['administrator']), new User(2, 'Sara', '', ['subscriber'])];

/** A client whose users answers the test plays; every other request of the other views stays pending. */
function fakeApi() {
  // One entry per call, in call order: userAnswers[0] settles the first visit's request,
  // userAnswers[1] that of the next visit or retry.
  const userAnswers: Deferred<User[]>[] = [];
  const fetchUsers = jest.fn(() => {
    const d = deferred<User[]>();
    userAnswers.push(d);
    return d.promise;
  });
  // A property other than fetchUsers is missing on the target, so the proxy yields a function
  // whose promise never settles. The other views can thus ask for anything and stay in their
  // waiting state, without a stub for each method.
  const api = new Proxy({ fetchUsers } as Record<string, unknown>, {
    get: (target, key: string) => target[key] ?? (() => new Promise(() => {})),
  }) as unknown as ApiService;
  return { api: onePageApi(api), fetchUsers, userAnswers };
}

/** A store whose every delete waits for the test. */
function fakeStore() {
  // Records the keys in the order they are asked for. A delete appears here when it starts, not
  // when it ends, which lets the logout tests see whether the second one waited for the first.
  const deletes: { key: string; done: Deferred<void> }[] = [];
  const store: SecureKeyStore = {
    deleteItem: jest.fn((key: string) => {
      const done = deferred<void>();
      deletes.push({ key, done });
      return done.promise;
    }),
  };
  return { store, deletes };
}

/**
 * Gives back only the handles a test steers or checks. No user request has been made at this
 * point, as the frame starts on the comments tab; the first visit to tab 2 makes userAnswers[0].
 */
async function setup() {
  const { api, fetchUsers, userAnswers } = fakeApi();
  const { store, deletes } = fakeStore();
  const onLogout = jest.fn();
  renderWithTheme(<MainScreen api={api} onLogout={onLogout} secureStore={store} />);
  // The icon font finishes loading right after the first render.
  await act(async () => {});
  return { fetchUsers, userAnswers, deletes, onLogout };
}

/**
 * Reads the captured lines when called, so it can stand above the declaration of the array, which
 * is replaced before each test.
 */
const selections = () => lines.filter((l) => l.startsWith('Tab selected: '));
const tap = (index: number) => fireEvent.press(screen.getByTestId('tab-' + index));
const title = () => screen.getByTestId('appbar-title');
const searchField = () => screen.getByPlaceholderText(fa.usersSearchHint);
const pressLogout = () => fireEvent.press(screen.getByTestId('logout-button'));

let lines: string[];
// The capture must begin before setup renders: the first test expects the creation line at index
// 0.
beforeEach(() => {
  jest.useFakeTimers();
  lines = captureLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainScreen frame', () => {
  it('starts on the comments tab with one creation line and no selection line', async () => {
    await setup();
    expect(lines[0]).toBe('MainScreen initState: API Service initialized.');
    expect(lines.filter((l) => l.startsWith('MainScreen'))).toHaveLength(1);
    expect(selections()).toEqual([]);
    expect(title()).toHaveTextContent('مدیریت کامنت‌ها');
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByLabelText(fa.logout)).toBeTruthy();
  });

  it('shows the six bar items in order, all labelled', async () => {
    await setup();
    const labels = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId('tab-' + i).props.accessibilityLabel);
    expect(labels).toEqual(['کامنت‌ها', 'پست‌ها', 'کاربران', 'آمار', 'رسانه‌ها', 'دسته‌بندی']);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('a large text size makes the tab bar scroll sideways: each tab at least a sixth of the screen and 48 px wide, its label on one line', async () => {
    await setup();
    // The last view has a scroller and a page control of its own, so the bar is picked by its role
    // rather than by its place in the tree.
    const bar = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.accessibilityRole === 'tablist')!;
    expect(bar.props.horizontal).toBe(true);
    const sixth = Dimensions.get('window').width / 6;
    for (const index of [0, 1, 2, 3, 4, 5]) {
      const tab = within(bar).getByTestId('tab-' + index);
      // The tab's own least width, a finger's target where a sixth is less (a zoomed page), then its slot's.
      const least = new Set<unknown>();
      // Climbs from the tab to the bar and gathers each least width on the way. The set merges
      // repeats, since a component and the element it renders can carry the same style, and it
      // keeps the order found: the tab's own first, then its slot's. In a window 360 wide that
      // gives 48, then 60. A style given as a function is passed over, because flattening cannot
      // read it.
      for (let node: typeof tab | null = tab; node && node !== bar; node = node.parent) {
        const width = typeof node.props.style === 'function' ? undefined : StyleSheet.flatten(node.props.style)?.minWidth;
        if (width !== undefined) least.add(width);
      }
      expect([...least]).toEqual([48, sixth]);
      expect(within(tab).getByText(fa.tabs[index].label).props.numberOfLines).toBe(1);
    }
  });

  // The console line keeps the title's letters without the non-joiners that the screen shows.
  it.each([
    [1, 'مدیریت پست‌ها', 'مدیریت پستها'],
    [2, 'مدیریت کاربران', 'مدیریت کاربران'],
    [3, 'آمار سایت', 'آمار سایت'],
    [4, 'مدیریت رسانه‌ها', 'مدیریت رسانهها'],
    [5, 'دسته‌ها و برچسب‌ها', 'دستهها و برچسبها'],
    [0, 'مدیریت کامنت‌ها', 'مدیریت کامنتها'],
  ])('tab %i titles the frame "%s", marks the item and logs the selection', async (index, expected, logged) => {
    await setup();
    tap(index);
    expect(title()).toHaveTextContent(expected);
    expect(screen.getByTestId('tab-' + index)).toBeSelected();
    // The bar's tabs; the last view has a page control of its own.
    expect(screen.getAllByTestId(/^tab-\d$/).filter((t) => t.props.accessibilityState.selected)).toHaveLength(1);
    expect(selections()).toEqual(['Tab selected: ' + index + ' - ' + logged]);
    // Still one creation line after the switch: changing tabs must not build the frame, and with
    // it the client's set-up, a second time.
    expect(lines.filter((l) => l.startsWith('MainScreen initState'))).toHaveLength(1);
  });
});

describe('the logout tooltip', () => {
  it.each([700, 1500])('a long press of %i ms shows the tip and does not log out; a tap does', async (duration) => {
    const { onLogout } = await setup();
    // The hold is measured on the fake clock, so the simulated user has to move that clock forward
    // for the press to last its full duration.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('logout-button'), { duration });
    expect(screen.getByText(fa.logout)).toBeTruthy();
    expect(lines).not.toContain('Logging out...');
    expect(onLogout).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('logout-button'));
    // Only the log line is checked here: the store's first delete is never settled in this test,
    // so onLogout cannot have run yet.
    expect(lines).toContain('Logging out...');
  });
});

describe('MainScreen tab switching', () => {
  it('re-selecting the shown tab keeps its view, list and search text, and still logs', async () => {
    const { fetchUsers, userAnswers } = await setup();
    tap(2);
    await act(async () => userAnswers[0].resolve(USERS));
    fireEvent.changeText(searchField(), 'sara');
    // Shows that the filter was in force before the second tap; otherwise finding the text and
    // Sara afterwards would prove little.
    expect(screen.queryByTestId('user-1')).toBeNull();

    tap(2);
    expect(selections()).toEqual(['Tab selected: 2 - مدیریت کاربران', 'Tab selected: 2 - مدیریت کاربران']);
    expect(fetchUsers).toHaveBeenCalledTimes(1);
    expect(searchField().props.value).toBe('sara');
    expect(screen.getByTestId('user-2')).toBeTruthy();
  });

  it('a tab shown again has its last list at once, marked as refreshing, asks again and shows the answer; the search text is gone', async () => {
    const { fetchUsers, userAnswers } = await setup();
    tap(2);
    await act(async () => userAnswers[0].resolve(USERS));
    fireEvent.changeText(searchField(), 'sara');

    tap(3);
    // The view really is gone, so the list that shows on return was kept outside it, while the
    // search text went with it.
    expect(screen.queryByTestId('UserListScreen')).toBeNull();
    tap(2);
    expect(fetchUsers).toHaveBeenCalledTimes(2);
    expect(searchField().props.value).toBe('');
    expect(screen.queryByTestId('state-loading')).toBeNull();
    expect(screen.getByTestId('user-1')).toBeTruthy();
    expect(screen.getByTestId('state-refreshing')).toBeTruthy();
    // The second answer holds Sara alone. Admin's disappearance therefore proves that the new
    // answer replaced the kept list instead of being merged into it.
    await act(async () => userAnswers[1].resolve(USERS.slice(1)));
    expect(screen.queryByTestId('state-refreshing')).toBeNull();
    expect(screen.queryByTestId('user-1')).toBeNull();
    expect(screen.getByTestId('user-' + USERS[1].id)).toBeTruthy();
  });

  it('a tab shown again whose request fails keeps its last list, with the error and a retry', async () => {
    const { fetchUsers, userAnswers } = await setup();
    tap(2);
    await act(async () => userAnswers[0].resolve(USERS));
    tap(3);
    tap(2);
    // The failure must land beside the old list, not in place of it: user 1 stays visible while
    // the error box shows the message.
    await act(async () => userAnswers[1].reject(new TransportError('Network request failed')));
    expect(screen.getByTestId('user-1')).toBeTruthy();
    expect(within(screen.getByTestId('refresh-error')).getByText(fa.usersLoadError + 'TransportError: Network request failed')).toBeTruthy();
    // Call three: the first visit, the return to the tab, then this retry. Its promise stays
    // pending, so the refreshing mark must still be there.
    await act(async () => fireEvent.press(screen.getByTestId('refresh-retry')));
    expect(fetchUsers).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('state-refreshing')).toBeTruthy();
  });

  it('drops the answer of a view left while its request was in flight, without a warning', async () => {
    // Spied without a replacement, so calls still reach the console; React reports its warnings
    // through it.
    const consoleError = jest.spyOn(console, 'error');
    const { userAnswers } = await setup();
    tap(2);
    tap(0);
    await act(async () => userAnswers[0].resolve(USERS));
    expect(screen.queryByTestId(/^user-/)).toBeNull();
    expect(title()).toHaveTextContent('مدیریت کامنت‌ها');
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('a left view is unmounted at once and drops its late answer', async () => {
    // Queries skip hidden elements by default. With this option, a view kept mounted but out of
    // sight would be found and fail the test.
    const hidden = { includeHiddenElements: true };
    const { userAnswers } = await setup();
    tap(2);
    tap(0);
    expect(screen.queryByTestId('UserListScreen', hidden)).toBeNull();
    expect(screen.getAllByTestId('CommentListScreen', hidden)).toHaveLength(1);
    await act(async () => userAnswers[0].reject(new Error('late')));
    // The rejection arrives after the view has left, and must not be logged as a fetch error
    // either.
    expect(lines.filter((l) => l.startsWith('Error fetching users'))).toEqual([]);
  });

  it('going back to a tab builds it afresh', async () => {
    const { fetchUsers, userAnswers } = await setup();
    tap(2);
    await act(async () => userAnswers[0].resolve(USERS));
    fireEvent.changeText(searchField(), 'sara');
    tap(3);
    tap(2);
    expect(fetchUsers).toHaveBeenCalledTimes(2);
    expect(searchField().props.value).toBe('');
    await act(async () => userAnswers[1].resolve(USERS));
    expect(screen.getByTestId('user-1')).toBeTruthy();
  });

  it('a late answer of the discarded view does not reach the view that replaced it', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const { userAnswers } = await setup();
    tap(2);
    tap(4);
    tap(2);
    // Entry 0 belongs to the first, discarded users view and entry 1 to the one now shown. No list
    // has arrived yet, so the new view has nothing kept to display and must go on loading,
    // untouched by the old view's failure.
    await act(async () => userAnswers[0].reject(new Error('late')));
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(lines.filter((l) => l.startsWith('Error fetching users'))).toEqual([]);
    await act(async () => userAnswers[1].resolve(USERS));
    expect(screen.getByTestId('user-2')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('MainScreen frame on a switch', () => {
  // An animation runs frame by frame in script on the web, beside the new view's request and answer:
  // a cross-fading app bar icon, or a message bar fading out as it mounts.
  it('starts no animation: the app bar and the new view stay still', async () => {
    await setup();
    // Set after setup, so animations started by the first render are not counted.
    const timing = jest.spyOn(Animated, 'timing');
    tap(3);
    tap(0);
    tap(2);
    expect(title()).toHaveTextContent('مدیریت کاربران');
    // Zero-length timings end at once, in the state they end in.
    const running = timing.mock.calls.filter(([, config]) => (config.duration ?? 500) > 0);
    expect(running).toEqual([]);
    // A cross-fading icon would draw two glyphs, the old one over the new.
    expect(within(screen.getByTestId('logout-button')).queryByTestId('cross-fade-icon-previous', { includeHiddenElements: true })).toBeNull();
  });
});

describe('MainScreen logout', () => {
  it('logs, deletes the user name then the password, each awaited, then leaves', async () => {
    const { deletes, onLogout } = await setup();
    pressLogout();
    expect(lines.filter((l) => l === 'Logging out...')).toHaveLength(1);
    // Only the first key is listed while its delete is pending; starting both at once would put
    // two here.
    expect(deletes.map((d) => d.key)).toEqual(['wp_username']);

    // The frame stays usable while the store works.
    tap(1);
    expect(title()).toHaveTextContent('مدیریت پست‌ها');

    await act(async () => deletes[0].done.resolve());
    expect(deletes.map((d) => d.key)).toEqual(['wp_username', 'wp_app_password']);
    expect(onLogout).not.toHaveBeenCalled();

    await act(async () => deletes[1].done.resolve());
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l === 'Logging out...')).toHaveLength(1);
  });

  it.each([
    ['the user name', 0],
    ['the password', 1],
  ])('a failing delete of %s stops logout; pressing again starts over from the first key', async (_key, failing) => {
    const { deletes, onLogout } = await setup();
    pressLogout();
    // Lets the deletes before the failing one succeed. For the user name (0) the loop does
    // nothing; for the password (1) it settles entry 0, and entry 1 is then rejected.
    for (let i = 0; i < failing; i++) await act(async () => deletes[i].done.resolve());
    await act(async () => deletes[failing].done.reject(new Error('keystore locked')));

    expect(onLogout).not.toHaveBeenCalled();
    // No delete may follow the failed one: one entry when the user name fails, two when the
    // password does.
    expect(deletes).toHaveLength(failing + 1);
    expect(title()).toHaveTextContent('مدیریت کامنت‌ها');
    expect(screen.queryByTestId('message-bar')).toBeNull();

    pressLogout();
    expect(lines.filter((l) => l === 'Logging out...')).toHaveLength(2);
    // Skips the first attempt's entries. If the password failed, entries 0 and 1 are old and the
    // retry begins at entry 2, with the user name again although that delete had succeeded.
    expect(deletes.slice(failing + 1).map((d) => d.key)).toEqual(['wp_username']);
    await act(async () => deletes[failing + 1].done.resolve());
    await act(async () => deletes[failing + 2].done.resolve());
    expect(deletes.slice(failing + 1).map((d) => d.key)).toEqual(['wp_username', 'wp_app_password']);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('MainScreen view failures', () => {
  it('a view that fails to render shows the error screen in the body only; the frame works and another tab recovers', async () => {
    // React reports the caught render failure on the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fetchUsers, userAnswers, deletes } = await setup();
    // Set once the frame is up on the comments tab, so the failure strikes at the switch to tab 3
    // and not at the start.
    mockFailStatistics = true;
    tap(3);
    expect(consoleError).toHaveBeenCalled();
    const errorScreen = screen.getByTestId('error-screen');
    expect(within(errorScreen).getByText(fa.errorScreenWhere('StatisticsScreen'))).toBeTruthy();
    expect(lines).toContain('ErrorScreen: UI error caught by the error-screen hook: Error: statistics broke');
    expect(title()).toHaveTextContent('آمار سایت');
    expect(screen.getAllByRole('tab')).toHaveLength(6);

    // Choosing the failed tab again, with the view still broken, must leave the error screen up
    // and the frame intact.
    tap(3);
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    tap(2);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(title()).toHaveTextContent('مدیریت کاربران');
    await act(async () => userAnswers[0].resolve(USERS));
    expect(screen.getByTestId('user-2')).toBeTruthy();
    // The users view made its single request as usual, so the failure next door did not disturb
    // the shared client.
    expect(fetchUsers).toHaveBeenCalledTimes(1);

    // With the view mended, a new visit must render it: the earlier failure may not stick to the
    // tab.
    mockFailStatistics = false;
    tap(3);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByTestId('StatisticsScreen')).toBeTruthy();

    // Logout is still wired after a failure and a recovery; its first delete is proof enough, so
    // the promise is left pending.
    pressLogout();
    expect(deletes.map((d) => d.key)).toEqual(['wp_username']);
  });
});
