import { STAT_CARDS } from '../screens/statistics/statTable';
import { ApiService } from './ApiService';
import { captureLog } from '../../testing/servers/localServer';

// The demo WordPress booted by the global setup; the quick config runs without it.
const site = process.env.KELVARO_WP_URL;
const user = process.env.KELVARO_WP_USER ?? '';
const password = process.env.KELVARO_WP_PASSWORD ?? '';
if (!site) console.warn('counts.wordpress.test: KELVARO_WP_URL is not set, the demo WordPress checks are skipped');
const onSite = site ? describe : describe.skip;

// The query behind each statistics card, in card order, and the demo seed's total for it.
const CARD_QUERIES: [string, number][] = [
  ['/posts?status=any&per_page=1', 12],
  ['/posts?status=publish&per_page=1', 8],
  ['/posts?status=draft&per_page=1', 1],
  ['/posts?status=pending&per_page=1', 1],
  ['/comments?status=any&per_page=1', 15],
  ['/comments?status=approve&per_page=1', 9],
  ['/comments?status=hold&per_page=1', 2],
  ['/comments?status=spam&per_page=1', 2],
  ['/comments?status=trash&per_page=1', 2],
  ['/users?per_page=1', 8],
  ['/users?per_page=1&roles[]=administrator', 2],
  ['/users?per_page=1&roles[]=editor', 1],
  ['/users?per_page=1&roles[]=author', 1],
  ['/users?per_page=1&roles[]=contributor', 1],
  ['/users?per_page=1&roles[]=subscriber', 3],
];

/** What WordPress itself reports for a query, read from a plain GET. */
async function reported(pathAndQuery: string): Promise<number> {
  const res = await fetch(site + '/wp-json/wp/v2' + pathAndQuery, {
    headers: { Authorization: 'Basic ' + Buffer.from(user + ':' + password).toString('base64') },
  });
  expect(res.status).toBe(200);
  await res.arrayBuffer();
  return Number(res.headers.get('x-wp-total'));
}

onSite('statistics counts against the demo WordPress', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('every card query gives what WordPress reports for the same query, and none is stuck at 0', async () => {
    const api = new ApiService(user, password, site);
    expect(STAT_CARDS).toHaveLength(CARD_QUERIES.length);
    const got: number[] = [];
    const truth: number[] = [];
    for (let i = 0; i < STAT_CARDS.length; i++) {
      got.push(await STAT_CARDS[i].query(api));
      truth.push(await reported(CARD_QUERIES[i][0]));
    }
    expect(got).toEqual(truth);
    expect(got).toEqual(CARD_QUERIES.map(([, seeded]) => seeded));
    // The card's own query is the one checked: its start line names the same status or role.
    expect(log.lines.filter((l) => l.includes('count for status: ')).map((l) => l.split(': ')[2])).toEqual([
      'any',
      'publish',
      'draft',
      'pending',
      'any',
      'approve',
      'hold',
      'spam',
      'trash',
    ]);
  });

  it('"approved" is no comment status to WordPress, which is why the card asks for "approve"', async () => {
    const api = new ApiService(user, password, site);
    expect(await api.getCommentsCount('approved')).toBe(0);
    expect(await api.getCommentsCount('approve')).toBe(9);
  });

  it('a refused login reaches the caller as the wrapped 401', async () => {
    const api = new ApiService(user, 'aaaa bbbb cccc dddd eeee ffff', site);
    await expect(api.getUsersCount('editor')).rejects.toThrow(
      'Error connecting to users count API: Exception: Failed to get users count for role editor (Status Code: 401): ',
    );
    expect(log.lines.join('\n')).not.toContain(password);
  });
});
