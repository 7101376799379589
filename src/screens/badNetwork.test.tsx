import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ApiService } from '../api/ApiService';
import { signIn } from '../api/signIn';
import { answer, Handler, startServer } from '../../testing/servers/localServer';
import { BIG_502_PAGE, big502, captivePortal, noAnswer, reset, stalledBody } from '../../testing/servers/faults';
import { clipError } from '../components/ViewStates';
import { fa } from '../strings';
import { withNodeFetch } from '../../testing/nodeFetch';
import { captureLines, renderWithTheme } from '../../testing/ui';
import { CommentListScreen } from './CommentListScreen';
import { LoginScreen } from './LoginScreen';
import { MediaListScreen } from './MediaListScreen';
import { PostListScreen } from './PostListScreen';
import { StatisticsScreen } from './StatisticsScreen';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';
import { UserListScreen } from './UserListScreen';

// Each view over the real client on a broken network, with deadlines of a fraction of a second:
// an error with a retry within the deadline, never a spinner for good, never zeros.

withNodeFetch();
let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

// Short enough to wait for, long enough for a healthy answer on a loaded machine.
const FAST = { firstByteMs: 1500, bodyIdleMs: 1500 };
const WAIT = { timeout: 10_000 };

/** A site that answers like an empty WordPress (a total of 3 on every count) until it is broken. */
async function site(fault: Handler) {
  let broken = true;
  const healthy = (req: Parameters<Handler>[0], res: Parameters<Handler>[1]) => {
    if (req.method === 'HEAD') return answer(200, '', null, { 'X-WP-Total': '3' })(req, res);
    // The REST index that sign-in looks for before it sends the password.
    if (req.url?.startsWith('/wp-json/?')) return answer(200, '{"namespaces":["wp/v2"]}')(req, res);
    return answer(200, '[]')(req, res);
  };
  const server = await startServer((req, res) => (broken ? fault : healthy)(req, res));
  return { ...server, api: new ApiService('admin', 'x', server.url, { deadlines: FAST }), heal: () => (broken = false) };
}

/** All the text inside an element, its nested pieces joined. */
type Node = ReturnType<typeof screen.getByTestId>;
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const views: [string, (api: ApiService) => React.ReactElement, string, string][] = [
  ['comments', (api) => <CommentListScreen api={api} />, fa.commentsLoadError, fa.commentsEmpty],
  ['posts', (api) => <PostListScreen api={api} />, fa.postsLoadError, fa.postsEmpty],
  ['users', (api) => <UserListScreen api={api} />, fa.usersLoadError, fa.usersEmpty],
  ['statistics', (api) => <StatisticsScreen api={api} />, fa.statsLoadError, fa.statsUserCards[5]],
  ['media', (api) => <MediaListScreen api={api} />, fa.mediaLoadError, fa.mediaEmpty],
  ['categories and tags', (api) => <TaxonomyManagementScreen api={api} />, fa.taxonomyError, fa.categoriesEmpty],
];

const PHP_NOTICE = '<br />\n<b>Deprecated</b>: Creation of dynamic property in <b>/var/www/wp-content/plugins/x.php</b> on line <b>12</b><br />\n';

// Each fault with a fragment of the technical text, and the Persian line that names its cause.
const faults: [string, Handler, string, string][] = [
  ['no answer', noAnswer(), fa.timeoutNoAnswer('1.5'), fa.failure.timedOut],
  ['a stalled body', stalledBody(), fa.timeoutStalled('1.5'), fa.failure.timedOut],
  ['a captive portal', captivePortal(), '', fa.failure.notWordPress],
  ['a big 502 page', big502(), '', 'سایت به‌جای پاسخ، خطای ۵۰۲ فرستاد؛ گزارش خطای سرور سایت را بررسی کنید.'],
  ['a reset connection', reset(), 'TransportError', fa.failure.offline],
  ['a refused password', answer(401, '{"code":"rest_not_logged_in"}'), '401', fa.failure.passwordRefused],
  ['a refused request', answer(403, '{"code":"rest_forbidden"}'), '403', fa.failure.forbidden],
  // A HEAD answer carries no notice, and no total either: not WordPress's answer.
  ['a PHP notice before the JSON', answer(200, PHP_NOTICE + '[]'), '', fa.failure.textBeforeJson],
];

// A HEAD answer has no body to stall: the counts arrive with the headers.
const isData = (view: string, fault: string) => view === 'statistics' && fault === 'a stalled body';

