import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import http from 'node:http';
import React from 'react';
import { ApiService } from '../api/ApiService';
import { startServer } from '../../testing/servers/localServer';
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

const ROOT = '/wp-json/wp/v2';
const date = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().slice(0, 19);

type Record_ = Record<string, unknown>;
const records: Record<string, (i: number) => Record_> = {
  users: (i) => ({ id: i, name: 'user ' + i, slug: 'user' + i, description: '', roles: ['subscriber'], avatar_urls: {} }),
  comments: (i) => ({ id: i, author_name: 'reader ' + i, content: { rendered: '<p>c' + i + '</p>' }, status: 'approved', date: date(i), parent: 0 }),
  posts: (i) => ({
    id: i,
    title: { rendered: 'post ' + i },
    content: { rendered: 'p' },
    status: 'publish',
    link: 'https://example.org/' + i,
    date: date(i),
    categories: [],
    tags: [],
  }),
  media: (i) => ({
    id: i,
    title: { rendered: 'image ' + i },
    source_url: 'https://example.org/' + i + '.png',
    mime_type: 'image/png',
    media_type: 'image',
    description: { rendered: '' },
    alt_text: '',
  }),
  categories: (i) => ({ id: i, name: 'category ' + i, slug: 'c' + i, description: '', count: 0, parent: 0 }),
  tags: (i) => ({ id: i, name: 'tag ' + i, slug: 't' + i, description: '', count: 0 }),
};

interface Site {
  /** Records of each list, in the site's order. */
  total: number;
  /** Holds an answer until the test lets it go. */
  hold?: (url: URL) => Promise<void> | undefined;
  /** Answers with this status instead. */
  refuse?: (url: URL) => number | undefined;
}

/** A site whose every list holds `total` records: pages by `per_page` and `page`, search by name. */
function site({ total, hold, refuse }: Site) {
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://site');
    const kind = url.pathname.slice(ROOT.length + 1);
    if (req.method === 'HEAD' || !(kind in records)) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-WP-Total': '0' });
      return res.end('[]');
    }
    await hold?.(url);
    const status = refuse?.(url);
    if (status !== undefined) {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      return res.end('{"code":"broken"}');
    }
    let all = Array.from({ length: total }, (_, i) => records[kind](i + 1));
    const search = url.searchParams.get('search');
    if (search) all = all.filter((r) => JSON.stringify(r).includes(search));
    const perPage = Number(url.searchParams.get('per_page'));
    const page = Number(url.searchParams.get('page') ?? '1');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-WP-Total': String(all.length),
      'X-WP-TotalPages': String(Math.ceil(all.length / perPage)),
    });
    res.end(JSON.stringify(all.slice((page - 1) * perPage, page * perPage)));
  };
}

/** Runs a test against the site; `seen` gives the paths asked so far, below the REST root. */
async function withSite(options: Site, run: (api: ApiService, seen: () => string[]) => Promise<void>) {
  const server = await startServer(site(options));
  try {
    await run(new ApiService('admin', 'x', server.url), () => server.seen.map((s) => s.url.slice(ROOT.length)));
  } finally {
    await server.close();
  }
}

/** The list reports its end reached (when, its own tests tell: once its last card is laid out near the screen). */
function scrollToEnd(listId: string) {
  const list = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0];
  const atEnd = list.props.onEndReached as (() => void) | undefined;
  if (atEnd) act(() => atEnd());
}

const shown = (kind: string) => screen.queryAllByTestId(new RegExp('^' + kind + '-\\d+$'));
/** The records the list holds: it mounts only the cards near the screen. */
const holds = (listId: string) =>
  (screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === listId && 'keyOf' in n.props)[0]?.props.data ?? []) as unknown[];
// Some hundred cards take seconds to render under Jest.
const long = { timeout: 30_000 };
jest.setTimeout(90_000);

const views: [string, string, string, (api: ApiService) => React.ReactElement, string, string, number, string][] = [
  ['users', 'user', 'user-list', (api) => <UserListScreen api={api} />, '/users?per_page=100&context=edit', 'Users', 100, fa.nouns.users],
  ['comments', 'comment', 'comments-list', (api) => <CommentListScreen api={api} />, '/comments?status=any&per_page=100', 'Comments', 100, fa.nouns.comments],
  ['posts', 'post', 'post-list', (api) => <PostListScreen api={api} />, '/posts?per_page=50&_embed', 'Posts', 50, fa.nouns.posts],
  ['media', 'media', 'media-grid', (api) => <MediaListScreen api={api} />, '/media?per_page=50', 'Media', 50, fa.nouns.media],
  [
    'categories',
    'category',
    'category-list',
    (api) => <TaxonomyManagementScreen api={api} />,
    '/categories?per_page=100',
    'Categories',
    100,
    fa.nouns.categories,
  ],
];

describe.each(views)('the %s view over a site with more than a page', (kind, card, listId, view, first, Things, perPage, noun) => {
  const total = perPage + 5;

  it('asks the first page as before, says how much is shown, and appends the next page at the end', async () => {
    await withSite({ total }, async (api, seen) => {
      renderWithTheme(view(api));
      await waitFor(() => expect(holds(listId)).toHaveLength(perPage), long);
      expect(seen().filter((u) => u.startsWith('/' + kind))).toEqual([first]);
      expect(lines).toContain('ApiService: ' + Things + ' fetched successfully. Count: ' + perPage);
      expect(within(screen.getByTestId(listId)).getByTestId('list-end-count')).toHaveTextContent(
        persianDigits(perPage) + ' از ' + persianDigits(total) + ' ' + noun,
      );

      scrollToEnd(listId);
      expect(await screen.findByTestId('list-end-loading')).toBeTruthy();
      await waitFor(() => expect(holds(listId)).toHaveLength(total), long);
      expect(lines).toContain('ApiService: ' + Things + ' fetched successfully. Page: 2, Count: 5');
      // The whole list: no count line, and the end asks for nothing more.
      expect(within(screen.getByTestId(listId)).queryByTestId('list-end-count')).toBeNull();
      scrollToEnd(listId);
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
      scrollToEnd('user-list');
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
    const hold = (url: URL) => (url.searchParams.get('page') === '2' ? held.promise : undefined);
    await withSite({ total: 120, hold }, async (api, seen) => {
      renderWithTheme(<PostListScreen api={api} />);
      await waitFor(() => expect(holds('post-list')).toHaveLength(50), long);
      scrollToEnd('post-list');
      await waitFor(() => expect(seen()).toContain('/posts?per_page=50&_embed&page=2'), long);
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
      scrollToEnd('post-list');
      await waitFor(() => expect(seen()).toContain('/posts?per_page=50&_embed&categories=1&page=2'), long);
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
      await waitFor(() => expect(seen()).toContain('/users?per_page=100&context=edit&search=user%20201'), long);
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
      expect(seen()).toContain('/comments?status=any&per_page=100&search=reader%20240');
      expect(lines).toContain('ApiService: Fetching comments with status: any, Post ID: null, Search: reader 240');
    });
  });
});
