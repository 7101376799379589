import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { FlatList, Text } from 'react-native';
import App from './App';
import { startServer } from './testing/servers/localServer';
import { ErrorBoundary } from './src/components/ErrorScreen';
import { installNodeFetch, withNodeFetch } from './testing/nodeFetch';
import { captureLines, renderWithTheme } from './testing/ui';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native splash screen has no stand-in under Jest that records calls.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
jest.mock('expo-secure-store', () => ({ deleteItemAsync: jest.fn(async () => undefined) }));
// The site address is fixed at build time, read once when the app loads; here it is the one a
// test sets before loading the app afresh, through the app's own check.
let mockSiteAddress = '';
jest.mock('./src/config', () => {
  const actual = jest.requireActual('./src/config');
  return {
    ...actual,
    __esModule: true,
    get SITE_SETTING() {
      return actual.checkSiteBaseAddress(mockSiteAddress);
    },
  };
});

afterEach(() => jest.restoreAllMocks());

function Card({ id }: { id: number }) {
  if (id === 2) throw new Error('bad card\nsecond line');
  return <Text>{'card ' + id}</Text>;
}

describe('error screen', () => {
  it('replaces only the card that failed, with the error text form and its console line', () => {
    const lines = captureLines();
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
    expect(screen.getAllByTestId('error-screen')).toHaveLength(1);
    expect(screen.getByText('متاسفانه خطایی رخ داد:\nError: bad card\nsecond line')).toBeTruthy();
    expect(screen.getByText(/^این خطا در CommentCard رخ داده است\./)).toBeTruthy();
    expect(lines).toContain('ErrorScreen: UI error caught by the error-screen hook: Error: bad card\nsecond line');
  });
});

describe('start-up', () => {
  it('without a site address shows a Persian error naming the setting and sends nothing', async () => {
    render(<App />);
    expect(await screen.findByTestId('setting-error')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_SITE_BASE_ADDRESS/)).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('keeps the native splash up from start until the first screen is drawn, then hides it once', async () => {
    // Called once, when App.tsx was imported.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.mocked(SplashScreen.hide).mockClear();
    render(<App />);
    await screen.findByTestId('setting-error');
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the root switch over the real client', () => {
  withNodeFetch();
  const basic = (user: string, password: string) => 'Basic ' + Buffer.from(user + ':' + password).toString('base64');
  const ACCOUNTS = [basic('admin', 'pw one'), basic('maryam', 'pw two')];

  it('login, main, logout, then a fresh login with other credentials', async () => {
    const lines = captureLines();
    const server = await startServer((req, res) => {
      const known = ACCOUNTS.includes(req.headers.authorization ?? '');
      res.writeHead(known ? 200 : 401, { 'Content-Type': 'application/json' });
      const users = req.url!.startsWith('/wp-json/wp/v2/users');
      res.end(!known ? '{"code":"rest_not_logged_in"}' : users ? '[{"id":1,"name":"مدیر","slug":"admin","description":""}]' : '[]');
    });
    mockSiteAddress = server.url;
    // The app loads afresh; React stays the one the renderer uses.
    jest.resetModules();
    jest.doMock('react', () => React);
    const FreshApp = (require('./App') as typeof import('./App')).default;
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

      await signIn(' admin ', 'pw one');
      expect(await screen.findByTestId('appbar-title', {}, wait)).toBeTruthy();
      expect(await screen.findByTestId('state-message', {}, wait)).toBeTruthy();
      // Each sign-in reads the REST index first, without credentials.
      const apiSeen = () => server.seen.filter((r) => r.url.startsWith('/wp-json/wp/v2/'));
      const firstSession = apiSeen().length;

      fireEvent.press(screen.getByTestId('logout-button'));
      // A fresh login screen: empty fields, no error line from the failed attempt before.
      expect((await screen.findByTestId('login-username', {}, wait)).props.value).toBe('');
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(screen.queryByTestId('login-error')).toBeNull();
      expect(screen.queryByTestId('appbar-title')).toBeNull();
      expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map((c) => c[0])).toEqual(['wp_username', 'wp_app_password']);

      await signIn('maryam', 'pw two');
      expect(await screen.findByTestId('appbar-title', {}, wait)).toBeTruthy();
      expect(await screen.findByTestId('state-message', {}, wait)).toBeTruthy();

      expect(server.seen.filter((r) => !r.url.startsWith('/wp-json/wp/v2/')).map((r) => [r.url, r.headers.authorization])).toEqual(
        Array(3).fill(['/wp-json/?_fields=namespaces,authentication', undefined]),
      );
      const auth = apiSeen().map((s) => s.headers.authorization);
      expect(auth.slice(0, firstSession)).toEqual([basic('admin', 'wrong'), ...Array(firstSession - 1).fill(ACCOUNTS[0])]);
      expect(auth.slice(firstSession)).toEqual(Array(auth.length - firstSession).fill(ACCOUNTS[1]));
      expect(apiSeen().map((s) => s.url.replace(/\?.*/, ''))).toEqual([
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/comments',
        '/wp-json/wp/v2/users',
        '/wp-json/wp/v2/comments',
      ]);
      expect(lines).toContain('Logging out...');
    } finally {
      mockSiteAddress = '';
      await server.close();
    }
  });
});
