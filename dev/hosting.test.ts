// Sign-in through the client on real nginx and Apache under each hosting set-up, and one view after it.
import net from 'node:net';
import path from 'node:path';
import { ApiService } from '../src/api/ApiService';
import { errorText } from '../src/api/errors';
import { signIn } from '../src/api/signIn';
import { SignInError, signInMessage } from '../src/api/signInFailure';
import { captureLog } from '../testing/servers/localServer';
import { credentialsFor, hostingStackReady, SETUPS, shown, startHostingSites, type HostingSite, type Web } from './hosting';

const root = path.resolve(__dirname, '..');
const ready = hostingStackReady();
if (!ready) console.warn('hosting.test: nginx, php-fpm, MariaDB or Apache with mod_php is missing; the hosting matrix is skipped');

async function attempt(site: string, user: string, password: string) {
  try {
    return { api: (await signIn((root) => new ApiService(user, password, site, { restIndex: root }))).api };
  } catch (e) {
    return { error: e };
  }
}

(ready ? describe : describe.skip)('signing in on each hosting set-up', () => {
  let sites = {} as Record<Web, HostingSite>;
  beforeAll(async () => {
    sites = await startHostingSites(root);
  }, 240_000);
  afterAll(async () => {
    await Promise.all(Object.values(sites).map((s) => s.stop()));
  });

  it.each(SETUPS.filter((s) => s.expect.client !== null).map((s) => [s.name, s] as const))('%s', async (_name, setup) => {
    const site = sites[setup.web];
    await site.apply(setup);
    if (setup.wpJson !== undefined) {
      const res = await fetch(site.url + '/wp-json/', { redirect: 'manual' });
      await res.arrayBuffer();
      expect(res.status).toBe(setup.wpJson);
    }
    const { username, password } = credentialsFor(setup, site);
    const log = captureLog();
    try {
      const result = await attempt(site.url, username, password);
      if (setup.expect.client === 'signsIn') {
        if (result.error) throw new Error('did not sign in: ' + errorText(result.error));
        // Every later request goes to the root sign-in found, and answers there.
        expect((await result.api!.fetchPosts()).length).toBeGreaterThan(0);
        expect(await result.api!.getUsersCount()).toBeGreaterThan(0);
        expect(log.lines).toContain('ApiService: Fetching users.');
      } else {
        expect(result.error).toBeInstanceOf(SignInError);
        expect(signInMessage(result.error)).toBe(shown(setup.expect.client!, site.url));
      }
    } finally {
      log.restore();
    }
  });

  it('finds the query root on plain permalinks and joins every query onto it', async () => {
    const site = sites.nginx;
    await site.apply(SETUPS.find((s) => s.name === 'nginx, plain permalinks')!);
    const log = captureLog();
    try {
      const { api } = await attempt(site.url, site.username, site.password);
      expect(api!.restRoot).toBe(site.url + '/index.php?rest_route=/wp/v2');
      const media = await api!.fetchMedia('a');
      expect(Array.isArray(media)).toBe(true);
      // The same console lines as on a /wp-json site.
      expect(log.lines).toContain('ApiService: Fetching media. Search: a, MimeType: null');
    } finally {
      log.restore();
    }
  });
});

describe('a site that is not there', () => {
  it('is unreachable, never a wrong password', async () => {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    const { error } = await attempt(`http://127.0.0.1:${port}`, 'admin', 'x');
    expect(signInMessage(error)).toBe(shown('unreachable', `http://127.0.0.1:${port}`));
    expect(errorText(error)).toMatch(/^TransportError: /);
  });
});
