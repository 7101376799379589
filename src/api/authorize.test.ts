import { CALLBACK_CASES, CALLBACK_SITE, STRIPPED_CASES } from '../../testing/cases/authorize';
import { APP_ID, authorizeAddress, isCallback, readCallback, withoutCallback } from './authorize';

describe("wp-admin's approval page", () => {
  it('is opened with the app name, its fixed id and both ways back carrying the state', () => {
    const address = new URL(authorizeAddress('https://example.org/wp-admin/authorize-application.php', 'kelvaro://authorize', 'f00d'));
    expect(address.origin + address.pathname).toBe('https://example.org/wp-admin/authorize-application.php');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      app_name: 'Kelvaro',
      app_id: APP_ID,
      success_url: 'kelvaro://authorize?state=f00d',
      reject_url: 'kelvaro://authorize?state=f00d&success=false',
    });
    expect(APP_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each(CALLBACK_CASES)('%s', (_name, address, state, outcome) => {
    expect(isCallback(address)).toBe(true);
    expect(readCallback(address, { state, siteAddress: CALLBACK_SITE })).toEqual(outcome);
  });

  it.each(STRIPPED_CASES)('%s leaves the address as %s', (address, stripped) => {
    expect(withoutCallback(address)).toBe(stripped);
  });
});
