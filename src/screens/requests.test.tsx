import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { ApiService } from '../api/ApiService';
import { SEARCH_PAUSE_MS } from '../api/useList';
import type { SecureKeyStore } from '../platform/types';
import { fa } from '../strings';
import { LIST_ROOT, listSite, type ListSite } from '../../testing/servers/listSite';
import { answer, startServer, type Handler } from '../../testing/servers/localServer';
import { withNodeFetch } from '../../testing/nodeFetch';
import { captureLines, deferred, renderWithTheme } from '../../testing/ui';
import { MainScreen } from './MainScreen';
import { PostListScreen } from './PostListScreen';
import { StatisticsScreen } from './StatisticsScreen';
import { UserListScreen } from './UserListScreen';

// What the views ask of a real local server, and what they stop asking: over the real client.

withNodeFetch();
let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

type Server = Awaited<ReturnType<typeof startServer>>;

async function withServer(handler: Handler, run: (api: ApiService, server: Server, asked: () => string[]) => Promise<void>) {
  const server = await startServer(handler);
  try {
    // Deadlines far beyond the test's own waits: a connection closed within them was called off.
    const api = new ApiService('admin', 'x', server.url, { deadlines: { firstByteMs: 600_000, bodyIdleMs: 600_000 } });
    await run(api, server, () => server.seen.map((s) => s.url.slice(LIST_ROOT.length)));
  } finally {
    await server.close();
  }
}
const withSite = (options: ListSite, run: Parameters<typeof withServer>[1]) => withServer(listSite(options), run);

/** The ids of the records a list holds, mounted near the screen or not. */
const heldIds = (listId: string) =>
  (
    (screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0]?.props.data ?? []) as {
      id: number;
    }[]
  ).map((r) => r.id);
/** What the list does once its end is near the screen (its own tests say when that is). */
const endReached = (listId: string) =>
  screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0].props.onEndReached as () => void;
const long = { timeout: 30_000 };
// A request called off closes its connection at once.
const soon = { timeout: 3_000 };
jest.setTimeout(90_000);
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Picks an item of a drop-down by its value, as its menu would. */
async function choose(testID: string, value: unknown) {
  const dropdown = dropdownOf(testID);
  await act(async () => dropdown.props.onSelect(value));
}
const dropdownOf = (testID: string) =>
  screen.UNSAFE_root.findAll((d: { props: Record<string, unknown> }) => d.props.testID === testID && typeof d.props.onSelect === 'function')[0];

describe('a list asks for each page once', () => {
  it('two end-of-list events before a render ask for page 2 once', async () => {
    await withSite({ total: 250 }, async (api, _server, asked) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(100), long);
      await act(async () => {
        const atEnd = endReached('user-list');
        atEnd();
        atEnd();
      });
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(200), long);
      expect(asked().filter((u) => u.includes('page=2'))).toEqual([
        '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&page=2',
      ]);
      // Not even started twice: a second start would call off the first before it reached the site.
      expect(lines.filter((l) => l === 'ApiService: Fetching users. Page: 2')).toHaveLength(1);
    });
  });
});

describe('a request the view no longer needs is called off: the server sees its connection closed', () => {
  it('when a filter is chosen while the list of the last one is on its way', async () => {
    const held = deferred<void>();
    await withSite({ total: 10, hold: (url) => (url.searchParams.get('categories') === '2' ? held.promise : undefined) }, async (api, server) => {
      renderWithTheme(<PostListScreen api={api} />);
      await waitFor(() => expect(heldIds('post-list')).toHaveLength(10), long);
      await choose('category-filter', 2);
      await waitFor(() => expect(server.seen.some((s) => s.url.includes('categories=2'))).toBe(true), long);
      await choose('category-filter', 3);
      await waitFor(
        () =>
          expect(server.abandoned).toEqual([
            LIST_ROOT + '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&categories=2',
          ]),
        soon,
      );
      // The site answers each category with its posts.
      await waitFor(() => expect(heldIds('post-list')).toEqual([8]), long);
      held.resolve();
    });
  });

  it('when the view is left', async () => {
    const held = deferred<void>();
    await withSite({ total: 10, hold: () => held.promise }, async (api, server) => {
      const view = renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(server.seen).toHaveLength(1), long);
      view.unmount();
      await waitFor(
        () => expect(server.abandoned).toEqual([LIST_ROOT + '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls']),
        soon,
      );
      held.resolve();
      expect(lines.filter((l) => l.includes('Exception') || l.includes('Error'))).toEqual([]);
    });
  });

  it('when the next keystroke changes the text the site is searched for', async () => {
    const held = deferred<void>();
    // Of the first 100 users, only user 24 matches: the site is asked for the rest.
    await withSite({ total: 250, hold: (url) => (url.searchParams.get('search') === 'user 24' ? held.promise : undefined) }, async (api, server) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(100), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'user 24');
      await waitFor(() => expect(server.seen.some((s) => s.url.endsWith('search=user%2024'))).toBe(true), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'user 245');
      await waitFor(
        () =>
          expect(server.abandoned).toEqual([
            LIST_ROOT + '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&search=user%2024',
          ]),
        soon,
      );
      await waitFor(() => expect(heldIds('user-list')).toEqual([245]), long);
      held.resolve();
    });
  });
});

