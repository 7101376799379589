import http from 'node:http';

// A site whose every list holds as many records as a test asks for, paged and searched as WordPress does.

export const LIST_ROOT = '/wp-json/wp/v2';
const date = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().slice(0, 19);

type Record_ = Record<string, unknown>;
const records: Record<string, (i: number) => Record_> = {
  users: (i) => ({ id: i, name: 'user ' + i, slug: 'user' + i, description: '', roles: ['subscriber'], avatar_urls: {} }),
  comments: (i) => ({ id: i, author_name: 'reader ' + i, content: { rendered: '<p>c' + i + '</p>' }, status: 'approved', date: date(i), parent: 0 }),
  posts: (i) => ({
    id: i,
    title: { rendered: 'post ' + i },
    content: { rendered: 'p' },
    status: 'publish',
    link: 'https://example.org/' + i,
    date: date(i),
    categories: [],
    tags: [],
  }),
  media: (i) => ({
    id: i,
    title: { rendered: 'image ' + i },
    source_url: 'https://example.org/' + i + '.png',
    mime_type: 'image/png',
    media_type: 'image',
    description: { rendered: '' },
    alt_text: '',
  }),
  categories: (i) => ({ id: i, name: 'category ' + i, slug: 'c' + i, description: '', count: 0, parent: 0 }),
  tags: (i) => ({ id: i, name: 'tag ' + i, slug: 't' + i, description: '', count: 0 }),
};

export interface ListSite {
  /** Records of each list, in the site's order. */
  total: number;
  /** Holds an answer until the test lets it go. */
  hold?: (url: URL) => Promise<void> | undefined;
  /** Answers with this status instead. */
  refuse?: (url: URL) => number | undefined;
  /** Closes the connection without an answer instead, as a network that went away does. */
  drop?: (url: URL) => boolean;
  /** The category of post i: by default total + 1 - i, so a long site's first posts lie in categories past its first page. */
  categoryOf?: (i: number, total: number) => number;
}

/** A site whose every list holds `total` records: pages by `per_page` and `page`, search by name. */
export function listSite({ total, hold, refuse, drop, categoryOf = (i, all) => all + 1 - i }: ListSite) {
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://site');
    const kind = url.pathname.slice(LIST_ROOT.length + 1);
    if (req.method === 'HEAD' || !(kind in records)) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-WP-Total': '0' });
      return res.end('[]');
    }
    await hold?.(url);
    if (drop?.(url)) return req.socket.destroy();
    const status = refuse?.(url);
    if (status !== undefined) {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      return res.end('{"code":"broken"}');
    }
    let all = Array.from({ length: total }, (_, i) => records[kind](i + 1));
    if (kind === 'posts') all = all.map((r, i) => ({ ...r, categories: [categoryOf(i + 1, total)] }));
    const search = url.searchParams.get('search');
    if (search) all = all.filter((r) => JSON.stringify(r).includes(search));
    const category = url.searchParams.get('categories');
    if (category) all = all.filter((r) => (r.categories as number[]).includes(Number(category)));
    const perPage = Number(url.searchParams.get('per_page'));
    const page = Number(url.searchParams.get('page') ?? '1');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-WP-Total': String(all.length),
      'X-WP-TotalPages': String(Math.ceil(all.length / perPage)),
    });
    res.end(JSON.stringify(all.slice((page - 1) * perPage, page * perPage)));
  };
}
