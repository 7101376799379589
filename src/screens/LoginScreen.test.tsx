import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ApiService } from '../api/ApiService';
import type { SignedIn } from '../api/signIn';
import { ApiError, TransportError } from '../api/errors';
import { SignInError } from '../api/signInFailure';
import { fa } from '../strings';
import { deferred, renderWithTheme } from '../../testing/ui';
import { LoginScreen } from './LoginScreen';

function setup(notice?: string) {
  const attempts: { user: string; password: string; answer: ReturnType<typeof deferred<SignedIn>> }[] = [];
  const signIn = (user: string, password: string) => {
    const answer = deferred<SignedIn>();
    attempts.push({ user, password, answer });
    return answer.promise;
  };
  const onLoggedIn = jest.fn();
  const keep = jest.fn(async () => {});
  renderWithTheme(<LoginScreen onLoggedIn={onLoggedIn} signIn={signIn} keep={keep} notice={notice} />);
  return { attempts, onLoggedIn, keep };
}

const type = (user: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-username'), user);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
};

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('trims both fields, keeps inner spaces, keeps the proven sign-in with its root, and hands the client over', async () => {
    const { attempts, onLoggedIn, keep } = setup();
    type('  admin ', ' abcd efgh ijkl ');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(attempts).toHaveLength(1);
    expect(attempts[0]).toMatchObject({ user: 'admin', password: 'abcd efgh ijkl' });
    // The button stays where it was, busy, with the spinner over its face.
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({ busy: true });
    const api = {} as ApiService;
    attempts[0].answer.resolve({ api, restIndex: 'https://x.org/wp-json/' });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledWith(api));
    expect(keep).toHaveBeenCalledWith({ username: 'admin', password: 'abcd efgh ijkl', restIndex: 'https://x.org/wp-json/' });
  });

  it('starts one attempt for presses that come before its spinner is drawn, and a new one after it fails', async () => {
    const { attempts, keep } = setup();
    type('admin', 'pw');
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
    expect(keep).not.toHaveBeenCalled();
  });

  it.each([
    ['both fields', '', '  ', fa.loginEmpty.both],
    ['the user name', ' ', 'abcd', fa.loginEmpty.username],
    ['the password', 'admin', '', fa.loginEmpty.password],
  ])('names %s as empty and sends nothing', (_name, user, password, shown) => {
    const { attempts } = setup();
    type(user, password);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(attempts).toHaveLength(0);
    expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
  });

  it('shows the lines it was opened with: why the kept sign-in was refused', () => {
    setup('why');
    expect(screen.getByTestId('login-error')).toHaveTextContent('why');
  });

  it.each([
    [
      'a refused password',
      new SignInError('wrongPassword', new ApiError('Failed to load users (Status Code: 401): {}', 401)),
      fa.loginFailed + '\n' + fa.loginCause.wrongPassword,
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
      new SignInError('siteError', new ApiError('Failed to load users (Status Code: 418): x', 418), { status: 418 }),
      fa.loginFailedFirst + '\n' + fa.loginCause.siteError(418),
      'Login Error: Exception: Failed to load users (Status Code: 418): x',
    ],
    [
      'a failure of no known kind',
      new TypeError('Network request failed'),
      fa.loginFailedFirst + '\n' + fa.loginCause.unreadable,
      'Login Error: TypeError: Network request failed',
    ],
  ])('names the cause of %s, logs the error itself, and clears it on the next attempt', async (_name, error, shown, line) => {
    const { attempts, onLoggedIn } = setup();
    type('admin', 'pw');
    fireEvent.press(screen.getByTestId('login-button'));
    attempts[0].answer.reject(error);
    expect(await screen.findByTestId('login-error')).toHaveTextContent(shown);
    expect(lines).toContain(line);
    expect(screen.getByTestId('login-username').props.value).toBe('admin');

    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  // Where the focus goes is proven in Chromium (e2e/login.spec.ts).
  it('Enter in the user name only moves on, and Enter in the password signs in', async () => {
    const { attempts } = setup();
    await act(async () => {});
    type('admin', 'pw');
    expect(screen.getByTestId('login-username').props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(attempts).toHaveLength(0);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(attempts).toHaveLength(1);
  });

  it('hides the password until its control shows it, and names the control by what it does next', () => {
    setup();
    const reveal = screen.getByTestId('login-password-reveal');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(reveal.props.accessibilityLabel).toBe(fa.passwordShow);
    fireEvent.press(reveal);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password-reveal').props.accessibilityLabel).toBe(fa.passwordHide);
  });

  it('lets password managers fill both fields', () => {
    setup();
    expect(screen.getByTestId('login-username').props).toMatchObject({ autoComplete: 'username', textContentType: 'username' });
    expect(screen.getByTestId('login-password').props).toMatchObject({ autoComplete: 'current-password', textContentType: 'password' });
  });

  it('announces a failed sign-in: the error line is an alert', async () => {
    const { attempts } = setup();
    type('admin', 'pw');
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
