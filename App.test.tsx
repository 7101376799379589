import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { FlatList, Text } from 'react-native';
import App from './App';
import { ErrorBoundary } from './src/components/ErrorScreen';
import { captureLines, renderWithTheme } from './src/testing/ui';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native splash screen has no stand-in under Jest that records calls.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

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
