import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ApiService } from '../api/ApiService';
import { CREDENTIAL_MASK } from '../api/credentialMask';
import { MAX_BODY_MB } from '../api/deadlines';
import { fa } from '../strings';
import { startServer } from '../../testing/servers/localServer';
import { Crafted, echoHeaders, hostileSite, RECORDS, Route } from '../../testing/servers/hostile';
import { withNodeFetch } from '../../testing/nodeFetch';
import { captureLines, renderWithTheme } from '../../testing/ui';
import { CommentListScreen } from './CommentListScreen';
import { MediaListScreen } from './MediaListScreen';
import { PostListScreen } from './PostListScreen';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';
import { UserListScreen } from './UserListScreen';

// Each view over the real client and a site that sends what no sound WordPress would: the view
// neither crashes nor freezes, and shows nothing that passes for what it is not.

withNodeFetch();
let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

const WAIT = { timeout: 20_000 };
// The categories and tags view keeps the page out of view hidden from screen readers.
const ALL = { includeHiddenElements: true };

type View = (api: ApiService) => React.ReactElement;
const VIEWS: Record<Route, View> = {
  comments: (api) => <CommentListScreen api={api} />,
  posts: (api) => <PostListScreen api={api} />,
  users: (api) => <UserListScreen api={api} />,
  media: (api) => <MediaListScreen api={api} />,
  categories: (api) => <TaxonomyManagementScreen api={api} />,
  tags: (api) => <TaxonomyManagementScreen api={api} />,
};

async function showing(answers: Partial<Record<Route, Crafted>>, view: View, user = 'admin', password = 'x') {
  const server = await startServer(hostileSite(answers));
  renderWithTheme(view(new ApiService(user, password, server.url)));
  return server;
}

/** All the text inside an element, its nested pieces joined. */
type Node = ReturnType<typeof screen.getByTestId>;
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const noCrash = () => {
  expect(screen.queryByTestId('error-screen', ALL)).toBeNull();
  expect(screen.queryByTestId('state-error', ALL)).toBeNull();
};

// Each list's card test id and the text its card shows of a record.
const CARDS: [Route, string, string, (text: string) => Record<string, unknown>][] = [
  ['comments', 'comment', 'Comments', (t) => ({ author_name: t })],
  ['posts', 'post', 'Posts', (t) => ({ title: { rendered: t } })],
  ['users', 'user', 'Users', (t) => ({ name: t })],
  ['media', 'media', 'Media', (t) => ({ title: { rendered: t } })],
  ['categories', 'category', 'Categories', (t) => ({ name: t })],
  ['tags', 'tag', 'Tags', (t) => ({ name: t })],
];