describe.each(views)('the %s view', (name, view, prefix, loaded) => {
  it.each(faults)('on %s names the cause in Persian over the error, with a retry that loads once the site is back', async (fault, handler, technical, line) => {
    const server = await site(handler);
    try {
      renderWithTheme(view(server.api));
      if (isData(name, fault)) {
        expect(await screen.findByText(loaded, {}, WAIT)).toBeTruthy();
        return;
      }
      // The categories and tags view, both of whose lists failed, says so once, with one retry for both.
      const all = { includeHiddenElements: true };
      await waitFor(() => expect(screen.queryAllByTestId('state-error', all)).toHaveLength(1), WAIT);
      expect(screen.getAllByTestId('retry-button', all)).toHaveLength(1);
      const states = screen.getAllByTestId('state-error', all);
      const cause = name === 'statistics' && fault === 'a PHP notice before the JSON' ? fa.failure.notWordPress : line;
      // Each failure the state tells of (the categories' and the tags' there): its cause, and its text below.
      for (const state of states) {
        const causes = within(state).getAllByTestId('failure-cause', all);
        const texts = within(state).getAllByTestId('failure-text', all);
        // The categories' and the tags' failures both, or once where their texts are the same.
        if (name === 'categories and tags') expect([1, 2]).toContain(causes.length);
        else expect(causes).toHaveLength(1);
        expect(texts).toHaveLength(causes.length);
        expect(new Set(texts.map(textOf)).size).toBe(texts.length);
        for (const c of causes) expect(textOf(c)).toBe(cause);
        for (const t of texts) {
          const text = textOf(t);
          expect(text).toContain(prefix);
          if (technical) expect(text).toContain(technical);
          // A page of HTML never floods the screen: a few hundred characters of it at most.
          expect(Array.from(text).length).toBeLessThan(450);
        }
      }
      // Never a count of 0 from an answer that is not WordPress's.
      expect(screen.queryByTestId('stat-0')).toBeNull();
      server.heal();
      for (const retry of screen.getAllByTestId('retry-button', all)) fireEvent.press(retry);
      expect(await screen.findByText(loaded, {}, WAIT)).toBeTruthy();
      await waitFor(() => expect(screen.queryAllByTestId('state-error', all)).toHaveLength(0), WAIT);
    } finally {
      await server.close();
    }
  });
});

it('the message bar carries the start of a big page, and the console line all of it', async () => {
  const server = await site(big502());
  try {
    renderWithTheme(<UserListScreen api={server.api} />);
    await screen.findByTestId('state-error', {}, WAIT);
    expect(lines).toContain('ApiService Error: Failed to load users. Status: 502, Body: ' + BIG_502_PAGE);
    expect(lines).toContain('Error fetching users: Exception: Failed to load users (Status Code: 502): ' + BIG_502_PAGE);
  } finally {
    await server.close();
  }
  const server2 = await site(big502());
  try {
    renderWithTheme(<CommentListScreen api={server2.api} />);
    const bar = await screen.findByTestId('message-bar', {}, WAIT);
    const full = fa.commentsLoadError + 'Exception: Error connecting to comments API: Exception: Failed to load comments (Status Code: 502): ' + BIG_502_PAGE;
    expect(bar).toHaveTextContent(clipError(full));
    expect(Array.from(textOf(bar)).length).toBeLessThan(450);
    expect(lines).toContain('CommentListScreen Error: ' + full.slice(fa.commentsLoadError.length));
  } finally {
    await server2.close();
  }
});

describe('sign-in while the site stalls', () => {
  it('gives up at the deadline with its own cause line, and the next press signs in', async () => {
    const server = await site(noAnswer());
    const onLoggedIn = jest.fn();
    try {
      renderWithTheme(
        <LoginScreen onLoggedIn={onLoggedIn} signIn={(u, p) => signIn((restIndex) => new ApiService(u, p, server.url, { restIndex, deadlines: FAST }))} />,
      );
      fireEvent.changeText(screen.getByTestId('login-username'), 'admin');
      fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
      fireEvent.press(screen.getByTestId('login-button'));
      expect(screen.getByTestId('login-spinner')).toBeTruthy();
      const error = await screen.findByTestId('login-error', {}, WAIT);
      expect(error).toHaveTextContent(fa.loginFailedFirst + '\n' + fa.loginCause.timedOut);
      expect(lines).toContain('Login Error: TimeoutError: ' + fa.timeoutNoAnswer('1.5'));
      expect(screen.getByTestId('login-username').props.value).toBe('admin');
      server.heal();
      fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1), WAIT);
      await screen.findByTestId('login-button', {}, WAIT);
    } finally {
      await server.close();
    }
  });

  it('names a 401 of a guest as a refused password, with the fix of a host that drops the header', async () => {
    const server = await site(answer(401, '{"code":"rest_forbidden_context"}'));
    try {
      renderWithTheme(
        <LoginScreen onLoggedIn={jest.fn()} signIn={(u, p) => signIn((restIndex) => new ApiService(u, p, server.url, { restIndex, deadlines: FAST }))} />,
      );
      fireEvent.changeText(screen.getByTestId('login-username'), 'admin');
      fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
      fireEvent.press(screen.getByTestId('login-button'));
      expect(await screen.findByTestId('login-error', {}, WAIT)).toHaveTextContent(fa.loginFailed + '\n' + fa.loginCause.passwordRefused);
    } finally {
      await server.close();
    }
  });
});