describe('the site search', () => {
  it('waits for a pause in typing: one request for what was typed, not one a letter', async () => {
    await withSite({ total: 250 }, async (api, _server, asked) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(100), long);
      for (const text of ['u', 'us', 'use', 'user', 'user ', 'user 2', 'user 24', 'user 240']) {
        fireEvent.changeText(screen.getByTestId('search-field'), text);
        await pause(SEARCH_PAUSE_MS / 5);
      }
      await waitFor(() => expect(heldIds('user-list')).toEqual([240]), long);
      expect(asked().filter((u) => u.includes('search='))).toEqual([
        '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&search=user%20240',
      ]);
    });
  });

  it('that fails says so, with its retry, where "no match" would be', async () => {
    let broken = true;
    await withSite({ total: 250, refuse: (url) => (broken && url.searchParams.has('search') ? 503 : undefined) }, async (api) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(100), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'nobody');
      const failed = await screen.findByTestId('search-error', {}, long);
      expect(within(failed).getByText(fa.siteSearchError + 'Exception: Failed to load users (Status Code: 503): {"code":"broken"}')).toBeTruthy();
      expect(screen.queryByText(fa.usersNoMatch)).toBeNull();
      broken = false;
      await act(async () => fireEvent.press(within(failed).getByTestId('search-error-retry')));
      // The site has none: only now is that what the view says.
      expect(await screen.findByText(fa.usersNoMatch, {}, long)).toBeTruthy();
      expect(screen.queryByTestId('search-error')).toBeNull();
    });
  });
});

describe('the posts view', () => {
  it('reads every category and tag page: a post in a category past the first 100 shows its name, and the filter offers them all', async () => {
    await withSite({ total: 150 }, async (api, _server, asked) => {
      renderWithTheme(<PostListScreen api={api} />);
      await waitFor(() => expect(heldIds('post-list')).toHaveLength(50), long);
      expect(asked().filter((u) => u.startsWith('/categories'))).toEqual([
        '/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent',
        '/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent&page=2',
      ]);
      expect(asked().filter((u) => u.startsWith('/tags'))).toEqual([
        '/tags?per_page=100&context=edit&_fields=id,name,slug,description,count',
        '/tags?per_page=100&context=edit&_fields=id,name,slug,description,count&page=2',
      ]);
      // The site's first posts are in its last categories: post 1 in category 150.
      expect(within(screen.getByTestId('post-1')).getByText('category 150')).toBeTruthy();
      expect(screen.queryByText(fa.unknownCategory)).toBeNull();
      expect(dropdownOf('category-filter').props.items).toHaveLength(151);
      expect(lines).toContain('PostListScreen: Initial data fetched successfully. Posts: 50, Categories: 150, Tags: 150');
    });
  });

  it.each([
    [1, 'draft'],
    [3, 'future'],
    [5, 'any'],
  ])('asks the site for the status chosen (item %i: %s), and for the published posts again with the first item', async (_item, status) => {
    await withSite({ total: 5 }, async (api, _server, asked) => {
      renderWithTheme(<PostListScreen api={api} />);
      await waitFor(() => expect(heldIds('post-list')).toHaveLength(5), long);
      await choose('status-filter', status);
      await waitFor(
        () =>
          expect(asked()).toContain(
            '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&status=' + status,
          ),
        long,
      );
      expect(lines).toContain('ApiService: Fetching posts. Category ID: null, Tag ID: null, Status: ' + status);
      // The published posts shown at once as last read, and asked again.
      await choose('status-filter', undefined);
      expect(heldIds('post-list')).toHaveLength(5);
      await waitFor(
        () =>
          expect(
            asked().filter((u) => u === '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags'),
          ).toHaveLength(2),
        long,
      );
      expect(dropdownOf('status-filter').props.items.map((i: { value: unknown }) => i.value)).toEqual([
        undefined,
        'draft',
        'pending',
        'future',
        'private',
        'any',
      ]);
    });
  });
});

