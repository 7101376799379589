import { checkSiteBaseAddress, siteSetting } from './config';
import { fa } from './strings';

describe('the site address setting', () => {
  it.each([
    ['https://example.org', 'https://example.org'],
    ['https://example.org/', 'https://example.org'],
    ['  https://example.org//  ', 'https://example.org'],
    ['https://example.org/blog', 'https://example.org/blog'],
    ['http://localhost:8881', 'http://localhost:8881'],
    ['http://127.0.0.1:8881/', 'http://127.0.0.1:8881'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://example.org/@team', 'https://example.org/@team'],
  ])('accepts %j as %j', (raw, address) => {
    expect(checkSiteBaseAddress(raw)).toEqual({ ok: true, address });
  });

  it.each([
    [undefined, 'خالی'],
    ['', 'خالی'],
    ['example.org', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['http://example.org', 'https://'],
    ['http://192.168.1.5', 'https://'],
    ['http://localhost.evil.com', 'https://'],
    ['http://127.0.0.1.evil.com', 'https://'],
    ['ftp://example.org', 'https://'],
    ['javascript:alert(1)', 'https://'],
    ['https://user:pw@example.org', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://example.org/?x=1', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://example.org/?', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://example.org/#', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://example.org?', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://example.org/blog#', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://@example.org', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
    ['https://:@example.org', 'EXPO_PUBLIC_SITE_BASE_ADDRESS'],
  ])('refuses %j with a message naming the setting', (raw, fragment) => {
    const result = checkSiteBaseAddress(raw);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.problem).toContain('EXPO_PUBLIC_SITE_BASE_ADDRESS');
      expect(result.problem).toContain(fragment);
      expect(result.problem).not.toContain('pw');
    }
  });
});

describe('the setting a page of the site carries', () => {
  const page = (data: unknown, origin = 'https://example.org') => ({ origin, data });
  const site = 'https://example.org/blog';

  it.each([
    ['a site with pretty permalinks', { siteAddress: site, restRoot: site + '/wp-json/' }, { ok: true, address: site, restRoot: site + '/wp-json/' }],
    [
      'plain permalinks',
      { siteAddress: site, restRoot: site + '/index.php?rest_route=/' },
      { ok: true, address: site, restRoot: site + '/index.php?rest_route=/' },
    ],
    ['no REST root: it is looked for', { siteAddress: site + '/' }, { ok: true, address: site }],
    // WordPress may report its API elsewhere (a rest_url filter): its word is taken.
    [
      'a REST root WordPress puts on another origin',
      { siteAddress: site, restRoot: 'https://api.example.org/wp-json/' },
      { ok: true, address: site, restRoot: 'https://api.example.org/wp-json/' },
    ],
  ])('takes %s', (_, data, expected) => {
    expect(siteSetting(undefined, page(data))).toEqual(expected);
  });

  it.each([
    ['no configuration', 'not JSON', fa.settingEmpty('EXPO_PUBLIC_SITE_BASE_ADDRESS')],
    ['an address that is no text', { siteAddress: 42 }, fa.settingEmpty('EXPO_PUBLIC_SITE_BASE_ADDRESS')],
    ['another site', { siteAddress: 'https://other.example' }, fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'https://other.example')],
    ['another scheme of the same host', { siteAddress: 'http://example.org' }, fa.settingNeedsHttps('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'http://example.org')],
    [
      'another port of the same host',
      { siteAddress: 'https://example.org:8443' },
      fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'https://example.org:8443'),
    ],
    ['a user part', { siteAddress: 'https://admin@example.org' }, fa.settingExtraParts('EXPO_PUBLIC_SITE_BASE_ADDRESS')],
    ['a REST root that is no root', { siteAddress: site, restRoot: site + '/wp-json' }, fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', site + '/wp-json')],
    [
      'a REST root over plain http',
      { siteAddress: site, restRoot: 'http://example.org/wp-json/' },
      fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'http://example.org/wp-json/'),
    ],
    [
      'a REST root with a user part',
      { siteAddress: site, restRoot: 'https://u:p@example.org/wp-json/' },
      fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'https://u:p@example.org/wp-json/'),
    ],
    ['a REST root that is no text', { siteAddress: site, restRoot: null }, fa.settingInvalid('EXPO_PUBLIC_SITE_BASE_ADDRESS', 'null')],
  ])('refuses %s with the setting error', (_, data, problem) => {
    expect(siteSetting(undefined, page(data))).toEqual({ ok: false, problem });
  });

  it('accepts a loopback site over http, on its own origin', () => {
    expect(siteSetting('', page({ siteAddress: 'http://127.0.0.1:8881', restRoot: 'http://127.0.0.1:8881/wp-json/' }, 'http://127.0.0.1:8881'))).toEqual({
      ok: true,
      address: 'http://127.0.0.1:8881',
      restRoot: 'http://127.0.0.1:8881/wp-json/',
    });
  });

  it('is ignored by a build made for an address, which keeps to it', () => {
    expect(siteSetting('https://example.org', page({ siteAddress: 'https://example.org/other', restRoot: 'https://example.org/x/' }))).toEqual({
      ok: true,
      address: 'https://example.org',
    });
  });

  it('is the only setting of a build made without an address', () => {
    expect(siteSetting(undefined, undefined)).toEqual({ ok: false, problem: fa.settingEmpty('EXPO_PUBLIC_SITE_BASE_ADDRESS') });
  });
});
