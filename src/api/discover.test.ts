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
      const { api, restIndex } = await signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root }));
      expect(restIndex).toBe(server.url + '/index.php?rest_route=/');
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

  const wpError = (code: string, status: number) => JSON.stringify({ code, message: 'm', data: { status } });
  const html = { 'Content-Type': 'text/html; charset=UTF-8' };
  const failed = (cause: string) => fa.loginFailedFirst + '\n' + cause;
  const c = fa.loginCause;
  it.each([
    ['a refused application password', INDEX, 401, json, wpError('incorrect_password', 401), fa.loginFailed + '\n' + c.wrongPassword],
    ['an unknown user', INDEX, 401, json, wpError('invalid_username', 401), fa.loginFailed + '\n' + c.unknownUser],
    ['an unknown e-mail address', INDEX, 401, json, wpError('invalid_email', 401), fa.loginFailed + '\n' + c.unknownUser],
    // WordPress refuses a wrong password, and one the server never passed on, as it refuses a guest.
    ['a 401 of a guest', INDEX, 401, json, wpError('rest_forbidden_context', 401), fa.loginFailed + '\n' + c.passwordRefused],
    [
      'a 401 of a guest, with application passwords off',
      '{"namespaces":["wp/v2"],"authentication":[]}',
      401,
      json,
      wpError('rest_forbidden_context', 401),
      failed(c.applicationPasswordsOff),
    ],
    ['passwords off for this user', INDEX, 401, json, wpError('application_passwords_disabled_for_user', 401), failed(c.applicationPasswordsOff)],
    ['an HTTP password in front of the site', INDEX, 401, { ...html, 'WWW-Authenticate': 'Basic realm="Staging"' }, '<h1>401</h1>', failed(c.httpPassword)],
    ['a 401 page that is not WordPress', INDEX, 401, html, '<h1>401</h1>', failed(c.firewall(401))],
    ['a 403 of an editor', INDEX, 403, json, wpError('rest_forbidden_context', 403), failed(c.notAdministrator)],
    ['a 403 rest_cannot_view', INDEX, 403, json, wpError('rest_cannot_view', 403), failed(c.notAdministrator)],
    ['a 403 of a firewall', INDEX, 403, html, '<h1>Access denied</h1>', failed(c.firewall(403))],
    ['a 403 rest_disabled', INDEX, 403, json, wpError('rest_disabled', 403), failed(c.restClosed('rest_disabled'))],
    ['a 403 of a plugin with its own code', INDEX, 403, json, wpError('wpsec_rest_blocked', 403), failed(c.restClosed('wpsec_rest_blocked'))],
    ['a 404 rest_no_route', INDEX, 404, json, wpError('rest_no_route', 404), failed(c.restClosed('rest_no_route'))],
    ['a 404 page', INDEX, 404, html, 'nothing', failed(c.siteError(404))],
    ['a 429 with Retry-After in seconds', INDEX, 429, { ...html, 'Retry-After': '30' }, 'slow down', failed(c.rateLimited(30))],
    ['a 429 without Retry-After', INDEX, 429, html, 'slow down', failed(c.rateLimited(undefined))],
    ['a 503', INDEX, 503, { ...html, 'Retry-After': '600' }, 'Briefly unavailable for scheduled maintenance.', failed(c.unavailable)],
    ['a 500', INDEX, 500, json, wpError('internal_server_error', 500), failed(c.serverError(500))],
    ['a 502', INDEX, 502, html, 'Bad gateway', failed(c.serverError(502))],
    ['a 418', INDEX, 418, json, wpError('x', 418), failed(c.siteError(418))],
  ] as const)('names the cause of %s from the status, the headers and the code', async (_name, index, status, headers, body, shown) => {
    const server = await startServer((req, res) => {
      if (req.url === '/wp-json/?' + INDEX_QUERY) return void res.writeHead(200, json).end(index);
      res.writeHead(status, headers).end(body);
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(error).toBeInstanceOf(SignInError);
      expect(signInMessage(error)).toBe(shown);
      expect(String(error)).toBe(`Exception: Failed to load users (Status Code: ${status}): ${body}`);
    } finally {
      await server.close();
    }
  });

  it('names where a REST route was sent when the index was found under the address', async () => {
    const server = await startServer((req, res) => {
      if (req.url === '/wp-json/?' + INDEX_QUERY) return void res.writeHead(200, json).end(INDEX);
      res.writeHead(301, { Location: req.url!.replace('/users?', '/users/?') }).end();
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(signInMessage(error)).toBe(failed(c.redirected(server.url + '/wp-json/wp/v2/users/')));
    } finally {
      await server.close();
    }
  });

  it.each([
    [
      'every root redirected elsewhere',
      (_u: string) => [301, { Location: 'https://www.example.org/wp-json/?secret=1' }, ''] as const,
      c.moved('https://www.example.org/wp-json/'),
    ],
    ['a 429 on every root', () => [429, { ...html, 'Retry-After': '45' }, 'limit'] as const, c.rateLimited(45)],
    ['maintenance on every root', () => [503, html, '<h1>Briefly unavailable for scheduled maintenance. Check back in a minute.</h1>'] as const, c.unavailable],
    ['an HTTP password on every root', () => [401, { ...html, 'WWW-Authenticate': 'Basic realm="x"' }, 'no'] as const, c.httpPassword],
    ['a fatal error page on every root', () => [500, html, 'There has been a critical error on this website.'] as const, c.serverError(500)],
    ['JSON of another shape on every root', () => [200, json, '{"body":{"namespaces":["wp/v2"]},"status":200}'] as const, c.wrongShape],
    ['a firewall page on every root', () => [403, html, 'denied'] as const, c.firewall(403)],
  ])('names %s, before the REST API was found', async (_name, reply, cause) => {
    const server = await startServer((req, res) => {
      const [status, headers, body] = reply(req.url ?? '');
      res.writeHead(status, headers).end(body);
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(signInMessage(error)).toBe(failed(cause));
      expect(server.seen.every((r) => r.headers.authorization === undefined)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('names an answer whose body was cut short as a broken answer, not as a site out of reach', async () => {
    const server = await startServer((req, res) => {
      if (req.url === '/wp-json/?' + INDEX_QUERY) return void res.writeHead(200, json).end(INDEX);
      res.writeHead(200, { ...json, 'Content-Length': '5000' });
      res.write(USERS.slice(0, 20), () => res.destroy());
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(signInMessage(error)).toBe(failed(c.brokenAnswer));
    } finally {
      await server.close();
    }
  });

  it('names a user without a role on this site as one of another site of the network', async () => {
    const server = await startServer((req, res) => {
      if (req.url === '/wp-json/?' + INDEX_QUERY) return void res.writeHead(200, json).end(INDEX);
      if (req.url === '/wp-json/wp/v2/users/me?context=edit') return void res.writeHead(200, json).end('{"id":7,"roles":[]}');
      res.writeHead(403, json).end(wpError('rest_forbidden_context', 403));
    });
    try {
      const error = await failure(signIn((root) => new ApiService('admin', 'pw', server.url, { restIndex: root })));
      expect(signInMessage(error)).toBe(failed(c.otherSite));
      expect(server.seen.at(-1)!.headers.authorization).toBe('Basic ' + btoa('admin:pw'));
    } finally {
      await server.close();
    }
  });

  describe('with the root kept from the last sign-in', () => {
    const create = (url: string) => (root?: string) => new ApiService('admin', 'pw', url, { restIndex: root });
    it('asks the users at once, without looking for the root', async () => {
      const server = await startServer((_req, res) => res.writeHead(200, json).end(USERS));
      try {
        const signed = await signIn(create(server.url), { restIndex: server.url + '/index.php?rest_route=/' });
        expect(signed.restIndex).toBe(server.url + '/index.php?rest_route=/');
        expect(server.seen.map((r) => r.url)).toEqual([
          '/index.php?rest_route=/wp/v2/users&per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
        ]);
      } finally {
        await server.close();
      }
    });

    it.each([
      ['a 404 page', [404, html, 'Not found']],
      ['the front page', [200, html, '<html></html>']],
      ['a redirect', [301, { Location: '/somewhere/' }, '']],
    ] as const)('looks for the root once when the kept one answers %s, and hands on the new one', async (_name, stale) => {
      const server = await startServer((req, res) => {
        const url = req.url ?? '';
        if (url.startsWith('/wp-json/wp/v2/users')) return void res.writeHead(stale[0], stale[1]).end(stale[2]);
        if (url === '/index.php?rest_route=/&' + INDEX_QUERY) return void res.writeHead(200, json).end(INDEX);
        if (url.startsWith('/index.php?rest_route=/wp/v2/users')) return void res.writeHead(200, json).end(USERS);
        res.writeHead(404, html).end('no');
      });
      try {
        const signed = await signIn(create(server.url), { restIndex: server.url + '/wp-json/' });
        expect(signed.restIndex).toBe(server.url + '/index.php?rest_route=/');
        expect(server.seen.filter((r) => r.url.includes('/users')).map((r) => r.url)).toEqual([
          '/wp-json/wp/v2/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
          '/index.php?rest_route=/wp/v2/users&per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
        ]);
      } finally {
        await server.close();
      }
    });

    it('takes a refusal under the kept root as the answer, without looking again', async () => {
      const server = await startServer((_req, res) => res.writeHead(401, json).end(wpError('incorrect_password', 401)));
      try {
        const error = await failure(signIn(create(server.url), { restIndex: server.url + '/wp-json/' }));
        expect(signInMessage(error)).toBe(fa.loginFailed + '\n' + c.wrongPassword);
        expect(server.seen).toHaveLength(1);
      } finally {
        await server.close();
      }
    });
  });

  it('sends no discovery when the page gave the REST root: the users request is the first and only one', async () => {
    const server = await startServer((req, res) => {
      if ((req.url ?? '').startsWith('/blog/index.php?rest_route=/wp/v2/users')) return void res.writeHead(200, json).end(USERS);
      res.writeHead(404).end();
    });
    try {
      const { api } = await signIn((root) => new ApiService('admin', 'pw', server.url + '/blog', { restIndex: root }), {
        restIndex: server.url + '/blog/index.php?rest_route=/',
      });
      expect(api.restRoot).toBe(server.url + '/blog/index.php?rest_route=/wp/v2');
      expect(server.seen.map((r) => r.method + ' ' + r.url)).toEqual([
        'GET /blog/index.php?rest_route=/wp/v2/users&per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
      ]);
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
