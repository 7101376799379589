/*
 * Mounts the app as a phone would and checks three things together: what is on screen, what the
 * secure store holds and which requests a local HTTP server receives. Two module variables steer
 * each run: mockSiteAddress feeds the mocked config, and mockKept is the store's content. The
 * tests that talk to a server set the address, reset the module registry and only then require
 * App, so its modules start from nothing. Both variables outlive that reset, so they are put back
 * by hand between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { FlatList, Text } from 'react-native';
import App from './App';
import { startServer } from './testing/servers/localServer';
import { ErrorBoundary } from './src/components/ErrorScreen';
import { installNodeFetch, withNodeFetch } from './testing/nodeFetch';
import { captureLines, renderWithTheme } from './testing/ui';
import { fa } from './src/strings';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native splash screen has no stand-in under Jest that records calls.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
// The phone's secure store as an in-memory map; WHEN_UNLOCKED_THIS_DEVICE_ONLY as the native module names it.
const mockKept = new Map<string, string>();
// Jest lifts these calls above the imports, and a factory may use an outside variable only if its
// name starts with "mock". The map is touched only when a store function is called, by which time
// it exists.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  deleteItemAsync: jest.fn(async (key: string) => void mockKept.delete(key)),
  getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKept.set(key, value)),
}));
// The site address is fixed at build time, read once when the app loads; here it is the one a
// test sets before loading the app afresh, through the app's own check.
let mockSiteAddress = '';
jest.mock('./src/config', () => {
  const actual = jest.requireActual('./src/config');
  return {
    ...actual,
    __esModule: true,
    // A getter, so mockSiteAddress is checked at each read. A plain property would fix the result
    // when the factory runs, which can be while the imports are still loading.
    get SITE_SETTING() {
      return actual.checkSiteBaseAddress(mockSiteAddress);
    },
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  // The map belongs to this test file, not to the app's modules, so jest.resetModules leaves it as
  // it was; uncleared, one test's sign-in would start the next one signed in.
  mockKept.clear();
});

function Card({ id }: { id: number }) {
  // Thrown while rendering, which is what an error boundary catches. The line break lets the test
  // see that a message of several lines survives whole on screen and in the console line.
  if (id === 2) throw new Error('bad card\nsecond line');
  return <Text>{'card ' + id}</Text>;
}

describe('error screen', () => {
  it('replaces only the card that failed, with the error text form and its console line', () => {
    const lines = captureLines();
    // React reports a caught render error through console.error too; this keeps it out of the test
    // output until afterEach restores the spy.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithTheme(
      <FlatList
        data={[1, 2, 3]}
        keyExtractor={String}
        renderItem={({ item }) => (
          <ErrorBoundary area="CommentCard">
            <Card id={item} />
          </ErrorBoundary>
        )}
      />,
    );
    expect(screen.getByText('card 1')).toBeTruthy();
    expect(screen.getByText('card 3')).toBeTruthy();
    // Each row has its own boundary, so of three cards one becomes an error screen and the two
    // around it stay.
    expect(screen.getAllByTestId('error-screen')).toHaveLength(1);
    expect(screen.getByText('متاسفانه خطایی رخ داد:\nError: bad card\nsecond line')).toBeTruthy();
    expect(screen.getByText(/^این خطا در CommentCard رخ داده است\./)).toBeTruthy();
    expect(lines).toContain('ErrorScreen: UI error caught by the error-screen hook: Error: bad card\nsecond line');
  });
});

describe('start-up', () => {
  it('without a site address shows a Persian error naming the setting and sends nothing', async () => {
    render(<App />);
    // Has to wait, since MyApp draws nothing until the fonts have loaded or failed.
    expect(await screen.findByTestId('setting-error')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_SITE_BASE_ADDRESS/)).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('keeps the native splash up from start until the first screen is drawn, then hides it once', async () => {
    // Called once, when App.tsx was imported.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // The test before this one has already drawn the app and hidden the splash; without clearing,
    // that call would be counted here.
    jest.mocked(SplashScreen.hide).mockClear();
    render(<App />);
    await screen.findByTestId('setting-error');
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the root switch over the real client', () => {
  withNodeFetch();
  // The header value of HTTP Basic authentication: basic('a', 'b') encodes "a:b" and gives 'Basic
  // YTpi'.
  const basic = (user: string, password: string) => 'Basic ' + Buffer.from(user + ':' + password).toString('base64');
  const ACCOUNTS = [basic('admin', 'pw one'), basic('maryam', 'pw two')];

  it('login, main, logout, then a fresh login with other credentials', async () => {
    const lines = captureLines();
    // The index request carries no Authorization header, so it gets the 401 as well. The sign-in
    // still settles on /wp-json/, as the stored wp_rest_root below shows.
    const server = await startServer((req, res) => {
      const known = ACCOUNTS.includes(req.headers.authorization ?? '');
      res.writeHead(known ? 200 : 401, { 'Content-Type': 'application/json' });
      const users = req.url!.startsWith('/wp-json/wp/v2/users');
      // Comments get an empty list, so the main screen ends on its state message, which the test
      // can wait for.
      res.end(!known ? '{"code":"rest_not_logged_in"}' : users ? '[{"id":1,"name":"مدیر","slug":"admin","description":""}]' : '[]');
    });
    mockSiteAddress = server.url;
    // The app loads afresh; React stays the one the renderer uses.
    jest.resetModules();
    // doMock stays where it is written, unlike jest.mock, so it can use the imported React. It
    // must come after the reset and before the require: with a second copy of React the app's
    // hooks would not work under this renderer.
    jest.doMock('react', () => React);
    const FreshApp = (require('./App') as typeof import('./App')).default;
    // Required after the reset, to get the same mock the fresh app uses, with its call lists still
    // empty. The copy from before the reset would record nothing.
    const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
    installNodeFetch();
    const wait = { timeout: 10_000 };
    const signIn = async (user: string, password: string) => {
      fireEvent.changeText(await screen.findByTestId('login-username', {}, wait), user);
      fireEvent.changeText(screen.getByTestId('login-password'), password);
      fireEvent.press(screen.getByTestId('login-button'));
    };
    try {
      render(<FreshApp />);
      await signIn('admin', 'wrong');
      expect(await screen.findByTestId('login-error', {}, wait)).toBeTruthy();

      // The spaces are there on purpose: the stored name and the header checked below both hold
      // "admin" without them.
      await signIn(' admin ', 'pw one');
      expect(await screen.findByTestId('appbar-title', {}, wait)).toBeTruthy();
      expect(await screen.findByTestId('state-message', {}, wait)).toBeTruthy();
      // Each sign-in reads the REST index first, without credentials.
      const apiSeen = () => server.seen.filter((r) => r.url.startsWith('/wp-json/wp/v2/'));
      // Taken after the state message, when the comments have been answered, so the count is
      // settled at 3: users refused, users accepted, comments. It splits the requests by session
      // further down.
      const firstSession = apiSeen().length;

      fireEvent.press(screen.getByTestId('logout-button'));
      // A fresh login screen: empty fields, no error line from the failed attempt before.
      expect((await screen.findByTestId('login-username', {}, wait)).props.value).toBe('');
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(screen.queryByTestId('login-error')).toBeNull();
      expect(screen.queryByTestId('appbar-title')).toBeNull();
      // Logging out here deletes the name and the password but not wp_rest_root. A refused kept
      // sign-in, tested below, deletes all three.
      expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map((c) => c[0])).toEqual(['wp_username', 'wp_app_password']);
      // Kept at the sign-in, readable only on this phone while it is unlocked; the password never in a console line.
      expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
        ['wp_username', 'admin', { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }],
        ['wp_app_password', 'pw one', { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }],
        ['wp_rest_root', server.url + '/wp-json/', { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }],
      ]);
      expect(lines.filter((l) => l.includes('pw one'))).toEqual([]);

      await signIn('maryam', 'pw two');
      expect(await screen.findByTestId('appbar-title', {}, wait)).toBeTruthy();
      expect(await screen.findByTestId('state-message', {}, wait)).toBeTruthy();

      // Three sign-ins, the refused one included, make three index reads: the login screen looks
      // for the root each time, even though one is still stored.
      expect(server.seen.filter((r) => !r.url.startsWith('/wp-json/wp/v2/')).map((r) => [r.url, r.headers.authorization])).toEqual(
        Array(3).fill(['/wp-json/?_fields=namespaces,authentication', undefined]),
      );
      const auth = apiSeen().map((s) => s.headers.authorization);
      // With firstSession at 3 this expects the wrong password once, then the right one twice.
      expect(auth.slice(0, firstSession)).toEqual([basic('admin', 'wrong'), ...Array(firstSession - 1).fill(ACCOUNTS[0])]);
      // After the logout each request must carry the second account; one header left from the
      // first session would fail here.
      expect(auth.slice(firstSession)).toEqual(Array(auth.length - firstSession).fill(ACCOUNTS[1]));
      // No comments request follows the first users request, because that one was refused and the
      // main screen never opened.
      expect(apiSeen().map((s) => s.url.replace(/\?.*/, ''))).toEqual([
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/comments',
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/comments',
      ]);
      expect(lines).toContain('Logging out...');
    } finally {
      // In finally, so a failed expectation doesn't leave the next test with the address of a
      // closed server.
      mockSiteAddress = '';
      await server.close();
    }
  });
});