describe.each(CARDS)('the %s view, given an answer that lists an id twice', (route, kind, Things, shows) => {
  it('shows one card for it, the first record, and says so in the console', async () => {
    const body = JSON.stringify([RECORDS[route](5, shows('نخستین')), RECORDS[route](6), RECORDS[route](5, shows('دومین'))]);
    const server = await showing({ [route]: { body } }, VIEWS[route]);
    try {
      await screen.findByTestId(kind + '-6', ALL, WAIT);
      expect(screen.getAllByTestId(kind + '-5', ALL)).toHaveLength(1);
      expect(within(screen.getByTestId(kind + '-5', ALL)).getAllByText('نخستین', ALL)).toHaveLength(1);
      expect(screen.queryAllByText('دومین', ALL)).toEqual([]);
      noCrash();
      expect(lines).toContain('ApiService: ' + Things + ' answer repeats id 5; kept the first record of each, dropped 1 later record.');
    } finally {
      await server.close();
    }
  });

  it('two ids past 2^53, which read as one number, end in the error state', async () => {
    const at = (id: string) => JSON.stringify(RECORDS[route](1)).replace('"id":1', '"id":' + id);
    const server = await showing({ [route]: { body: '[' + at('9007199254740993') + ',' + at('9007199254740992') + ']' } }, VIEWS[route]);
    try {
      const state = await screen.findByTestId('state-error', ALL, WAIT);
      expect(textOf(state)).toContain('"id" must be an integer, got 9007199254740992, beyond the integers a JSON number holds exactly');
      expect(screen.queryByTestId(kind + '-9007199254740992', ALL)).toBeNull();
      expect(screen.queryByTestId('error-screen', ALL)).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('an answer of 50 MB', () => {
  it.each([
    ['posts', fa.postsLoadError + 'TooLargeError: '],
    ['comments', fa.commentsLoadError + 'Exception: Error connecting to comments API: TooLargeError: '],
    ['users', fa.usersLoadError + 'TooLargeError: '],
  ] as const)('the %s view shows the Persian reason, with a retry', async (route, prefix) => {
    const server = await showing({ [route]: { streamBytes: 50 * 1024 * 1024 } }, VIEWS[route]);
    try {
      const state = await screen.findByTestId('state-error', {}, WAIT);
      // Named as what it is, not as a lost connection, with the technical text below.
      expect(textOf(state)).toContain(fa.failure.tooLarge);
      expect(textOf(state)).not.toContain(fa.failure.offline);
      expect(textOf(state)).toContain(prefix + fa.answerTooLarge(MAX_BODY_MB));
      expect(screen.getByTestId('retry-button')).toBeTruthy();
    } finally {
      await server.close();
    }
  });
});

describe('a long title or name', () => {
  const title = 'عنوان '.repeat(40_000);

  it('a post title is drawn to three lines, a short part of it, and shown whole on a press', async () => {
    const server = await showing({ posts: { body: JSON.stringify([RECORDS.posts(1, { title: { rendered: title } })]) } }, VIEWS.posts);
    try {
      const drawn = await screen.findByTestId('post-1-title', {}, WAIT);
      expect(drawn.props.numberOfLines).toBe(3);
      expect(drawn.props.children.length).toBeLessThan(1000);
      expect(title.startsWith(drawn.props.children.slice(0, -1))).toBe(true);
      expect(drawn).toBeCollapsed();
      expect(screen.getByRole('button', { name: drawn.props.children })).toBe(drawn);

      fireEvent.press(drawn);
      const whole = screen.getByTestId('post-1-title');
      expect(whole.props.children).toBe(title);
      expect(whole.props.numberOfLines).toBeUndefined();
      expect(whole).toBeExpanded();

      fireEvent.press(whole);
      expect(screen.getByTestId('post-1-title').props.numberOfLines).toBe(3);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['users', 'user-1', { name: title }],
    ['comments', 'comment-1', { author_name: title }],
    ['categories', 'category-1', { name: title }],
  ] as const)('a name in the %s view is drawn to one line', async (route, card, over) => {
    const server = await showing({ [route]: { body: JSON.stringify([RECORDS[route](1, over)]) } }, VIEWS[route]);
    try {
      await screen.findByTestId(card, ALL, WAIT);
      const name = within(screen.getByTestId(card, ALL)).getByRole('button', { name: /^عنوان/, ...ALL });
      expect(name.props.numberOfLines).toBe(1);
      expect(name.props.children.length).toBeLessThan(400);
    } finally {
      await server.close();
    }
  });
});

describe('a post with 10,000 labels', () => {
  it('shows the first five and the count of the rest', async () => {
    const tags = Array.from({ length: 10_000 }, (_, i) => i + 1);
    const server = await showing(
      {
        posts: { body: JSON.stringify([RECORDS.posts(1, { categories: [1], tags })]) },
        tags: { body: JSON.stringify([RECORDS.tags(1), RECORDS.tags(2)]) },
      },
      VIEWS.posts,
    );
    try {
      const labels = within(await screen.findByTestId('post-1-labels', {}, WAIT));
      expect(labels.getAllByTestId('term-label').map((l) => l.props.children)).toEqual([
        fa.unknownCategory,
        'برچسب 1',
        'برچسب 2',
        fa.unknownTag,
        fa.unknownTag,
      ]);
      const more = labels.getByTestId('post-1-more-labels');
      expect(textOf(more)).toBe(fa.moreLabels(9996));
      expect(more.props.accessibilityLabel).toBe(fa.moreLabelsName(9996));
    } finally {
      await server.close();
    }
  });
});

describe('an error page that echoes the request headers', () => {
  const user = 'دارا';
  const password = 'Wq7z Lm2P x9Rt Kd4Y bN8s Hv3G';
  const base64 = Buffer.from(user + ':' + password).toString('base64');
  const forms = [base64, base64.replaceAll('/', '\\/'), password, password.replaceAll(' ', '')];

  it.each(['users', 'comments', 'posts'] as const)('the %s view shows and logs the page with the credential hidden', async (route) => {
    const server = await showing({ [route]: { status: 401, body: echoHeaders } }, VIEWS[route], user, password);
    try {
      const state = await screen.findByTestId('state-error', {}, WAIT);
      // The comments and posts views also put the failure in their message bar.
      if (route !== 'users') await screen.findByTestId('message-bar', {}, WAIT);
      await waitFor(() => expect(lines.some((l) => l.includes(CREDENTIAL_MASK))).toBe(true));
      const shown = [textOf(state), ...screen.queryAllByTestId('message-bar').map(textOf)];
      expect(shown.join('\n')).toContain('"authorization":"' + CREDENTIAL_MASK + '"');
      for (const form of forms) expect([...shown, ...lines].filter((t) => t.includes(form))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
