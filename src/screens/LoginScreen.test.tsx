import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ApiService } from '../api/ApiService';
import { ApiError, TransportError } from '../api/errors';
import { SignInError } from '../api/signInFailure';
import { fa } from '../strings';
import { deferred, renderWithTheme } from '../../testing/ui';
import { LoginScreen } from './LoginScreen';

function setup() {
  const attempts: { user: string; password: string; answer: ReturnType<typeof deferred<ApiService>> }[] = [];
  const signIn = (user: string, password: string) => {
    const answer = deferred<ApiService>();
    attempts.push({ user, password, answer });
    return answer.promise;
  };
  const onLoggedIn = jest.fn();
  renderWithTheme(<LoginScreen onLoggedIn={onLoggedIn} signIn={signIn} />);
  return { attempts, onLoggedIn };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('trims both fields, keeps inner spaces, and hands the proven client over', async () => {
    const { attempts, onLoggedIn } = setup();
    fireEvent.changeText(screen.getByTestId('login-username'), '  admin ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' abcd efgh ijkl ');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(attempts).toHaveLength(1);
    expect(attempts[0]).toMatchObject({ user: 'admin', password: 'abcd efgh ijkl' });
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    const api = {} as ApiService;
    attempts[0].answer.resolve(api);
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledWith(api));
  });

  it('starts one attempt for presses that come before its spinner is drawn, and a new one after it fails', async () => {
    const { attempts } = setup();
    const button = screen.getByTestId('login-button');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(attempts).toHaveLength(1);
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    attempts[0].answer.reject(new TypeError('Network request failed'));
    await screen.findByTestId('login-error');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(attempts).toHaveLength(2);
  });

  it('sends empty fields as they are', () => {
    const { attempts } = setup();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(attempts[0]).toMatchObject({ user: '', password: '' });
  });

  it.each([
    [
      'a refused password, with the hint about a dropped header',
      new SignInError('passwordRefused', new ApiError('Failed to load users (Status Code: 401): {}', 401)),
      fa.loginFailed + '\n' + fa.loginCause.passwordRefused,
      'Login Error: Exception: Failed to load users (Status Code: 401): {}',
    ],
    [
      'an unreachable site',
      new SignInError('unreachable', new TransportError('fetch failed: connect ECONNREFUSED 127.0.0.1:9')),
      fa.loginFailedFirst + '\n' + fa.loginCause.unreachable,
      'Login Error: TransportError: fetch failed: connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      'a status the site should not have sent',
      new SignInError('siteError', new ApiError('Failed to load users (Status Code: 500): x', 500)),
      fa.loginFailedFirst + '\n' + fa.loginCause.siteError(500),
      'Login Error: Exception: Failed to load users (Status Code: 500): x',
    ],
    [
      'a failure of no known kind',
      new TypeError('Network request failed'),
      fa.loginFailedFirst + '\n' + fa.loginCause.unreadable,
      'Login Error: TypeError: Network request failed',
    ],
  ])('names the cause of %s, logs the error itself, and clears it on the next attempt', async (_name, error, shown, line) => {
    const { attempts, onLoggedIn } = setup();
    fireEvent.changeText(screen.getByTestId('login-username'), 'admin');
    fireEvent.press(screen.getByTestId('login-button'));
    attempts[0].answer.reject(error);
    expect(await screen.findByTestId('login-error')).toHaveTextContent(shown);
    expect(lines).toContain(line);
    expect(screen.getByTestId('login-username').props.value).toBe('admin');

    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('hides the password and starts no login on the enter key', () => {
    const { attempts } = setup();
    const password = screen.getByTestId('login-password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent(password, 'submitEditing');
    expect(attempts).toHaveLength(0);
  });

  it('announces a failed sign-in: the error line is an alert', async () => {
    const { attempts } = setup();
    fireEvent.press(screen.getByTestId('login-button'));
    attempts[0].answer.reject(new TypeError('Network request failed'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(fa.loginFailedFirst, { exact: false });
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
  });

  it('on a phone the headline grows with the text size and, too wide for one line, is drawn smaller rather than broken inside its word', async () => {
    setup();
    // The icon font finishes loading right after the first render.
    await act(async () => {});
    const headline = screen.getByRole('header');
    expect(headline).toHaveTextContent('Kelvaro');
    expect(headline.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(headline.props.allowFontScaling).not.toBe(false);
    // The web's measuring is not the phone's: the platform shrinks it there.
    expect(headline.props.onLayout).toBeUndefined();
  });
});
