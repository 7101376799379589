import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithTheme } from '../../../testing/ui';
import { ActionIcon } from './ActionIcon';

// The icon font loads after the first render; its update is awaited inside act.
const settle = () => act(async () => {});

describe('ActionIcon', () => {
  it('without an action is a disabled, named button whose tooltip still shows on long press', async () => {
    renderWithTheme(<ActionIcon icon="edit" color="#1E88E5" label="ویرایش کاربر" testID="edit" />);
    await settle();
    const button = screen.getByTestId('edit');
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('ویرایش کاربر')).toBe(button);
    expect(screen.queryByText('ویرایش کاربر')).toBeNull();
    fireEvent(screen.getByTestId('edit').parent!.parent!, 'longPress');
    expect(screen.getByText('ویرایش کاربر')).toBeTruthy();
  });

  it('with an action runs it, and without a tooltip shows none', async () => {
    const onPress = jest.fn();
    renderWithTheme(<ActionIcon icon="link" color="#757575" label="باز کردن لینک پست" onPress={onPress} tooltip={false} testID="link" />);
    await settle();
    expect(screen.getByTestId('link')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('link').parent!.parent!, 'longPress');
    expect(screen.queryByText('باز کردن لینک پست')).toBeNull();
  });
});
