import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ApiService } from '../api/ApiService';
import { startServer } from '../../testing/servers/localServer';
import { listSite, LIST_ROOT as ROOT, type ListSite as Site } from '../../testing/servers/listSite';
import { fa, persianDigits } from '../strings';
import { withNodeFetch } from '../../testing/nodeFetch';
import { captureLines, deferred, renderWithTheme } from '../../testing/ui';
import { CommentListScreen } from './CommentListScreen';
import { MediaListScreen } from './MediaListScreen';
import { PostListScreen } from './PostListScreen';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';
import { UserListScreen } from './UserListScreen';

// The views over the real client and a local server that holds more than one page of each list.

withNodeFetch();
let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

/** Runs a test against the site; `seen` gives the paths asked so far, below the REST root. */
async function withSite(options: Site, run: (api: ApiService, seen: () => string[]) => Promise<void>) {
  const server = await startServer(listSite(options));
  try {
    await run(new ApiService('admin', 'x', server.url), () => server.seen.map((s) => s.url.slice(ROOT.length)));
  } finally {
    await server.close();
  }
}

/** The list reports its end reached (when, its own tests tell: once its last card is laid out near the screen), and the view takes in what that started. */
async function scrollToEnd(listId: string) {
  const list = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0];
  const atEnd = list.props.onEndReached as (() => void) | undefined;
  if (atEnd) await act(async () => atEnd());
}

const shown = (kind: string) => screen.queryAllByTestId(new RegExp('^' + kind + '-\\d+$'));
/** The records the list holds: it mounts only the cards near the screen. */
const holds = (listId: string) =>
  (screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0]?.props.data ?? []) as unknown[];
// Some hundred cards take seconds to render under Jest.
const long = { timeout: 30_000 };
jest.setTimeout(90_000);

const views: [string, string, string, (api: ApiService) => React.ReactElement, string, string, number, string][] = [
  [
    'users',
    'user',
    'user-list',
    (api) => <UserListScreen api={api} />,
    '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
    'Users',
    100,
    fa.nouns.users,
  ],
  [
    'comments',
    'comment',
    'comments-list',
    (api) => <CommentListScreen api={api} />,
    '/comments?status=any&per_page=100&_fields=id,author_name,content,status,date,parent',
    'Comments',
    100,
    fa.nouns.comments,
  ],
  [
    'posts',
    'post',
    'post-list',
    (api) => <PostListScreen api={api} />,
    '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags',
    'Posts',
    50,
    fa.nouns.posts,
  ],
  [
    'media',
    'media',
    'media-grid',
    (api) => <MediaListScreen api={api} />,
    '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
    'Media',
    50,
    fa.nouns.media,
  ],
  [
    'categories',
    'category',
    'category-list',
    (api) => <TaxonomyManagementScreen api={api} />,
    '/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent',
    'Categories',
    100,
    fa.nouns.categories,
  ],
];

describe.each(views)('the %s view over a site with more than a page', (kind, card, listId, view, first, Things, perPage, noun) => {
  const total = perPage + 5;

  it('asks the first page as before, says how much is shown, and appends the next page at the end', async () => {
    // The second page waits until its spinner has been seen: a local site answers within a frame.
    const second = deferred<void>();
    const hold = (url: URL) => (url.pathname.endsWith('/' + kind) && url.searchParams.get('page') === '2' ? second.promise : undefined);
    await withSite({ total, hold }, async (api, seen) => {
      renderWithTheme(view(api));
      await waitFor(() => expect(holds(listId)).toHaveLength(perPage), long);
      expect(seen().filter((u) => u.startsWith('/' + kind))).toEqual([first]);
      expect(lines).toContain('ApiService: ' + Things + ' fetched successfully. Count: ' + perPage);
      expect(within(screen.getByTestId(listId)).getByTestId('list-end-count')).toHaveTextContent(
        persianDigits(perPage) + ' از ' + persianDigits(total) + ' ' + noun,
      );

      await scrollToEnd(listId);
      expect(await screen.findByTestId('list-end-loading')).toBeTruthy();
      second.resolve();
      await waitFor(() => expect(holds(listId)).toHaveLength(total), long);
      expect(lines).toContain('ApiService: ' + Things + ' fetched successfully. Page: 2, Count: 5');
      // The whole list: no count line, and the end asks for nothing more.
      expect(within(screen.getByTestId(listId)).queryByTestId('list-end-count')).toBeNull();
      await scrollToEnd(listId);
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(seen().filter((u) => u.startsWith('/' + kind))).toEqual([first, first + '&page=2']);
    });
  });
});