describe('a phone starts with the sign-in it kept', () => {
  withNodeFetch();
  const basic = (user: string, password: string) => 'Basic ' + Buffer.from(user + ':' + password).toString('base64');
  const INDEX = '{"namespaces":["wp/v2"],"authentication":{"application-passwords":{"endpoints":{"authorization":"x"}}}}';
  const USERS = '[{"id":1,"name":"مدیر","slug":"admin","description":""}]';
  const wait = { timeout: 10_000 };

  /** A site that knows one password; answers WordPress's own codes for anything else. */
  async function site(known: string, root = '/wp-json/') {
    return startServer((req, res) => {
      const url = req.url ?? '';
      const json = { 'Content-Type': 'application/json' };
      if (url.startsWith(root + '?_fields') || url === root.replace('/?', '/?') + '&_fields=namespaces,authentication')
        return void res.writeHead(200, json).end(INDEX);
      // Only the paths under the site's own root reach the password check; the other root's paths
      // fall through to the 404 below.
      if (url.startsWith(root === '/wp-json/' ? '/wp-json/wp/v2/' : '/index.php?rest_route=/wp/v2/')) {
        // WordPress refuses a revoked password as it refuses none at all.
        if (req.headers.authorization !== known)
          return void res.writeHead(401, json).end('{"code":"rest_forbidden_context","message":"x","data":{"status":401}}');
        return void res.writeHead(200, json).end(url.includes('/users') ? USERS : '[]');
      }
      if (url.startsWith('/index.php?rest_route=/&_fields')) return void res.writeHead(200, json).end(INDEX);
      // An HTML 404 is what a kept root meets when the site no longer serves it, which the stale
      // root test relies on.
      res.writeHead(404, { 'Content-Type': 'text/html' }).end('<p>not here</p>');
    });
  }

  async function start(url: string) {
    // The address must be set before the app is drawn, and keep() called before start(), since the
    // app reads its kept sign-in as it starts.
    mockSiteAddress = url;
    jest.resetModules();
    jest.doMock('react', () => React);
    const FreshApp = (require('./App') as typeof import('./App')).default;
    const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
    installNodeFetch();
    render(<FreshApp />);
    return SecureStore;
  }

  const keep = (url: string, password: string, root: string) => {
    // Written straight into the map, so setItemAsync records only what the app itself stores.
    mockKept.set('wp_username', 'admin');
    mockKept.set('wp_app_password', password);
    mockKept.set('wp_rest_root', url + root);
  };

  it('over the splash, straight into the comments view, without looking for the root again', async () => {
    const lines = captureLines();
    const server = await site(basic('admin', 'kept pw'));
    try {
      keep(server.url, 'kept pw', '/wp-json/');
      await start(server.url);
      expect(await screen.findByTestId('appbar-title', {}, wait)).toHaveTextContent('مدیریت کامنت‌ها');
      expect(screen.queryByTestId('login-button')).toBeNull();
      // The comments view's request goes out once it has mounted.
      await waitFor(() => expect(server.seen.map((r) => r.url.replace(/\?.*/, ''))).toEqual(['/wp-json/wp/v2/users', '/wp-json/wp/v2/comments']), wait);
      expect(server.seen[0].headers.authorization).toBe(basic('admin', 'kept pw'));
      expect(lines.filter((l) => l.includes('kept pw'))).toEqual([]);
    } finally {
      mockSiteAddress = '';
      await server.close();
    }
  });

  it('a stale root: looks for the root once, signs in, and keeps the new one', async () => {
    // This site answers only under the rest_route form, while the kept root still says /wp-json/.
    const server = await site(basic('admin', 'kept pw'), '/index.php?rest_route=/');
    try {
      keep(server.url, 'kept pw', '/wp-json/');
      await start(server.url);
      expect(await screen.findByTestId('appbar-title', {}, wait)).toBeTruthy();
      expect(mockKept.get('wp_rest_root')).toBe(server.url + '/index.php?rest_route=/');
      // In the rest_route form the path is itself a query parameter and further ones follow an &,
      // so cutting from the & leaves the path. The first address has its parameter after a ?, so
      // per_page stays.
      expect(server.seen.filter((r) => r.url.includes('/users')).map((r) => r.url.replace(/&.*/, ''))).toEqual([
        '/wp-json/wp/v2/users?per_page=100',
        '/index.php?rest_route=/wp/v2/users',
      ]);
    } finally {
      mockSiteAddress = '';
      await server.close();
    }
  });

  it('a password revoked on the site: the keys deleted, and the login screen says why', async () => {
    const lines = captureLines();
    // The site knows a different password, so the kept one gets a 401.
    const server = await site(basic('admin', 'a new one'));
    try {
      keep(server.url, 'revoked pw', '/wp-json/');
      const SecureStore = await start(server.url);
      const error = await screen.findByTestId('login-error', {}, wait);
      // Three lines: the kept sign-in was refused, the login failed, and the cause.
      expect(error).toHaveTextContent(fa.keptSignInRefused + '\n' + fa.loginFailed + '\n' + fa.loginCause.passwordRefused);
      expect(mockKept.size).toBe(0);
      expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map((c) => c[0])).toEqual(['wp_username', 'wp_app_password', 'wp_rest_root']);
      // Never shown: the fields are empty.
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(screen.getByTestId('login-username').props.value).toBe('');
      expect(lines).toContain(
        'Login Error: Exception: Failed to load users (Status Code: 401): {"code":"rest_forbidden_context","message":"x","data":{"status":401}}',
      );
    } finally {
      mockSiteAddress = '';
      await server.close();
    }
  });

  it('a site that does not answer keeps the sign-in and offers to try again', async () => {
    const server = await site(basic('admin', 'kept pw'));
    const url = server.url;
    // Closed before the app starts, so the address is well formed but nothing listens there.
    await server.close();
    try {
      keep(url, 'kept pw', '/wp-json/');
      await start(url);
      expect(await screen.findByTestId('start-error', {}, wait)).toHaveTextContent(fa.loginFailedFirst + '\n' + fa.loginCause.unreachable);
      // No answer is not a refusal: the password stays stored until the person chooses to log out.
      expect(mockKept.get('wp_app_password')).toBe('kept pw');
      fireEvent.press(screen.getByTestId('start-logout'));
      expect(await screen.findByTestId('login-button', {}, wait)).toBeTruthy();
      expect(mockKept.size).toBe(0);
    } finally {
      mockSiteAddress = '';
    }
  });
});
