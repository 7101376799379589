import { act, screen } from '@testing-library/react-native';
import { renderWithTheme as render } from '../../testing/ui';
import React from 'react';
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
