import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { urlLauncher } from './urlLauncher';
import { WEB_ADDRESS_CASES } from './webAddressCases';

// The phone's launcher: a post link comes from the site, and the system would hand any scheme
// it knows to another app. The system here says yes to everything, so only the launcher decides.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('native URL launcher', () => {
  it.each(WEB_ADDRESS_CASES)('%j: canOpen is %s, and opening it goes to the in-app browser or nowhere', async (address, web) => {
    expect(await urlLauncher.canOpen(address)).toBe(web);
    if (web) {
      await urlLauncher.open(address);
      expect(openBrowser).toHaveBeenCalledWith(address);
    } else {
      await expect(urlLauncher.open(address)).rejects.toThrow('Not a web address');
      expect(openBrowser).not.toHaveBeenCalled();
    }
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
