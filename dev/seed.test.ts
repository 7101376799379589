// The seeded facts in dev/README.md, read back through the REST API.
const base = process.env.KELVARO_WP_URL!;
const auth = `Basic ${Buffer.from(`${process.env.KELVARO_WP_USER}:${process.env.KELVARO_WP_PASSWORD}`).toString('base64')}`;

async function total(path: string): Promise<number> {
  const res = await fetch(`${base}/wp-json/wp/v2/${path}`, { method: 'HEAD', headers: { Authorization: auth } });
  expect(res.status).toBe(200);
  return Number(res.headers.get('x-wp-total'));
}

test('counts per status and role match the README', async () => {
  const got: Record<string, number> = {};
  for (const s of ['any', 'publish', 'draft', 'pending', 'private', 'future']) got[`posts ${s}`] = await total(`posts?status=${s}&per_page=1`);
  for (const s of ['any', 'approve', 'hold', 'spam', 'trash']) got[`comments ${s}`] = await total(`comments?status=${s}&per_page=1`);
  for (const r of ['administrator', 'editor', 'author', 'contributor', 'subscriber'])
    got[`users ${r}`] = await total(`users?roles[]=${r}&per_page=1&context=edit`);
  got.media = await total('media?per_page=1');
  got.categories = await total('categories?per_page=1');
  got.tags = await total('tags?per_page=1');
  expect(got).toEqual({
    'posts any': 12,
    'posts publish': 8,
    'posts draft': 1,
    'posts pending': 1,
    'posts private': 1,
    'posts future': 1,
    'comments any': 15,
    'comments approve': 9,
    'comments hold': 2,
    'comments spam': 2,
    'comments trash': 2,
    'users administrator': 2,
    'users editor': 1,
    'users author': 1,
    'users contributor': 1,
    'users subscriber': 3,
    media: 6,
    categories: 9,
    tags: 7,
  });
});

test('a wrong application password is refused', async () => {
  const bad = `Basic ${Buffer.from(`${process.env.KELVARO_WP_USER}:aaaa bbbb cccc dddd eeee ffff`).toString('base64')}`;
  const res = await fetch(`${base}/wp-json/wp/v2/users?context=edit`, { headers: { Authorization: bad } });
  expect(res.status).toBe(401);
});

test('the Persian-named image is served from its percent-encoded source_url', async () => {
  const res = await fetch(`${base}/wp-json/wp/v2/media?search=${encodeURIComponent('گل سرخ')}`, { headers: { Authorization: auth } });
  const [rose] = (await res.json()) as { source_url: string; media_details: { filesize: number } }[];
  expect(rose.source_url).toBe(`${base}/wp-content/uploads/2024/02/گل-سرخ.png`);
  const img = await fetch(encodeURI(rose.source_url));
  expect(img.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await img.arrayBuffer());
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(bytes.length).toBe(rose.media_details.filesize);
});
