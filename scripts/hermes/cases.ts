// Case tables whose Jest tests draw (or run a server), checked here on the functions that decide
// the outcome: the same tables, imported, with the same expectations.
import { parseTotal } from '../../src/api/totals';
import { readCallback, withoutCallback } from '../../src/api/authorize';
import { retryAfterSeconds, wordPressCode } from '../../src/api/signInFailure';
import { CALLBACK_CASES, CALLBACK_SITE, STRIPPED_CASES } from '../../testing/cases/authorize';
import { jalaliDate } from '../../src/components/JalaliDateText';
import { JALALI_DATES, UNREADABLE_DATES } from '../../testing/cases/jalaliDates';
import { TOTAL_HEADERS, totalHeaderValue } from '../../testing/cases/totals';
import { Media } from '../../src/models/Media';
import { Post } from '../../src/models/Post';
import { shownMedia, shownUser } from '../../src/models/shown';
import { isPictureAddress } from '../../src/platform/pictureAddress';
import { isWebAddress, parseWebAddress } from '../../src/platform/webAddress';
import { PICTURE_ADDRESS_CASES } from '../../testing/cases/pictureAddress';
import { WEB_ADDRESS_CASES } from '../../testing/cases/webAddress';
import { applyFilters as filterMedia } from '../../src/screens/media/search';
import { applyFilters as filterPosts } from '../../src/screens/posts/search';
import { applyFilters as filterUsers } from '../../src/screens/users/search';
import { MEDIA_SEARCH, POST_SEARCH, SEARCHED_POSTS, USER_SEARCH, USERS } from '../../testing/cases/search';

const ids = (list: readonly { id: number }[]) => list.map((r) => r.id);

describe('jalaliDate', () => {
  it.each(JALALI_DATES)('%s is %s', (text, expected) => {
    expect(jalaliDate(text)).toBe(expected);
  });
  it.each(UNREADABLE_DATES)('throws on %j', (text) => {
    expect(() => jalaliDate(text)).toThrow();
  });
});

describe("callbacks of wp-admin's approval page", () => {
  it.each(CALLBACK_CASES)('%s', (_name, address, state, outcome) => {
    expect(readCallback(address, { state, siteAddress: CALLBACK_SITE })).toEqual(outcome);
  });
  it.each(STRIPPED_CASES)('%s leaves %s', (address, stripped) => {
    expect(withoutCallback(address)).toBe(stripped);
  });
});

describe('what a refused answer says', () => {
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['Wed, 21 Oct 2015 07:28:00 GMT', 0],
    ['soon', undefined],
  ] as const)('Retry-After %j is %j seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('2030-01-01T00:00:00Z'))).toBe(seconds);
  });
  it.each([
    ['\ufeff{"code":"rest_forbidden_context","message":"x"}', 'rest_forbidden_context'],
    ['<html>403</html>', undefined],
    ['["x"]', undefined],
  ] as const)('%j carries the code %j', (text, code) => {
    expect(wordPressCode(text)).toBe(code);
  });
});

describe('x-wp-total', () => {
  it.each(TOTAL_HEADERS)('a total header %s gives %p', (_case, expected, raw) => {
    const value = totalHeaderValue(raw);
    if (expected === null) expect(() => parseTotal(value)).toThrow();
    else expect(parseTotal(value)).toBe(expected);
  });
  it('an absent header fails', () => {
    expect(() => parseTotal(null)).toThrow();
  });
});

describe('links a site supplies', () => {
  it.each(WEB_ADDRESS_CASES)('%j is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
    expect(parseWebAddress(address) !== undefined).toBe(web);
  });
});

describe('picture addresses a site supplies', () => {
  it.each(PICTURE_ADDRESS_CASES)('%j on the site %s is loaded: %s', (address, site, loads) => {
    expect(isPictureAddress(address, site)).toBe(loads);
  });
});

describe('search', () => {
  const media = MEDIA_SEARCH.items.map((m) =>
    shownMedia(new Media(m.id, m.title ?? '', m.source_url ?? '', m.mime_type ?? 'image/png', m.media_type ?? 'image', m.description ?? '', m.alt_text ?? '')),
  );
  it.each(MEDIA_SEARCH.finds)('media: finds %s', (_name, text, expected) => {
    expect(ids(filterMedia(media, text))).toEqual(expected);
  });
  it.each(MEDIA_SEARCH.misses)('media: does not look in %s', (_name, text) => {
    expect(filterMedia(media, text)).toEqual([]);
  });
  const users = USERS.map(shownUser);
  it.each(USER_SEARCH)('users: %s', (_name, text, expected) => {
    expect(ids(filterUsers(users, text))).toEqual(expected);
  });
  const posts = SEARCHED_POSTS.map((p) => new Post(p.id, p.title, p.content, 'publish', '', '2024-01-01T00:00:00', [], []));
  it.each(POST_SEARCH)('posts: %s', (_name, text, expected) => {
    expect(ids(filterPosts(posts, text))).toEqual(expected);
  });
});
