import type http from 'node:http';
import { startServer } from './localServer';

// A site that holds as many comments as a test asks for, built on request, so that a list of
// thousands costs the test no WordPress seeding. It answers what sign-in and the views ask, as
// WordPress does (paging headers, CORS for a build served from another origin); every list but the
// comments is empty.

export interface BigSiteOptions {
  comments: number;
  /** `pages` honours `per_page` as WordPress does; `whole` sends every comment in one answer, as a plugin that ignores it. */
  paging?: 'pages' | 'whole';
}

export const BIG_SITE_USER = 'admin';
export const BIG_SITE_PASSWORD = 'abcd efgh ijkl mnop qrst uvwx';

/**
 * The comment at `index` of the site's answer, newest first: of every three, the first two answer
 * the third. The last comment, the oldest, is the end of the threaded list.
 */
export function bigComment(index: number, count: number) {
  const id = index + 1;
  const parentIndex = index - (index % 3) + 2;
  const parent = index === parentIndex || parentIndex >= count ? 0 : parentIndex + 1;
  // A minute apart, newest first; a reply is newer than the comment it answers.
  const date = new Date(Date.UTC(2025, 0, 1) - index * 60_000).toISOString().slice(0, 19);
  const words = ['دیدگاه', 'شماره', String(id), 'دربارهٔ', 'این', 'نوشته', 'است'];
  const content = '<p>' + words.join(' ') + (id % 5 === 0 ? ' و کمی بلندتر، تا بلندی کارت‌ها یکسان نباشد و سطر دوم هم پر شود.' : '') + '</p>';
  return { id, post: 1, parent, author_name: 'نویسنده ' + id, date, status: 'approved', content: { rendered: content } };
}

export async function startBigSite(options: BigSiteOptions) {
  const all = Array.from({ length: options.comments }, (_, i) => bigComment(i, options.comments));
  let paging = options.paging ?? 'pages';
  const authorization = 'Basic ' + Buffer.from(BIG_SITE_USER + ':' + BIG_SITE_PASSWORD).toString('base64');
  const server = await startServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://site');
    const cors = corsOf(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return void res.end();
    }
    const send = (status: number, body: unknown, extra: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...cors, ...extra });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(body));
    };
    const route = url.searchParams.get('rest_route') ?? url.pathname.replace(/^\/wp-json/, '');
    if (route === '/' || route === '') return send(200, { namespaces: ['wp/v2'], authentication: { 'application-passwords': { endpoints: {} } } });
    if (req.headers.authorization !== authorization)
      return send(401, { code: 'rest_not_logged_in', message: 'You are not currently logged in.', data: { status: 401 } });
    if (route === '/wp/v2/users') {
      const admin = { id: 1, name: 'مدیر سایت', slug: 'admin', description: '', roles: ['administrator'], avatar_urls: {} };
      return send(200, [admin], { 'X-WP-Total': '1', 'X-WP-TotalPages': '1' });
    }
    if (route === '/wp/v2/comments') {
      const search = url.searchParams.get('search')?.toLowerCase();
      const found = search ? all.filter((c) => c.author_name.toLowerCase().includes(search) || c.content.rendered.toLowerCase().includes(search)) : all;
      const perPage = Number(url.searchParams.get('per_page') ?? 10);
      const page = Number(url.searchParams.get('page') ?? 1);
      const pages = Math.max(1, Math.ceil(found.length / perPage));
      const body = paging === 'whole' ? found : found.slice((page - 1) * perPage, page * perPage);
      return send(200, body, { 'X-WP-Total': String(found.length), 'X-WP-TotalPages': String(paging === 'whole' ? 1 : pages) });
    }
    // Every other list and count: empty.
    return send(200, [], { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' });
  });
  return {
    url: server.url,
    close: server.close,
    seen: server.seen,
    setPaging: (next: 'pages' | 'whole') => void (paging = next),
  };
}

function corsOf(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
    Vary: 'Origin',
  };
}
