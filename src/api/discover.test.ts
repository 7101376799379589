import { ApiService } from './ApiService';
import { discoverRestRoot, NoRestApiError } from './discover';
import { advertisedRestRoot, isRestRootOf, joinRest } from './restRoot';
import { ROOT_CASES } from '../../testing/cases/restRoot';
import { signIn } from './signIn';
import { SignInError, signInMessage } from './signInFailure';
import { captureLog, failure, startServer, type Handler } from '../../testing/servers/localServer';
import { fa } from '../strings';

const INDEX = '{"namespaces":["oembed/1.0","wp/v2"],"authentication":{"application-passwords":{"endpoints":{}}}}';
const USERS = '[{"id":1,"name":"admin","slug":"admin","description":""}]';
const json = { 'Content-Type': 'application/json; charset=UTF-8' };

/** A site: each address (path and query) answers status, headers and body; everything else is a 404 page. */
function site(routes: Record<string, [number, Record<string, string>, string]>, link?: (origin: string) => string): Handler {
  return (req, res) => {
    const url = req.url ?? '/';
    if (req.method === 'HEAD' && url === '/' && link) {
      res.writeHead(200, { 'Content-Type': 'text/html', Link: link('http://' + req.headers.host) }).end();
      return;
    }
    const route = routes[url];
    if (route) res.writeHead(route[0], route[1]).end(route[2]);
    else res.writeHead(404, { 'Content-Type': 'text/html' }).end('<html>Not Found</html>');
  };
}

const INDEX_QUERY = '_fields=namespaces,authentication';

describe('REST roots', () => {
  it.each(ROOT_CASES)('%s is a root of %s: %s', (root, siteAddress, ok) => {
    expect(isRestRootOf(root, siteAddress)).toBe(ok);
  });

  it.each([
    ['<https://x.org/wp-json/>; rel="https://api.w.org/"', 'https://x.org/wp-json/'],
    [
      '<https://x.org/wp-json/wp/v2/pages/2>; rel="alternate"; type="application/json", <https://x.org/index.php?rest_route=/>; rel="https://api.w.org/"',
      'https://x.org/index.php?rest_route=/',
    ],
    ['<https://x.org/a>; rel="alternate https://api.w.org/"', 'https://x.org/a'],
    ['<https://x.org/wp-json/>; rel="shortlink"', undefined],
    [null, undefined],
  ])('the Link header %j advertises %j', (header, root) => {
    expect(advertisedRestRoot(header)).toBe(root);
  });

  it.each([
    [
      'https://x.org/wp-json/wp/v2',
      '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      'https://x.org/wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
    ],
    [
      'https://x.org/index.php?rest_route=/wp/v2',
      '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      'https://x.org/index.php?rest_route=/wp/v2/users&per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
    ],
    [
      'https://x.org/index.php?rest_route=/wp/v2',
      '/users?per_page=1&roles[]=editor',
      'https://x.org/index.php?rest_route=/wp/v2/users&per_page=1&roles[]=editor',
    ],
  ])('%s + %s', (root, path, url) => {
    expect(joinRest(root, path)).toBe(url);
  });
});

