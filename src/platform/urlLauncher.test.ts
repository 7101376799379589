import * as WebBrowser from 'expo-web-browser';
import { urlLauncher } from './urlLauncher';
import { WEB_ADDRESS_CASES } from '../../testing/cases/webAddress';

// The phone's launcher: a post link comes from the site, and only web addresses reach the in-app browser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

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
  });
});
