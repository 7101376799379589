import type http from 'node:http';
import type { Handler } from './localServer';

// A WordPress REST API as a broken or hostile site speaks it, on a real socket: each list route
// answers the text a test gives it (JSON written by hand, so that a number beyond 2^53 goes out
// as written), every other list answers an empty one, and every count 0.

export type Route = 'users' | 'comments' | 'posts' | 'media' | 'categories' | 'tags';

type Fields = Record<string, unknown>;

/** A well-formed record of each list, with the fields a test changes. */
export const RECORDS: Record<Route, (id: number, over?: Fields) => Fields> = {
  users: (id, over) => ({ id, name: 'کاربر ' + id, slug: 'user-' + id, description: '', roles: ['subscriber'], ...over }),
  comments: (id, over) => ({
    id,
    author_name: 'نویسنده ' + id,
    content: { rendered: '<p>کامنت ' + id + '</p>\n' },
    status: 'approved',
    date: '2024-05-01T10:00:00',
    parent: 0,
    ...over,
  }),
  posts: (id, over) => ({
    id,
    title: { rendered: 'پست ' + id },
    content: { rendered: '<p>متن ' + id + '</p>' },
    status: 'publish',
    link: 'https://example.org/?p=' + id,
    date: '2024-05-01T10:00:00',
    categories: [],
    tags: [],
    ...over,
  }),
  media: (id, over) => ({
    id,
    title: { rendered: 'رسانه ' + id },
    source_url: '',
    mime_type: 'application/pdf',
    media_type: 'file',
    description: { rendered: '' },
    alt_text: '',
    ...over,
  }),
  categories: (id, over) => ({ id, name: 'دسته ' + id, slug: 'category-' + id, description: '', count: 1, parent: 0, ...over }),
  tags: (id, over) => ({ id, name: 'برچسب ' + id, slug: 'tag-' + id, description: '', count: 1, ...over }),
};

/** What one route answers: a status, and a body written whole or streamed. */
export interface Crafted {
  status?: number;
  contentType?: string;
  /** The body; a function sees the request (to echo it). */
  body?: string | ((req: http.IncomingMessage) => string);
  /** Instead of `body`: this many bytes of a JSON text, written piece by piece. */
  streamBytes?: number;
  /** Whether a streamed body declares its length. */
  declareLength?: boolean;
}

const JSON_TYPE = 'application/json; charset=UTF-8';

function routeOf(req: http.IncomingMessage): Route | undefined {
  const rest = decodeURIComponent(req.url ?? '');
  return /\/wp\/v2\/(users|comments|posts|media|categories|tags)\b/.exec(rest)?.[1] as Route | undefined;
}

/** A site whose routes answer as given; the counts of the statistics view answer 0. */
export function hostileSite(answers: Partial<Record<Route, Crafted>>, seen?: { bytesSent: number }): Handler {
  return (req, res) => {
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'X-WP-Total': '0', 'X-WP-TotalPages': '0' });
      return void res.end();
    }
    const route = routeOf(req);
    const crafted = (route && answers[route]) ?? { body: '[]' };
    const headers: Record<string, string> = { 'Content-Type': crafted.contentType ?? JSON_TYPE };
    if (crafted.streamBytes === undefined) {
      const body = typeof crafted.body === 'function' ? crafted.body(req) : (crafted.body ?? '[]');
      res.writeHead(crafted.status ?? 200, headers);
      return void res.end(body);
    }
    if (crafted.declareLength) headers['Content-Length'] = String(crafted.streamBytes);
    res.writeHead(crafted.status ?? 200, headers);
    streamJson(res, crafted.streamBytes, seen);
  };
}

const PIECE = Buffer.alloc(64 * 1024, 'x');

/** A JSON array of one post whose title is this many bytes long in all, written while the client reads. */
function streamJson(res: http.ServerResponse, bytes: number, seen?: { bytesSent: number }) {
  const head = Buffer.from('[{"id":1,"title":{"rendered":"');
  const tail = Buffer.from('"},"content":{"rendered":""}}]');
  let left = bytes - head.length - tail.length;
  let sent = 0;
  const send = (chunk: Buffer) => {
    sent += chunk.length;
    if (seen) seen.bytesSent = sent;
    return res.write(chunk);
  };
  const pump = () => {
    while (left > 0) {
      const chunk = left >= PIECE.length ? PIECE : PIECE.subarray(0, left);
      left -= chunk.length;
      if (!send(chunk)) return void res.once('drain', pump);
    }
    send(tail);
    res.end();
  };
  send(head);
  res.on('close', () => (left = 0));
  pump();
}

/**
 * A body that echoes the request's headers, as a debugging proxy or plugin puts them into an error
 * page: JSON as PHP's json_encode writes it ("/" as "\/"), and the same in plain text.
 */
export const echoHeaders = (req: http.IncomingMessage): string => {
  const json = JSON.stringify({ code: 'rest_forbidden', headers: req.headers }).replaceAll('/', '\\/');
  const text = Object.entries(req.headers)
    .map(([name, value]) => name + ': ' + String(value))
    .join('\n');
  return json + '\n' + text;
};
