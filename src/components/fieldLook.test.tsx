import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { LoginScreen } from '../screens/LoginScreen';
import { TermForm } from '../screens/taxonomy/TermForm';
import { renderWithTheme } from '../testing/ui';
import { SearchHeader } from './SearchHeader';

const FORM = { name: 'نام', slug: 'نامک', add: 'افزودن' };

// Paper's fields run their label and error animations frame by frame on the web as they mount and
// on focus; the app's Paper fields, which show neither, end them at once, and the fields drawn
// without Paper start none.
describe('the form fields start no animation', () => {
  it.each([
    ['the search field', () => <SearchHeader value="" onChangeText={() => {}} placeholder="جستجو" testID="field" />, 'field', false],
    ['the login fields', () => <LoginScreen onLoggedIn={() => {}} />, 'login-username', false],
    ['the term form', () => <TermForm texts={FORM} testID="form" />, 'form-name', true],
  ])('%s: mounting and focusing', async (_name, ui, field, paper) => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithTheme(ui());
    await act(async () => {});
    fireEvent(screen.getByTestId(field), 'focus');
    const calls = timing.mock.calls.map(([, config]) => config.duration ?? 500);
    if (paper) expect(calls.length).toBeGreaterThan(0);
    else expect(calls).toEqual([]);
    expect(calls.filter((ms) => ms > 0)).toEqual([]);
    timing.mockRestore();
  });
});
