import { ApiService } from './ApiService';
import { DataTypeError, FormatError } from './errors';
import { answer, captureLog, startServer, failure } from '../../testing/servers/localServer';

const item = (id: number, extra: object = {}) => ({
  id,
  title: { rendered: 'رسانه ' + id },
  source_url: 'http://x/' + id + '.png',
  mime_type: 'image/png',
  media_type: 'image',
  description: { rendered: '' },
  alt_text: '',
  ...extra,
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

async function withServer(
  handler: Parameters<typeof startServer>[0],
  run: (api: ApiService, seen: Awaited<ReturnType<typeof startServer>>['seen']) => Promise<void>,
) {
  const server = await startServer(handler);
  try {
    await run(new ApiService('admin', 'pw', server.url), server.seen);
  } finally {
    await server.close();
  }
}

describe('fetchMedia', () => {
  it('without a search asks for the first 50 and nothing more, and keeps the site order', async () => {
    await withServer(answer(200, JSON.stringify([item(7), item(3), item(5)])), async (api, seen) => {
      const media = await api.fetchMedia('');
      expect(media.map((m) => m.id)).toEqual([7, 3, 5]);
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe('GET');
      expect(seen[0].url).toBe(
        '/wp-json/wp/v2/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
      );
      expect(seen[0].headers['authorization']).toBe(api.authorization);
      expect(log.lines).toEqual(['ApiService: Fetching media. Search: , MimeType: null', 'ApiService: Media fetched successfully. Count: 3']);
    });
  });

  it.each([
    ['a space', 'گل سرخ'],
    ['an ampersand', 'a&per_page=1'],
    ['a plus sign', 'c++'],
    ['Persian letters', 'کویر'],
    ['an equals sign and a hash', 'x=1#y'],
    ['a percent sign', '100%'],
  ])('a search with %s reaches the site whole under the one key', async (_name, search) => {
    await withServer(answer(200, '[]'), async (api, seen) => {
      await api.fetchMedia(search);
      const url = new URL(seen[0].url, 'http://site');
      expect(url.pathname).toBe('/wp-json/wp/v2/media');
      expect([...url.searchParams.keys()]).toEqual(['per_page', 'context', '_fields', 'search']);
      expect(url.searchParams.get('per_page')).toBe('50');
      expect(url.searchParams.get('search')).toBe(search);
      // Encoded as one component: no raw separator or plus survives in the query.
      expect(seen[0].url.split('&search=')[1]).toMatch(/^[A-Za-z0-9%\-_.!~*'()]*$/);
      expect(log.lines[0]).toBe('ApiService: Fetching media. Search: ' + search + ', MimeType: null');
    });
  });

  it.each([
    ['no "title"', { title: undefined }],
    ['"description" null', { description: null }],
    ['a number for "alt_text"', { alt_text: 3 }],
  ])('one element with %s fails the whole request with a type error, after the count line', async (name, patch) => {
    await withServer(answer(200, JSON.stringify([item(1), item(2, patch)])), async (api) => {
      expect(await failure(api.fetchMedia(''))).toBeInstanceOf(DataTypeError);
      // A key missing altogether may be a plugin's answer to _fields: the whole records are asked for once.
      const again = name === 'no "title"' ? ['ApiService: Media answer lacks "title" under _fields; asking again without _fields'] : [];
      expect(log.lines).toEqual(['ApiService: Fetching media. Search: , MimeType: null', ...again, 'ApiService: Media fetched successfully. Count: 2']);
    });
  });

  it('a "title" without "rendered" gives an empty title, and null alt text an empty one', async () => {
    await withServer(answer(200, JSON.stringify([item(1, { title: {}, alt_text: null })])), async (api) => {
      const [m] = await api.fetchMedia('');
      expect(m.title).toBe('');
      expect(m.alt_text).toBe('');
    });
  });
});

// Runs in the full suite, where the demo WordPress is booted.
const site = process.env.KELVARO_WP_URL;
(site ? describe : describe.skip)('fetchMedia against the demo WordPress', () => {
  const api = () => new ApiService(process.env.KELVARO_WP_USER!, process.env.KELVARO_WP_PASSWORD!, site);

  it('reads the library, and a Persian search with a space is applied by the site', async () => {
    const all = await api().fetchMedia('');
    expect(all.length).toBeGreaterThan(1);
    expect(all.some((m) => m.media_type === 'image')).toBe(true);
    const rose = await api().fetchMedia('گل سرخ');
    expect(rose.length).toBeGreaterThan(0);
    expect(rose.length).toBeLessThan(all.length);
    expect(rose.every((m) => all.some((a) => a.id === m.id))).toBe(true);
  });
});

describe('a search text without a UTF-8 form', () => {
  it('fails the request with a format error after the first line, instead of throwing at the call', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    try {
      const api = new ApiService('a', 'b', 'http://127.0.0.1:9');
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = api.fetchMedia('\ud800');
      }).not.toThrow();
      await expect(pending).rejects.toBeInstanceOf(FormatError);
      expect(lines).toEqual(['ApiService: Fetching media. Search: \ud800, MimeType: null']);
    } finally {
      spy.mockRestore();
    }
  });
});
