import { checkSiteBaseAddress } from './config';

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
