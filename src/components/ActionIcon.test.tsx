import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithTheme } from '../testing/ui';
import { ActionIcon } from './ActionIcon';

describe('ActionIcon', () => {
  it('without an action is a disabled, named button whose tooltip still shows on long press', () => {
    renderWithTheme(<ActionIcon icon="edit" color="#1E88E5" label="ویرایش کاربر" testID="edit" />);
    const button = screen.getByTestId('edit');
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('ویرایش کاربر')).toBe(button);
    expect(screen.queryByText('ویرایش کاربر')).toBeNull();
    fireEvent(screen.getByTestId('edit').parent!.parent!, 'longPress');
    expect(screen.getByText('ویرایش کاربر')).toBeTruthy();
  });

  it('with an action runs it, and without a tooltip shows none', () => {
    const onPress = jest.fn();
    renderWithTheme(<ActionIcon icon="link" color="#757575" label="باز کردن لینک پست" onPress={onPress} tooltip={false} testID="link" />);
    expect(screen.getByTestId('link')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('link').parent!.parent!, 'longPress');
    expect(screen.queryByText('باز کردن لینک پست')).toBeNull();
  });
});