describe('a 401 after sign-in ends the session, from every view', () => {
  const store = (): SecureKeyStore => ({ deleteItem: jest.fn(async () => {}) });
  // The password was revoked on the site: everything the app asks now is refused.
  const revoked = answer(401, '{"code":"rest_forbidden_context","message":"Sorry, you are not allowed to do that.","data":{"status":401}}');

  it.each([0, 1, 2, 3, 4, 5])('tab %i', async (tab) => {
    await withServer(revoked, async (api) => {
      const keys = store();
      const ended = jest.fn();
      const onLogout = jest.fn();
      renderWithTheme(<MainScreen api={api} onLogout={onLogout} onSessionEnded={ended} secureStore={keys} />);
      if (tab !== 0) fireEvent.press(screen.getByTestId('tab-' + tab));
      await waitFor(() => expect(ended).toHaveBeenCalledTimes(1), long);
      expect(ended).toHaveBeenCalledWith(fa.sessionRefused);
      expect(jest.mocked(keys.deleteItem).mock.calls).toEqual([['wp_username'], ['wp_app_password'], ['wp_rest_root']]);
      expect(lines).toContain('MainScreen: The site refused the application password (401); the session has ended.');
      expect(onLogout).not.toHaveBeenCalled();
    });
  });

  it('but a refusal of another kind does not', async () => {
    await withServer(answer(403, '{"code":"rest_forbidden","message":"Forbidden","data":{"status":403}}'), async (api) => {
      const ended = jest.fn();
      renderWithTheme(<MainScreen api={api} onLogout={() => {}} onSessionEnded={ended} secureStore={store()} />);
      expect(await screen.findByTestId('retry-button', {}, long)).toBeTruthy();
      expect(ended).not.toHaveBeenCalled();
    });
  });
});

describe('the network coming back', () => {
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('asks again for a view that could not reach the site, and not for one the site refused', async () => {
    let offline = true;
    await withSite({ total: 5, drop: () => offline }, async (api, server) => {
      renderWithTheme(<UserListScreen api={api} />);
      expect(await screen.findByTestId('state-error', {}, long)).toBeTruthy();
      const before = server.seen.length;
      act(() => onlineManager.setOnline(false));
      offline = false;
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(heldIds('user-list')).toHaveLength(5), long);
      expect(server.seen.length).toBe(before + 1);
    });
    await withSite({ total: 5, refuse: () => 500 }, async (api, server) => {
      renderWithTheme(<UserListScreen api={api} />);
      expect(await screen.findByTestId('state-error', {}, long)).toBeTruthy();
      act(() => onlineManager.setOnline(false));
      act(() => onlineManager.setOnline(true));
      await pause(200);
      expect(server.seen).toHaveLength(1);
    });
  });

  it('asks the statistics again for the counts it could not read, keeping those it had', async () => {
    let offline = false;
    const handler: Handler = (req, res) => {
      if (offline) return req.socket.destroy();
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-WP-Total': '7' }).end();
    };
    await withServer(handler, async (api, server) => {
      renderWithTheme(<StatisticsScreen api={api} />);
      await waitFor(() => expect(screen.getByTestId('stat-0-count')).toBeTruthy(), long);
      // A refresh while the network is gone: the counts stay, with the failure over them.
      offline = true;
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      expect(await screen.findByTestId('refresh-error', {}, long)).toBeTruthy();
      const before = server.seen.length;
      act(() => onlineManager.setOnline(false));
      offline = false;
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(screen.queryByTestId('refresh-error')).toBeNull(), long);
      await waitFor(() => expect(screen.queryByTestId('state-refreshing')).toBeNull(), long);
      // Each count once more: none left as the failed round left it.
      expect(server.seen.length - before).toBe(15);
    });
  });
});
