// Checks a booted WordPress the way the app and a browser use it, and prints
// the seeded counts as WordPress reports them (the numbers in dev/README.md).
// Usage: tsx dev/check-site.ts [--seed=demo|large]   (boots its own server)
import assert from 'node:assert/strict';
import { startWordPress, type Seed } from './wordpress';

/**
 * Responses are read without a schema, so a field WordPress leaves out is undefined at run time
 * and the compiler does not complain.
 */
type Json = Record<string, any>;

async function main() {
  // Cutting the seven characters of `--seed=` turns `--seed=large` into `large`; without the flag
  // the seed is `demo`. The cast checks nothing at run time.
  const seed = (process.argv.find((a) => a.startsWith('--seed='))?.slice(7) ?? 'demo') as Seed;
  const t0 = Date.now();
  const wp = await startWordPress({ seed });
  const bootMs = Date.now() - t0;
  try {
    const auth = `Basic ${Buffer.from(`${wp.username}:${wp.password}`).toString('base64')}`;
    const api = (p: string) => `${wp.url}/wp-json/wp/v2/${p}`;
    // Fetches a single page of a collection, which is why callers that want the whole list ask for
    // 100 per page, the most the REST API gives.
    const get = async (p: string): Promise<Json[]> => {
      const res = await fetch(api(p), { headers: { Authorization: auth } });
      assert.equal(res.status, 200, p);
      return (await res.json()) as Json[];
    };
    // HEAD brings the count in a header without any rows. The null test has to come before the
    // conversion, because Number(null) is 0 and would pass for a real count.
    const total = async (p: string): Promise<number> => {
      const res = await fetch(api(p), { method: 'HEAD', headers: { Authorization: auth } });
      assert.equal(res.status, 200, p);
      const t = res.headers.get('x-wp-total');
      assert.ok(t !== null, `X-WP-Total on HEAD ${p}`);
      return Number(t);
    };

    // Application password works; a wrong one is refused.
    const users = await get('users?per_page=100&context=edit');
    // WordPress sends `roles` only with context=edit, so this also shows that the login may edit
    // users.
    assert.ok(users.every((u) => Array.isArray(u.roles) && u.roles.length > 0));
    const wrong = await fetch(api('users?per_page=100&context=edit'), {
      headers: { Authorization: `Basic ${Buffer.from(`${wp.username}:wrong pass word`).toString('base64')}` },
    });
    assert.equal(wrong.status, 401);

    // Cross-origin: preflight, then the actual GET with its exposed headers.
    const origin = 'http://127.0.0.1:8080';
    // A browser sends this request by itself before a GET that carries an Authorization header,
    // and sends it without credentials. Node's fetch does no preflight, so it is played out by
    // hand here.
    const pre = await fetch(api('posts'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(pre.status >= 200 && pre.status < 300, `preflight ${pre.status}`);
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    const allowHeaders = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowHeaders.includes('authorization') && allowHeaders.includes('content-type'), allowHeaders);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /\bGET\b/);
    const cors = await fetch(api('posts?per_page=1'), { headers: { Origin: origin, Authorization: auth } });
    assert.equal(cors.headers.get('access-control-allow-origin'), origin);
    // Without this header a script on another origin gets the response but cannot read the total
    // from it.
    assert.match(cors.headers.get('access-control-expose-headers') ?? '', /X-WP-Total/i);

    // Avatars point at the site's uploads; every one but the deliberate 404 loads.
    for (const u of users) {
      const src = String(u.avatar_urls['96']);
      assert.ok(src.startsWith(`${wp.url}/wp-content/uploads/kelvaro-avatars/`), src);
      const res = await fetch(src);
      // The body is read although nobody uses it, so that fetch can free the connection.
      await res.arrayBuffer();
      assert.equal(res.status, u.username === 'niloofar' ? 404 : 200, src);
    }

    // Uploaded files are served with their bytes, Persian names percent-encoded.
    const media = await get('media?per_page=100&context=edit');
    for (const m of media.filter((x) => x.media_type === 'image').slice(0, 8)) {
      const res = await fetch(encodeURI(m.source_url));
      assert.equal(res.status, 200, m.source_url);
      assert.equal(res.headers.get('content-type'), m.mime_type);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Comparing the length with the stored file size catches a body that was cut short or
      // altered on the way.
      assert.equal(bytes.length, m.media_details.filesize, m.source_url);
    }

    const counts: Record<string, number> = {};
    // The total counts every match whatever the page size, so one row per page is enough.
    for (const s of ['any', 'publish', 'draft', 'pending', 'private', 'future']) {
      counts[`posts ${s}`] = await total(`posts?status=${s}&per_page=1`);
    }
    // In WordPress' comment query `all` means approved and held comments, while `any` takes in
    // spam and trash too, so the two counts can differ.
    for (const s of ['any', 'all', 'approve', 'hold', 'spam', 'trash']) {
      counts[`comments ${s}`] = await total(`comments?status=${s}&per_page=1`);
    }
    for (const r of ['administrator', 'editor', 'author', 'contributor', 'subscriber']) {
      counts[`users ${r}`] = await total(`users?roles[]=${r}&per_page=1&context=edit`);
    }
    counts['users all'] = await total('users?per_page=1&context=edit');
    counts['media all'] = await total('media?per_page=1');
    counts['categories'] = await total('categories?per_page=1');
    counts['tags'] = await total('tags?per_page=1');

    console.log(JSON.stringify({ seed, bootMs, url: wp.url, username: wp.username, counts }, null, 2));
    if (seed === 'demo') {
      for (const m of media) console.log('media', m.id, m.mime_type, JSON.stringify(m.title.raw), m.source_url);
      for (const p of await get('posts?status=any&per_page=100&context=edit')) {
        console.log('post', p.id, p.slug, p.status, p.date_gmt, p.sticky ? 'sticky' : '', p.featured_media);
      }
    }
    console.log('all checks passed');
  } finally {
    // Runs after a failed assertion as well, before the error reaches the handler below.
    await wp.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
