import { CREDENTIAL_MASK, credentialMask } from './credentialMask';

// Run under Node and in Hermes: phones decode the Base64 and the UTF-8 with their own atob and TextDecoder.

const basic = (pair: string) => {
  const bytes = new TextEncoder().encode(pair);
  return 'Basic ' + btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
};
const M = CREDENTIAL_MASK;

describe('credentialMask', () => {
  const password = 'Wq7z Lm2P x9Rt Kd4Y bN8s Hv3G';
  // A Persian user name: its Base64 holds a "/".
  const authorization = basic('دارا:' + password);
  const base64 = authorization.slice('Basic '.length);
  const hide = credentialMask(authorization);

  it('the Base64 of this case holds a "/"', () => {
    expect(base64).toContain('/');
  });

  it.each([
    ['the header value', 'Authorization: ' + authorization, 'Authorization: ' + M],
    ['the Base64 part alone, in another case of "basic"', 'basic ' + base64, 'basic ' + M],
    ['the header value as JSON writes "/"', '"' + authorization.replaceAll('/', '\\/') + '"', '"' + M + '"'],
    ['the user and password pair', 'user=دارا:' + password + ';', 'user=' + M + ';'],
    ['the password as WordPress shows it', 'pw ' + password + '.', 'pw ' + M + '.'],
    ['the password without its spaces', password.replaceAll(' ', ''), M],
    ['every time it appears', password + ' / ' + password, M + ' / ' + M],
    ['nothing else', 'Wq7z Lm2P and 2K/Yp', 'Wq7z Lm2P and 2K/Yp'],
  ])('hides %s', (_case, text, hidden) => {
    expect(hide(text)).toBe(hidden);
  });

  it('hides the spaced groups of a password typed without them', () => {
    const typed = 'Wq7zLm2Px9RtKd4YbN8sHv3G';
    expect(credentialMask(basic('admin:' + typed))('echo: ' + password)).toBe('echo: ' + M);
  });

  it('leaves ordinary text alone when the password is short: only the longer forms are hidden', () => {
    const short = credentialMask(basic('admin:x'));
    expect(short('x marks the spot, admin:x')).toBe('x marks the spot, admin:x');
    expect(short(basic('admin:x'))).toBe(M);
  });
});