describe('a later page', () => {
  it('that fails keeps the list and offers a retry, which appends it', async () => {
    let broken = true;
    await withSite({ total: 150, refuse: (url) => (broken && url.searchParams.get('page') === '2' ? 500 : undefined) }, async (api) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(holds('user-list')).toHaveLength(100), long);
      await scrollToEnd('user-list');
      const retry = await screen.findByTestId('list-end-retry', {}, long);
      expect(within(retry).getByText(fa.listMoreError + 'Exception: Failed to load users (Status Code: 500): {"code":"broken"}')).toBeTruthy();
      // Announced, as every failure the app shows.
      expect(within(retry).getByRole('alert')).toHaveTextContent(fa.listMoreError, { exact: false });
      expect(holds('user-list')).toHaveLength(100);
      broken = false;
      fireEvent.press(screen.getByTestId('list-end-retry-button'));
      await waitFor(() => expect(holds('user-list')).toHaveLength(150), long);
      expect(screen.queryByTestId('list-end-retry')).toBeNull();
    });
  });

  it('of posts keeps the filter of the first request, and one for a filter left since is dropped', async () => {
    const held = deferred<void>();
    // The posts' second page: the view reads every page of the categories and tags before it shows.
    const hold = (url: URL) => (url.pathname.endsWith('/posts') && url.searchParams.get('page') === '2' ? held.promise : undefined);
    // Every post in category 1, so that the category's list has a second page too.
    await withSite({ total: 120, hold, categoryOf: () => 1 }, async (api, seen) => {
      renderWithTheme(<PostListScreen api={api} />);
      await waitFor(() => expect(holds('post-list')).toHaveLength(50), long);
      await scrollToEnd('post-list');
      await waitFor(
        () => expect(seen()).toContain('/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&page=2'),
        long,
      );
      // The category's first request replaces the list while page 2 is on its way.
      const dropdown = screen.UNSAFE_root.findAll(
        (d: { props: Record<string, unknown> }) => d.props.testID === 'category-filter' && typeof d.props.onSelect === 'function',
      )[0];
      await act(async () => dropdown.props.onSelect(1));
      await waitFor(() => expect(seen().some((u) => /categories=1$/.test(u))).toBe(true), long);
      await waitFor(() => expect(holds('post-list')).toHaveLength(50), long);
      held.resolve();
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(holds('post-list')).toHaveLength(50);
      await scrollToEnd('post-list');
      await waitFor(
        () =>
          expect(seen()).toContain(
            '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&categories=1&page=2',
          ),
        long,
      );
      await waitFor(() => expect(holds('post-list')).toHaveLength(100), long);
    });
  });
});

describe('a search of a partial list', () => {
  it('asks the site, shows progress meanwhile, then its matches; no match only when the site has none', async () => {
    let held = deferred<void>();
    await withSite({ total: 250, hold: (url) => (url.searchParams.has('search') ? held.promise : undefined) }, async (api, seen) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(holds('user-list')).toHaveLength(100), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'user 201');
      await waitFor(
        () => expect(seen()).toContain('/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls&search=user%20201'),
        long,
      );
      expect(lines).toContain('ApiService: Fetching users. Search: user 201');
      expect(screen.getByLabelText(fa.siteSearching)).toBeTruthy();
      expect(screen.queryByText(fa.usersNoMatch)).toBeNull();
      held.resolve();
      await waitFor(() => expect(shown('user').map((n) => n.props.testID)).toEqual(['user-201']), long);

      held = deferred<void>();
      fireEvent.changeText(screen.getByTestId('search-field'), 'nobody');
      expect(await screen.findByLabelText(fa.siteSearching)).toBeTruthy();
      held.resolve();
      expect(await screen.findByText(fa.usersNoMatch, {}, long)).toBeTruthy();
    });
  });

  it('drops the slower answer to an earlier keystroke', async () => {
    const first = deferred<void>();
    const hold = (url: URL) => (url.searchParams.get('search') === 'user 22' ? first.promise : undefined);
    await withSite({ total: 250, hold }, async (api, seen) => {
      renderWithTheme(<UserListScreen api={api} />);
      await waitFor(() => expect(holds('user-list')).toHaveLength(100), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'user 22');
      await waitFor(() => expect(seen().some((u) => u.endsWith('search=user%2022'))).toBe(true), long);
      fireEvent.changeText(screen.getByTestId('search-field'), 'user 222');
      await waitFor(() => expect(shown('user').map((n) => n.props.testID)).toEqual(['user-222']), long);
      first.resolve();
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(shown('user').map((n) => n.props.testID)).toEqual(['user-222']);
    });
  });

  it('of comments threads the site matches with the loaded comments and keeps the status filter', async () => {
    await withSite({ total: 250 }, async (api, seen) => {
      renderWithTheme(<CommentListScreen api={api} />);
      await waitFor(() => expect(holds('comments-list')).toHaveLength(100), long);
      fireEvent.changeText(screen.getByTestId('comments-search'), 'reader 240');
      await waitFor(() => expect(shown('comment').map((n) => n.props.testID)).toEqual(['comment-240']), long);
      expect(seen()).toContain('/comments?status=any&per_page=100&_fields=id,author_name,content,status,date,parent&search=reader%20240');
      expect(lines).toContain('ApiService: Fetching comments with status: any, Post ID: null, Search: reader 240');
    });
  });
});
