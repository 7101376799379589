/*
 * Drives one snackbar through hidden, shown and hidden again on a fake clock, re-rendering the
 * same tree so that its fade state carries over between steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Snackbar } from './Snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbar', () => {
  it('draws nothing until shown; shown, it asks to be dismissed once its time is up, and fades out when hidden', async () => {
    const onDismiss = jest.fn();
    // Given up front because the provider holds back its children until it knows the insets.
    const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    const bar = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <Snackbar visible={visible} onDismiss={onDismiss} duration={4000} testID="bar">
          <Text>پیام</Text>
        </Snackbar>
      </SafeAreaProvider>
    );
    const view = render(bar(false));
    expect(screen.queryByTestId('bar')).toBeNull();
    view.rerender(bar(true));
    expect(screen.getByTestId('bar')).toHaveTextContent('پیام');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onDismiss).not.toHaveBeenCalled();
    // 4500 ms have now passed, beyond the 200 ms fade-in plus the 4000 ms stay; at 3000 the timer
    // was still pending.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The mock changes no state, so the test itself hides the bar, which unmounts after its 100 ms
    // fade.
    view.rerender(bar(false));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('bar')).toBeNull();
  });
});
