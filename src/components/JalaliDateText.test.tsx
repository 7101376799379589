import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { ErrorBoundary } from './ErrorScreen';
import { jalaliDate, JalaliDateText } from './JalaliDateText';

afterEach(() => jest.restoreAllMocks());

describe('jalaliDate', () => {
  it.each([
    ['2024-03-20T10:00:00', '1403/1/1'],
    ['2024-03-20T00:00:00', '1403/1/1'],
    ['2024-03-19T23:59:59', '1402/12/29'],
    ['2024-02-29T12:00:00', '1402/12/10'],
    ['2025-03-20T08:00:00', '1403/12/30'],
    ['2025-03-21T08:00:00', '1404/1/1'],
    ['2021-03-20T08:00:00', '1399/12/30'],
    ['2024-01-16T13:30:00', '1402/10/26'],
    ['2023-12-31T23:59:59', '1402/10/10'],
    ['2024-03-20 10:00:00', '1403/1/1'],
    ['2024-03-20T10:00', '1403/1/1'],
    ['2024-03-20T10:00:00.123456', '1403/1/1'],
    ['2024-03-19T23:59:59Z', '1402/12/29'],
    ['2024-03-20T01:00:00+03:30', '1402/12/29'],
    ['2024-03-19T22:00:00-05:00', '1403/1/1'],
  ])('%s is %s', (text, expected) => {
    expect(jalaliDate(text)).toBe(expected);
  });

  it('writes ASCII digits without leading zeros', () => {
    expect(jalaliDate('2024-04-01T00:00:00')).toMatch(/^[1-9]\d*\/[1-9]\d?\/[1-9]\d?$/);
  });

  // Texts that Date.parse would read leniently, or that no calendar has, must fail.
  it.each([
    [''],
    ['yesterday'],
    ['2024-02-30T00:00:00'],
    ['2023-02-29T00:00:00'],
    ['2024-13-01T00:00:00'],
    ['2024-00-10T00:00:00'],
    ['2024-04-31T00:00:00'],
    ['2024-03-20T24:00:00'],
    ['2024-03-20T10:60:00'],
    ['2024-03-20T10:00:60'],
    ['2024-3-20T10:00:00'],
    [' 2024-03-20T10:00:00'],
    ['2024-03-20T10:00:00 '],
    ['March 20, 2024 10:00:00'],
    ['2024/03/20 10:00:00'],
    ['Wed Mar 20 2024 10:00:00 GMT+0330'],
    ['۲۰۲۴-۰۳-۲۰T۱۰:۰۰:۰۰'],
  ])('throws on %j', (text) => {
    expect(() => jalaliDate(text)).toThrow();
  });
});

describe('JalaliDateText', () => {
  it('shows the Jalali date with the given style', () => {
    render(<JalaliDateText date="2024-03-20T10:00:00" style={{ color: '#757575' }} />);
    const text = screen.getByText('1403/1/1');
    expect(text).toHaveStyle({ color: '#757575' });
  });

  it('fails its render, so only the surrounding boundary shows the error screen', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View>
        <ErrorBoundary area="card">
          <JalaliDateText date="2024-02-30T00:00:00" />
        </ErrorBoundary>
        <ErrorBoundary area="card">
          <JalaliDateText date="2024-03-20T10:00:00" />
          <Text>neighbour</Text>
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getAllByTestId('error-screen')).toHaveLength(1);
    expect(screen.getByText('1403/1/1')).toBeTruthy();
    expect(screen.getByText('neighbour')).toBeTruthy();
  });
});
