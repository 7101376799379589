import { ApiService } from './ApiService';
import { ApiError, errorText } from './errors';
import { captureLog } from '../../testing/servers/localServer';

// The demo WordPress booted by the global setup; the quick config runs without it.
const site = process.env.KELVARO_WP_URL;
const user = process.env.KELVARO_WP_USER ?? '';
const password = process.env.KELVARO_WP_PASSWORD ?? '';
const onSite = site ? describe : describe.skip;

onSite('users against the real WordPress', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('the application password proves the login and the users carry their roles', async () => {
    const users = await new ApiService(user, password, site).fetchUsers();
    expect(users.length).toBeGreaterThan(1);
    const admin = users.find((u) => u.roles.includes('administrator'));
    expect(admin).toBeDefined();
    for (const role of ['administrator', 'editor', 'author', 'contributor', 'subscriber']) {
      expect(users.some((u) => u.roles.includes(role))).toBe(true);
    }
    expect(log.lines[1]).toBe('ApiService: Users fetched successfully. Count: ' + users.length);
  });

  it.each([
    ['a wrong password', user, 'aaaa bbbb cccc dddd eeee ffff'],
    ['an unknown user', 'nobody-here', password],
    ['empty fields', '', ''],
  ])('%s is refused with 401 instead of the public user list', async (_name, name, pass) => {
    const error = await new ApiService(name, pass, site).fetchUsers().then(
      () => null,
      (e) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(errorText(error)).toMatch(/^Exception: Failed to load users \(Status Code: 401\): /);
    expect(errorText(error)).not.toContain(password);
  });
});
