// What a callback of wp-admin's approval page says, checked against the state sent and the site:
// run under Node (src/api/authorize.test.ts) and in Hermes (scripts/hermes/cases.ts).
import type { CallbackOutcome } from '../../src/api/authorize';

const SITE = 'https://example.org';
const PASSWORD = 'AbCdEfGhIjKlMnOpQrStUvWx';

/** [name, callback address, the state this app keeps (undefined: none), the outcome]. */
export const CALLBACK_CASES: [string, string, string | undefined, CallbackOutcome][] = [
  [
    'an approval',
    `kelvaro://authorize?state=s1&site_url=https%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'approved', username: 'admin', password: PASSWORD },
  ],
  [
    'an approval on the web, the app in a folder, a Persian user name encoded',
    `https://example.org/kelvaro/?state=s1&site_url=https%3A%2F%2Fexample.org%2F&user_login=%D9%85%D8%AF%DB%8C%D8%B1&password=${PASSWORD}`,
    's1',
    { kind: 'approved', username: 'مدیر', password: PASSWORD },
  ],
  [
    'WordPress in a folder of its own under the site',
    `kelvaro://authorize?state=s1&site_url=https%3A%2F%2Fexample.org%2Fwp&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'approved', username: 'admin', password: PASSWORD },
  ],
  ['a reject', 'kelvaro://authorize?state=s1&success=false', 's1', { kind: 'rejected' }],
  ['no state', `kelvaro://authorize?site_url=https%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`, 's1', { kind: 'refused', reason: 'noState' }],
  ['an empty state', `kelvaro://authorize?state=&user_login=admin&password=${PASSWORD}`, 's1', { kind: 'refused', reason: 'noState' }],
  [
    'another state',
    `kelvaro://authorize?state=s2&site_url=https%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'refused', reason: 'otherState' },
  ],
  [
    'a state already used',
    `kelvaro://authorize?state=s1&site_url=https%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`,
    undefined,
    { kind: 'refused', reason: 'otherState' },
  ],
  [
    'another site',
    `kelvaro://authorize?state=s1&site_url=https%3A%2F%2Fexample.org.attacker.example&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'refused', reason: 'otherSite', siteUrl: 'https://example.org.attacker.example' },
  ],
  [
    'the site over plain http',
    `kelvaro://authorize?state=s1&site_url=http%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'refused', reason: 'otherSite', siteUrl: 'http://example.org' },
  ],
  ['no password', 'kelvaro://authorize?state=s1&site_url=https%3A%2F%2Fexample.org&user_login=admin', 's1', { kind: 'refused', reason: 'incomplete' }],
  [
    'a second value of a name given twice, ignored',
    `kelvaro://authorize?state=s1&state=s2&site_url=https%3A%2F%2Fexample.org&user_login=admin&password=${PASSWORD}`,
    's1',
    { kind: 'approved', username: 'admin', password: PASSWORD },
  ],
];

export const CALLBACK_SITE = SITE;

/** [address, the address without the callback's names]. */
export const STRIPPED_CASES: [string, string][] = [
  [`https://example.org/?state=s1&site_url=x&user_login=admin&password=${PASSWORD}`, 'https://example.org/'],
  [`https://example.org/kelvaro/?lang=fa&state=s1&password=${PASSWORD}#top`, 'https://example.org/kelvaro/?lang=fa#top'],
  ['https://example.org/?state=s1&success=false', 'https://example.org/'],
  ['https://example.org/?lang=fa', 'https://example.org/?lang=fa'],
];
