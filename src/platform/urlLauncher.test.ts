import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { urlLauncher } from './urlLauncher';

// The in-app browser is a native module; what it is handed is what matters here.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// The schemes this phone has an app for.
const installed = new Set(['tel:']);
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => installed.has(new URL(url).protocol));
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async () => true);
  // React Native's test setup already made these mocks; spying again keeps their old calls.
  canOpenURL.mockClear();
  openURL.mockClear();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('native URL launcher', () => {
  it.each([
    ['https://example.org/?p=1', true, false],
    ['HTTP://127.0.0.1:8881/hello/', true, false],
    ['tel:+98211234567', true, true],
    ['mailto:admin@example.com', false, true],
    ['javascript:alert(1)', false, true],
    ['intent://scan/#Intent;scheme=zxing;end', false, true],
  ])('canOpen(%j) is %s', async (address, expected, askedTheSystem) => {
    expect(await urlLauncher.canOpen(address)).toBe(expected);
    expect(canOpenURL).toHaveBeenCalledTimes(askedTheSystem ? 1 : 0);
  });

  it('opens a web address in the in-app browser and anything else through the system', async () => {
    await urlLauncher.open('https://example.org/?p=1');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.org/?p=1');
    expect(openURL).not.toHaveBeenCalled();
    await urlLauncher.open('tel:+98211234567');
    expect(openURL).toHaveBeenCalledWith('tel:+98211234567');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});
