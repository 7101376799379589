import { act, screen } from '@testing-library/react-native';
import { renderWithTheme as render } from '../../testing/ui';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiError, TransportError } from '../api/errors';
import { fa } from '../strings';
import { MessageState, RetryState, useMessageBar } from './ViewStates';

function Bar({ text }: { text: string }) {
  const bar = useMessageBar();
  const { show } = bar;
  React.useEffect(() => show(text), [show, text]);
  return bar.bar;
}

describe('failures are announced', () => {
  it.each([
    ['an error state', <MessageState key="m" text="خطا در بارگذاری کاربران: Exception: x" error />],
    ['a failed state with retry', <RetryState key="r" text="خطا در بارگذاری کامنت‌ها: Exception: x" onRetry={() => {}} />],
    ['the message bar', <Bar key="b" text="خطا در بارگذاری رسانه‌ها: Exception: x" />],
  ])('%s is an assertive alert', async (_, element) => {
    render(element);
    await act(async () => {});
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/^خطا در بارگذاری .+: Exception: x$/);
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
  });

  it('an empty or no-match text is not an alert', () => {
    render(<MessageState text="کاربری یافت نشد." />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a failure given with its text', () => {
  const failure = new ApiError('Error connecting to comments API: TransportError: Failed to fetch', undefined, {
    cause: new TransportError('Failed to fetch'),
  });
  const text = fa.commentsLoadError + failure.toString();

  const looks = () => {
    const cause = StyleSheet.flatten(screen.getByTestId('failure-cause').props.style);
    const technical = screen.getByTestId('failure-text');
    expect(technical).toHaveTextContent(text);
    expect(technical.props.selectable).toBe(true);
    expect(StyleSheet.flatten(technical.props.style).fontSize).toBeLessThan(cause.fontSize);
  };

  it('a plain error state names the cause in Persian first, the whole text below it, smaller and selectable, in one alert', () => {
    render(<MessageState text={text} failure={failure} error />);
    expect(screen.getByRole('alert')).toHaveTextContent(fa.failure.offline + text);
    looks();
  });

  it('the failed state with retry announces the cause in Persian, with the retry right under it and the whole text below the retry', () => {
    render(<RetryState text={text} failure={failure} onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent(fa.failure.offline, { exact: true });
    looks();
    // In reading order: the cause, the retry, the technical text; however long that text, the retry stays near the top.
    const order = screen.getByTestId('state-error').children[0] as ReturnType<typeof screen.getByTestId>;
    const ids: string[] = [];
    const walk = (node: ReturnType<typeof screen.getByTestId> | string) => {
      if (typeof node === 'string') return;
      if (
        typeof node.props.testID === 'string' &&
        ['failure-cause', 'retry-button', 'failure-text'].includes(node.props.testID) &&
        typeof node.type === 'string'
      )
        ids.push(node.props.testID);
      node.children.forEach(walk);
    };
    walk(order);
    expect(ids).toEqual(['failure-cause', 'retry-button', 'failure-text']);
  });
});
