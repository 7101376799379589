import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { ErrorBoundary } from './ErrorScreen';
import { jalaliDate, JalaliDateText } from './JalaliDateText';
import { JALALI_DATES, UNREADABLE_DATES } from '../../testing/cases/jalaliDates';

afterEach(() => jest.restoreAllMocks());

describe('jalaliDate', () => {
  it.each(JALALI_DATES)('%s is %s', (text, expected) => {
    expect(jalaliDate(text)).toBe(expected);
  });

  it('writes ASCII digits without leading zeros', () => {
    expect(jalaliDate('2024-04-01T00:00:00')).toMatch(/^[1-9]\d*\/[1-9]\d?\/[1-9]\d?$/);
  });

  it.each(UNREADABLE_DATES)('throws on %j', (text) => {
    expect(() => jalaliDate(text)).toThrow();
  });
});

describe('JalaliDateText', () => {
  it('shows the Jalali date in Persian digits with the given style', () => {
    render(<JalaliDateText date="2025-01-02T10:00:00" style={{ color: '#757575' }} />);
    const text = screen.getByText('۱۴۰۳/۱۰/۱۳');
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
    expect(screen.getByText('۱۴۰۳/۱/۱')).toBeTruthy();
    expect(screen.getByText('neighbour')).toBeTruthy();
  });
});
