import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { ApiService } from '../api/ApiService';
import { ApiError } from '../api/errors';
import { Category } from '../models/Category';
import { Comment } from '../models/Comment';
import { Media } from '../models/Media';
import { Post } from '../models/Post';
import { Tag } from '../models/Tag';
import { User } from '../models/User';
import type { SecureKeyStore } from '../platform/types';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { MainScreen } from './MainScreen';

type Deferred = ReturnType<typeof deferred<unknown>>;
interface Call {
  method: string;
  view: number;
  answer: Deferred;
  settled: boolean;
}

/** A client whose every request waits for the test; each call is recorded with the view that made it. */
function slowApi(currentView: () => number) {
  const calls: Call[] = [];
  const api = new Proxy({} as Record<string, unknown>, {
    get: (_t, method: string) => () => {
      const answer = deferred<unknown>();
      calls.push({ method, view: currentView(), answer, settled: false });
      return answer.promise;
    },
  }) as unknown as ApiService;
  return { api: onePageApi(api), calls };
}

/** A well-formed answer for each operation, every text marked with its tag so a shown one can be traced. */
function answerFor(method: string, tag: string): unknown {
  const date = '2024-05-01T10:00:00';
  switch (method) {
    case 'fetchUsers':
      return [new User(1, tag, tag, ['editor'])];
    case 'fetchComments':
      return [new Comment(1, tag, tag, 'approved', date, 0)];
    case 'fetchPosts':
      return [new Post(1, tag, tag, 'publish', 'https://example.org/p', date, [], [])];
    case 'fetchTags':
      return [new Tag(1, tag, 't', tag, 1)];
    case 'fetchCategories':
      return [new Category(1, tag, 'c', tag, 1, 0)];
    case 'fetchMedia':
      return [new Media(1, tag, 'https://example.org/a.png', 'image/png', 'image', tag, tag)];
    default:
      return 7; // the counts
  }
}

/** A small seeded generator, so a failing order can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Made anew for each test, so that no test sees another's deletes.
let store: SecureKeyStore;
beforeEach(() => {
  store = { deleteItem: jest.fn(async () => {}) };
});

/** The app's two routes: the main screen until logout, then a stand-in for the login screen. */
function Harness({ api }: { api: ApiService }) {
  const [signedIn, setSignedIn] = useState(true);
  return signedIn ? <MainScreen api={api} onLogout={() => setSignedIn(false)} secureStore={store} /> : null;
}

let lines: string[];
let problems: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = captureLines();
  problems = [];
  const keep =
    (kind: string) =>
    (...a: unknown[]) =>
      void problems.push(kind + ': ' + a.map(String).join(' '));
  jest.spyOn(console, 'error').mockImplementation(keep('error'));
  jest.spyOn(console, 'warn').mockImplementation(keep('warn'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tap = (index: number) => fireEvent.press(screen.getByTestId('tab-' + index));

describe('a site that never answers', () => {
  it('keeps each view on its spinner while tabs switch and logout still works', async () => {
    const { api, calls } = slowApi(() => 0);
    renderWithTheme(<Harness api={api} />);
    await act(async () => {});
    for (const index of [0, 1, 2, 3, 4, 5, 2, 0]) {
      tap(index);
      await act(async () => {});
      expect(screen.getByTestId('tab-' + index)).toBeSelected();
      expect(screen.getAllByTestId('state-loading').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('state-error')).toBeNull();
    }
    expect(calls.length).toBeGreaterThanOrEqual(8);

    fireEvent.press(screen.getByTestId('logout-button'));
    await act(async () => {});
    expect(jest.mocked(store.deleteItem).mock.calls).toEqual([['wp_username'], ['wp_app_password']]);
    expect(screen.queryByTestId('logout-button')).toBeNull();
    expect(lines).toContain('Logging out...');
    expect(problems).toEqual([]);
  }, 120_000);
});

describe('200 rapid tab switches while requests are slow, then logout', () => {
  it('drops every answer of a discarded view: nothing shown, logged, warned or updated', async () => {
    let view = 0;
    const { api, calls } = slowApi(() => view);

    // Every state setter is traced to the view during which it first appeared; a call of a
    // setter whose view is gone is an update of a discarded view.
    const react = jest.requireActual<typeof React>('react');
    const realUseState = react.useState;
    const owner = new WeakMap<object, number>();
    const wrapped = new WeakMap<object, unknown>();
    let gone = (_v: number) => false;
    const lateUpdates: number[] = [];
    let traced = 0;
    jest.spyOn(react, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      if (!owner.has(set)) {
        owner.set(set, view);
        traced++;
      }
      if (!wrapped.has(set)) {
        wrapped.set(set, (next: unknown) => {
          const v = owner.get(set)!;
          if (v > 0 && gone(v)) lateUpdates.push(v);
          set(next as never);
        });
      }
      return [value, wrapped.get(set)];
    }) as never);

    renderWithTheme(<Harness api={api} />);
    await act(async () => {});

    const rnd = random(20240501);
    const settleSome = async (which: (c: Call) => boolean, share: number) => {
      const open = calls.filter((c) => !c.settled && which(c));
      // shuffled, so answers arrive in an order unrelated to the order of the requests
      for (let i = open.length - 1; i > 0; i--) {
        const j = Math.floor(rnd() * (i + 1));
        [open[i], open[j]] = [open[j], open[i]];
      }
      await act(async () => {
        for (const c of open.slice(0, Math.ceil(open.length * share))) {
          c.settled = true;
          if (rnd() < 0.3) c.answer.reject(new ApiError('stale-' + c.view));
          else c.answer.resolve(answerFor(c.method, 'stale-' + c.view));
        }
      });
    };

    let selected = 0;
    gone = (v) => v !== view;
    for (let n = 1; n <= 200; n++) {
      let next = n === 200 ? 2 : Math.floor(rnd() * 6);
      if (next === selected) next = (next + 1) % 6;
      view = n;
      tap(next);
      selected = next;
      if (n % 7 === 0) await settleSome((c) => c.view !== view, 0.5);
    }
    await act(async () => {});
    expect(screen.getByTestId('tab-2')).toBeSelected();

    // The users view now shown waits for its own answer whatever the discarded views got.
    await settleSome((c) => c.view !== view, 0.5);
    expect(screen.getAllByTestId('state-loading').length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/stale-/)).toEqual([]);

    const own = calls.filter((c) => c.view === view);
    expect(own.map((c) => c.method)).toEqual(['fetchUsers']);
    await act(async () => {
      own[0].settled = true;
      own[0].answer.resolve(answerFor('fetchUsers', 'fresh'));
    });
    expect(screen.getByTestId('user-1')).toBeTruthy();
    expect(screen.getAllByText('fresh').length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/stale-/)).toEqual([]);

    fireEvent.press(screen.getByTestId('logout-button'));
    await act(async () => {});
    expect(screen.queryByTestId('logout-button')).toBeNull();
    expect(jest.mocked(store.deleteItem).mock.calls).toEqual([['wp_username'], ['wp_app_password']]);
    view = 1_000;
    await settleSome(() => true, 1);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });

    expect(calls.every((c) => c.settled)).toBe(true);
    expect(calls.length).toBeGreaterThan(200);
    expect(traced).toBeGreaterThan(200);
    expect(lateUpdates).toEqual([]);
    expect(lines.filter((l) => l.includes('stale-'))).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Tab selected: '))).toHaveLength(200);
    expect(lines[lines.length - 1]).toBe('Logging out...');
    expect(problems).toEqual([]);
  }, 120_000);
});