describe('finding the REST root', () => {
  it('takes /wp-json/ when it is the index, reading only the fields it needs and sending no credentials', async () => {
    const server = await startServer(site({ ['/wp-json/?' + INDEX_QUERY]: [200, json, INDEX] }));
    try {
      expect(await discoverRestRoot(server.url + '/')).toEqual({ root: server.url + '/wp-json/', applicationPasswords: true });
      expect(server.seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/wp-json/?' + INDEX_QUERY, undefined]]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a 404 page', [404, { 'Content-Type': 'text/html' }, 'Not found']],
    ['a redirect (not followed)', [301, { Location: '/wp-json/wp/v2/' }, '']],
    ['an HTML page with status 200', [200, { 'Content-Type': 'text/html' }, '<html></html>']],
    ['JSON without wp/v2 among its namespaces', [200, json, '{"namespaces":["oembed/1.0"]}']],
  ] as const)('after %s at /wp-json/, uses the root the Link header advertises', async (_name, first) => {
    const server = await startServer(
      site(
        { ['/wp-json/?' + INDEX_QUERY]: [...first], ['/index.php?rest_route=/&' + INDEX_QUERY]: [200, json, '\ufeff' + INDEX] },
        (o) => `<${o}/index.php?rest_route=/>; rel="https://api.w.org/"`,
      ),
    );
    try {
      expect((await discoverRestRoot(server.url)).root).toBe(server.url + '/index.php?rest_route=/');
      expect(server.seen.map((r) => r.method + ' ' + r.url)).toEqual(['GET /wp-json/?' + INDEX_QUERY, 'HEAD /', 'GET /index.php?rest_route=/&' + INDEX_QUERY]);
    } finally {
      await server.close();
    }
  });

  it('never asks a root that the Link header puts on another origin, and falls back to index.php?rest_route=/', async () => {
    const other = await startServer(site({ ['/wp-json/?' + INDEX_QUERY]: [200, json, INDEX] }));
    const server = await startServer(
      site(
        { ['/index.php?rest_route=/&' + INDEX_QUERY]: [200, json, '{"namespaces":["wp/v2"],"authentication":[]}'] },
        () => `<${other.url}/wp-json/>; rel="https://api.w.org/"`,
      ),
    );
    try {
      expect(await discoverRestRoot(server.url)).toEqual({ root: server.url + '/index.php?rest_route=/', applicationPasswords: false });
      expect(other.seen).toEqual([]);
    } finally {
      await server.close();
      await other.close();
    }
  });

  it('takes a root that refuses anonymous readers with a WordPress error', async () => {
    const server = await startServer(site({ ['/wp-json/?' + INDEX_QUERY]: [401, json, '{"code":"rest_not_logged_in","message":"x","data":{"status":401}}'] }));
    try {
      expect(await discoverRestRoot(server.url)).toEqual({ root: server.url + '/wp-json/' });
    } finally {
      await server.close();
    }
  });

  it('says there is no REST API when no root answers as one', async () => {
    const server = await startServer(site({}));
    try {
      const error = await failure(discoverRestRoot(server.url));
      expect(error).toBeInstanceOf(NoRestApiError);
      expect(String(error)).toBe(
        `NoRestApiError: No WordPress REST API under ${server.url}: ${server.url}/wp-json/: status 404, not JSON; ${server.url}/index.php?rest_route=/: status 404, not JSON`,
      );
    } finally {
      await server.close();
    }
  });
});

describe('signing in on the root found', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('sends every later request to the query root, with the query joined and the usual headers', async () => {
    const server = await startServer((req, res) => {
      if (req.url === '/index.php?rest_route=/&' + INDEX_QUERY) return void res.writeHead(200, json).end(INDEX);
      if ((req.url ?? '').startsWith('/index.php?rest_route=/wp/v2/')) return void res.writeHead(200, { ...json, 'X-WP-Total': '4' }).end(USERS);
      res.writeHead(404).end();
    });
    try {
      const api = await signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root }));
      expect(api.restRoot).toBe(server.url + '/index.php?rest_route=/wp/v2');
      expect(await api.getUsersCount('editor')).toBe(4);
      const seen = server.seen.filter((r) => r.url.startsWith('/index.php?rest_route=/wp/v2/'));
      expect(seen.map((r) => r.method + ' ' + r.url)).toEqual([
        'GET /index.php?rest_route=/wp/v2/users&per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
        'HEAD /index.php?rest_route=/wp/v2/users&per_page=1&roles[]=editor',
      ]);
      for (const r of seen) expect(r.headers.authorization).toBe('Basic ' + btoa('admin:pw'));
      expect(server.seen.filter((r) => !r.url.startsWith('/index.php?rest_route=/wp/v2/')).every((r) => r.headers.authorization === undefined)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it.each([
    [
      'a 401 with application passwords off',
      '{"namespaces":["wp/v2"],"authentication":[]}',
      401,
      fa.loginFailedFirst + '\n' + fa.loginCause.applicationPasswordsOff,
    ],
    ['a 401', INDEX, 401, fa.loginFailed + '\n' + fa.loginCause.passwordRefused],
    ['a 403', INDEX, 403, fa.loginFailedFirst + '\n' + fa.loginCause.notAdministrator],
    ['a 500', INDEX, 500, fa.loginFailedFirst + '\n' + fa.loginCause.siteError(500)],
    ['a redirect', INDEX, 301, fa.loginFailedFirst + '\n' + fa.loginCause.redirected],
  ])('names the cause of %s', async (_name, index, status, shown) => {
    const server = await startServer((req, res) => {
      if (req.url === '/wp-json/?' + INDEX_QUERY) return void res.writeHead(200, json).end(index);
      res.writeHead(status, json).end('{"code":"x","message":"y"}');
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(error).toBeInstanceOf(SignInError);
      expect(signInMessage(error)).toBe(shown);
      expect(String(error)).toBe(`Exception: Failed to load users (Status Code: ${status}): {"code":"x","message":"y"}`);
    } finally {
      await server.close();
    }
  });

  it('names a site without a REST API', async () => {
    const server = await startServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>a shop</html>'));
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(signInMessage(error)).toBe(fa.loginFailedFirst + '\n' + fa.loginCause.notWordPress);
      expect(String(error)).toMatch(/^NoRestApiError: No WordPress REST API under /);
      expect(server.seen.every((r) => r.headers.authorization === undefined)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('names text before the JSON, whether in the index or in the users answer', async () => {
    const notice = '<br />\n<b>Deprecated</b>:  old() is deprecated in /x.php on line 2<br />\n';
    for (const [indexBody, usersBody] of [
      [notice + INDEX, USERS],
      [INDEX, notice + USERS],
    ]) {
      const server = await startServer((req, res) => {
        res.writeHead(200, json).end(req.url === '/wp-json/?' + INDEX_QUERY ? indexBody : usersBody);
      });
      try {
        const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
        expect(signInMessage(error)).toBe(fa.loginFailedFirst + '\n' + fa.loginCause.textBeforeJson);
        expect(String(error)).toMatch(/^FormatError: Response body has text before its JSON: "<br \/>\\n<b>Deprecated<\/b>/);
      } finally {
        await server.close();
      }
    }
  });
});
