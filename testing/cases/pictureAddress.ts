/** Picture addresses a site may give (avatars, media), the site, and whether a phone loads them: the web build's policy. */
export const PICTURE_ADDRESS_CASES: [address: string, site: string, loads: boolean][] = [
  ['https://example.org/wp-content/uploads/a.png', 'https://example.org', true],
  ['https://example.org/blog/wp-content/uploads/a.png', 'https://example.org/blog', true],
  ['https://EXAMPLE.org/a.png', 'https://example.org', true],
  ['https://example.org:443/a.png', 'https://example.org', true],
  ['https://secure.gravatar.com/avatar/abc?s=96&d=mm&r=g', 'https://example.org', true],
  ['http://127.0.0.1:8881/wp-content/uploads/a.png', 'http://127.0.0.1:8881', true],
  ['http://0.gravatar.com/avatar/abc', 'http://127.0.0.1:8881', true],
  ['https://secure.gravatar.com/avatar/abc', 'http://127.0.0.1:8881', true],
  // Plain http where the site is https.
  ['http://example.org/a.png', 'https://example.org', false],
  ['http://0.gravatar.com/avatar/abc', 'https://example.org', false],
  // Another host, port or scheme.
  ['https://evil.example/a.png', 'https://example.org', false],
  ['https://example.org.evil.example/a.png', 'https://example.org', false],
  ['https://cdn.example.org/a.png', 'https://example.org', false],
  ['https://example.org:8443/a.png', 'https://example.org', false],
  ['https://gravatar.com/avatar/abc', 'https://example.org', false],
  ['http://127.0.0.1:9999/a.png', 'http://127.0.0.1:8881', false],
  ['https://127.0.0.1:8881/a.png', 'http://127.0.0.1:8881', false],
  // The phone's own files and other apps' data.
  ['file:///data/data/app.kelvaro/files/secret.png', 'https://example.org', false],
  ['file:///etc/passwd', 'https://example.org', false],
  ['content://com.android.contacts/contacts/1/photo', 'https://example.org', false],
  ['data:image/png;base64,iVBORw0KGgo=', 'https://example.org', false],
  ['asset:///a.png', 'https://example.org', false],
  ['ph://ED7AC36B-A150-4C38-BB8C-B6D696F4F2ED', 'https://example.org', false],
  ['javascript:alert(1)', 'https://example.org', false],
  // Addresses that read as the site and lead elsewhere, or are not written out.
  ['https://example.org@evil.example/a.png', 'https://example.org', false],
  ['https://user:pw@example.org/a.png', 'https://example.org', false],
  ['https://example.org\\@evil.example/a.png', 'https://example.org', false],
  ['https:example.org/a.png', 'https://example.org', false],
  ['//example.org/a.png', 'https://example.org', false],
  ['/wp-content/uploads/a.png', 'https://example.org', false],
  [' https://example.org/a.png', 'https://example.org', false],
  ['', 'https://example.org', false],
];
