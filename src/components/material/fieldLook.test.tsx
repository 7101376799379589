import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { LoginScreen } from '../../screens/LoginScreen';
import { TermForm } from '../../screens/taxonomy/TermForm';
import { renderWithTheme } from '../../../testing/ui';
import { SearchHeader } from '../SearchHeader';

const FORM = { name: 'نام', slug: 'نامک', add: 'افزودن' };

// An animation runs frame by frame in script on the web, each frame competing with the view's
// first answer: the app's fields start none, neither as they mount nor on focus.
describe('the form fields start no animation', () => {
  it.each([
    ['the search field', () => <SearchHeader value="" onChangeText={() => {}} placeholder="جستجو" testID="field" />, 'field'],
    ['the login fields', () => <LoginScreen onLoggedIn={() => {}} />, 'login-username'],
    ['the term form', () => <TermForm texts={FORM} testID="form" />, 'form-name'],
  ])('%s: mounting and focusing', async (_name, ui, field) => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithTheme(ui());
    await act(async () => {});
    fireEvent(screen.getByTestId(field), 'focus');
    expect(timing.mock.calls.map(([, config]) => config.duration ?? 500)).toEqual([]);
    timing.mockRestore();
  });
});
