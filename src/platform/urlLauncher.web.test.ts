import { urlLauncher } from './urlLauncher.web';
import { WEB_ADDRESS_CASES } from '../../testing/cases/webAddress';

// A post link comes from the site; on web only a real web address may leave the page.

let open: jest.Mock;
beforeEach(() => {
  open = jest.fn();
  (globalThis as { window?: unknown }).window ??= globalThis;
  (window as { open: unknown }).open = open;
});

describe('web URL launcher', () => {
  it.each(WEB_ADDRESS_CASES)('canOpen(%j) is %s', async (address, expected) => {
    expect(await urlLauncher.canOpen(address)).toBe(expected);
  });

  it('opens a web address in a new context that cannot reach this page', async () => {
    await urlLauncher.open('https://example.org/?p=1');
    expect(open).toHaveBeenCalledWith('https://example.org/?p=1', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:window.__pwned=1', 'data:text/html,x', 'file:///etc/passwd'])('refuses to open %j even when asked without canOpen', async (address) => {
    await expect(urlLauncher.open(address)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
