import { ApiService, ListKind } from './ApiService';
import { CREDENTIAL_MASK } from './credentialMask';
import { MAX_BODY_MB } from './deadlines';
import { ApiError, DataTypeError, errorText, TooLargeError } from './errors';
import { fa } from '../strings';
import { captureLog, failure, withServer } from '../../testing/servers/localServer';
import { echoHeaders, hostileSite, RECORDS, Route } from '../../testing/servers/hostile';

// What a broken or hostile site sends, through the client over real sockets.

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const LISTS: [Route & ListKind, string][] = [
  ['users', 'Users'],
  ['comments', 'Comments'],
  ['posts', 'Posts'],
  ['media', 'Media'],
  ['categories', 'Categories'],
  ['tags', 'Tags'],
];

const MB = 1024 * 1024;

describe.each(LISTS)('a %s answer that lists an id more than once', (kind, Things) => {
  it('keeps the first record of each id, in the answer order, and says what it dropped', async () => {
    const [first, other] = [RECORDS[kind](7), RECORDS[kind](3)];
    // The later records with these ids carry other texts: the first is the one shown.
    const later = (id: number) => RECORDS[kind](id, { slug: 'later', name: 'later', author_name: 'later', title: { rendered: 'later' } });
    const body = JSON.stringify([first, other, later(7), later(3), later(7)]);
    await withServer(hostileSite({ [kind]: { body } }), async (url) => {
      const page = await new ApiService('a', 'b', url).fetchPage(kind);
      const whole = await withServer(hostileSite({ [kind]: { body: JSON.stringify([first, other]) } }), (clean) =>
        new ApiService('a', 'b', clean).fetchPage(kind),
      );
      expect(page.items).toEqual(whole.items);
      expect(log.lines).toContain('ApiService: ' + Things + ' fetched successfully. Count: 5');
      expect(log.lines).toContain('ApiService: ' + Things + ' answer repeats ids 7, 3; kept the first record of each, dropped 3 later records.');
    });
  });
});

describe('ids that a JSON number does not hold exactly', () => {
  // As the site writes them: JSON.parse reads 9007199254740993 as 9007199254740992.
  const raw = (ids: string[]) => '[' + ids.map((id, i) => JSON.stringify(RECORDS.users(i + 1)).replace('"id":' + (i + 1), '"id":' + id)).join(',') + ']';
  it.each([
    ['two ids past 2^53 that read as one', ['9007199254740993', '9007199254740992'], '9007199254740992'],
    ['1e300', ['1e300'], '1e+300'],
    ['a negative one past -2^53', ['-9007199254740993'], '-9007199254740992'],
  ])('%s: the answer is refused, never two records merged', async (_name, ids, read) => {
    await withServer(hostileSite({ users: { body: raw(ids) } }), async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchUsers());
      expect(error).toBeInstanceOf(DataTypeError);
      expect(errorText(error)).toBe('TypeError: Element 0: "id" must be an integer, got ' + read + ', beyond the integers a JSON number holds exactly (2^53)');
    });
  });

  it('the largest exact id is kept as it is', async () => {
    await withServer(hostileSite({ users: { body: raw(['9007199254740991']) } }), async (url) => {
      expect((await new ApiService('a', 'b', url).fetchUsers()).map((u) => u.id)).toEqual([Number.MAX_SAFE_INTEGER]);
    });
  });
});

describe('an answer larger than the client reads', () => {
  const refusal = 'TooLargeError: ' + fa.answerTooLarge(MAX_BODY_MB);

  it.each([
    ['streamed without a length', false],
    ['declaring its length', true],
  ])('%s: the reading stops at the cap, with the Persian reason', async (_name, declareLength) => {
    const seen = { bytesSent: 0 };
    await withServer(hostileSite({ posts: { streamBytes: 50 * MB, declareLength } }, seen), async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchPosts());
      expect(error).toBeInstanceOf(TooLargeError);
      expect(errorText(error)).toBe(refusal);
    });
    // The rest was never asked for: what the site wrote is what the socket buffers took past the cap.
    expect(seen.bytesSent).toBeLessThan((declareLength ? 0 : MAX_BODY_MB) * MB + 16 * MB);
  });

  it('a wrapped list reports it in its own error', async () => {
    await withServer(hostileSite({ comments: { streamBytes: 30 * MB } }), async (url) => {
      const error = await failure(new ApiService('a', 'b', url).fetchComments());
      expect(errorText(error)).toBe('Exception: Error connecting to comments API: ' + refusal);
    });
  });

  it('an answer under the cap is read whole', async () => {
    await withServer(hostileSite({ posts: { streamBytes: 19 * MB } }), async (url) => {
      const [post] = await new ApiService('a', 'b', url).fetchPosts();
      expect(post.title.length).toBeGreaterThan(18 * MB);
    });
  });
});

describe("the app's own credential in a site's text", () => {
  // A Persian user name: its Base64 holds a "/", which PHP's JSON writes as "\/".
  const user = 'دارا';
  const password = 'Wq7z Lm2P x9Rt Kd4Y bN8s Hv3G';
  const base64 = Buffer.from(user + ':' + password).toString('base64');
  const forms = ['Basic ' + base64, base64, base64.replaceAll('/', '\\/'), user + ':' + password, password, password.replaceAll(' ', '')];

  it('the base64 has the "/" this case is about', () => {
    expect(base64).toContain('/');
  });

  it.each([
    ['users', (api: ApiService) => api.fetchUsers()],
    ['comments', (api: ApiService) => api.fetchComments()],
  ] as const)('an error page of %s that echoes the request headers shows and logs none of its forms', async (kind, run) => {
    await withServer(hostileSite({ [kind]: { status: 401, body: echoHeaders } }), async (url) => {
      const error = await failure(run(new ApiService(user, password, url)));
      expect(error).toBeInstanceOf(ApiError);
      const places = [errorText(error), ...log.lines];
      for (const form of forms) expect(places.filter((p) => p.includes(form))).toEqual([]);
      // The whole header value, in the JSON and in the text.
      expect(errorText(error)).toContain('"authorization":"' + CREDENTIAL_MASK + '"');
      expect(errorText(error)).toContain('\nauthorization: ' + CREDENTIAL_MASK + '\n');
    });
  });

  it('a record that echoes it (the password without its spaces) is shown masked', async () => {
    const body = JSON.stringify([RECORDS.users(1, { name: 'pass=' + password.replaceAll(' ', '') })]);
    await withServer(hostileSite({ users: { body } }), async (url) => {
      const [echoed] = await new ApiService(user, password, url).fetchUsers();
      expect(echoed.name).toBe('pass=' + CREDENTIAL_MASK);
    });
  });
});
