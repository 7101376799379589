/*
 * Drives PostListScreen with an API that gives each request its own deferred answer, so a test can
 * settle them in any order, late, or with an error. setup() renders and leaves the first
 * categories, tags and posts requests open; loaded() answers all three; settle() and refuse() play
 * later answers. Requests are stored in the order they are made, so posts[0] belongs to the start
 * and higher indexes to filter choices and retries. The outcome is read from the cards, the
 * messages and the captured log lines, whose array is replaced before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiService } from '../api/ApiService';
import { ApiError, TransportError } from '../api/errors';
import { Category } from '../models/Category';
import { Post } from '../models/Post';
import { isolated, isolatedLtr } from '../models/siteText';
import { Tag } from '../models/Tag';
import type { UrlLauncher } from '../platform/types';
import { fa } from '../strings';
import { palette } from '../theme/palette';
import { readableOnWhite } from '../theme/theme';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { PostListScreen } from './PostListScreen';
import { POST_SEARCH, SEARCHED_POSTS } from '../../testing/cases/search';

/**
 * Names what deferred returns for a given T without calling it, so the alias follows the helper if
 * its shape changes.
 */
type Deferred<T> = ReturnType<typeof deferred<T>>;

const DATE = '2024-03-20T10:06:00'; // ۱۴۰۳/۱/۱
/**
 * Builds a published post without terms, whose title and content contain its id. Overrides are
 * spread last and win.
 */
const post = (id: number, over: Partial<Post> = {}) => {
  const p = {
    id,
    title: 'پست ' + id,
    content: 'متن ' + id,
    status: 'publish',
    link: 'https://example.org/?p=' + id,
    date: DATE,
    categories: [],
    tags: [],
    ...over,
  };
  // The constructor takes the title and content as plain text. A test about decoding what the site
  // sends has to go through Post.fromJson instead.
  return new Post(p.id, p.title, p.content, p.status, p.link, p.date, p.categories, p.tags);
};
/**
 * The order matters to the menu tests: entry 0 is "all categories", so entry 1 is id 2 and entry 2
 * is id 5.
 */
const CATEGORIES = [new Category(2, 'ادبیات', 'literature', '', 2, 0), new Category(5, 'فناوری', 'technology', '', 2, 0)];
/**
 * Only tags 9 and 11 exist. Posts in these tests that carry 3 or 99 get the label for an unknown
 * tag.
 */
const TAGS = [new Tag(9, 'WordPress', 'wordpress', '', 2), new Tag(11, 'کتاب‌خوانی', 'reading', '', 3)];

/** A client whose every answer the test plays, in any order. */
function fakeApi() {
  const categories: Deferred<Category[]>[] = [];
  const tags: Deferred<Tag[]>[] = [];
  const posts: { categoryId?: number; tagId?: number; answer: Deferred<Post[]> }[] = [];
  const calls: string[] = [];
  // In the two term methods push returns the new length, so length − 1 is the index of the
  // deferred just added. The call is noted before the promise is handed out, which lets the calls
  // array show the order across all three kinds of request.
  const api = {
    fetchCategories: jest.fn(() => (calls.push('categories'), categories[categories.push(deferred()) - 1].promise)),
    fetchTags: jest.fn(() => (calls.push('tags'), tags[tags.push(deferred()) - 1].promise)),
    fetchPosts: jest.fn((categoryId?: number, tagId?: number) => {
      calls.push('posts');
      const answer = deferred<Post[]>();
      // The filter arguments are kept beside the answer, so a test can check which selections a
      // request carried and then settle that very request.
      posts.push({ categoryId, tagId, answer });
      return answer.promise;
    }),
  };
  return { api, categories, tags, posts, calls };
}

function setup(launcher?: UrlLauncher) {
  const fake = fakeApi();
  const client = onePageApi(fake.api);
  renderWithTheme(<PostListScreen api={client} urlLauncher={launcher} />);
  // The list of cancelled requests comes from the wrapping client, not from the fake methods,
  // which go on holding their deferred answers after a cancellation.
  return { ...fake, cancelled: client.cancelled };
}

/**
 * The awaited act lets the screen store the answer and render again before the next assertion.
 * Without it a test would still see the state before the answer.
 */
async function settle<T>(d: Deferred<T>, value: T) {
  await act(async () => d.resolve(value));
}
async function refuse<T>(d: Deferred<T>, error: unknown) {
  await act(async () => d.reject(error));
}
/**
 * Takes the screen to its loaded state. All three requests have started by the time setup returns,
 * so index 0 exists in each array, and the posts come last because cards appear only when
 * everything is stored.
 */
async function loaded(posts: Post[], launcher?: UrlLauncher) {
  const fake = setup(launcher);
  await settle(fake.categories[0], CATEGORIES);
  await settle(fake.tags[0], TAGS);
  await settle(fake.posts[0].answer, posts);
  return fake;
}

/**
 * The anchored pattern leaves out IDs such as post-4-status and post-add. Cutting the five
 * characters of "post-" leaves the id, in the order shown.
 */
const shownIds = () => screen.queryAllByTestId(/^post-\d+$/).map((n) => Number(n.props.testID.slice(5)));
type Filter = 'category-filter' | 'tag-filter';
const search = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/** Picks an item through the menu, as a user does. */
async function chooseInMenu(filter: Filter, index: number) {
  // The first press opens the menu. Its entries are waited for with findBy, as they need not be
  // there right after the press.
  fireEvent.press(screen.getByTestId(filter));
  fireEvent.press(await screen.findByTestId(filter + '-item-' + index));
}
/** A later choice goes straight to the drop-down's listener. */
async function choose(filter: Filter, value: number | undefined) {
  // Looking for an onSelect function tells the drop-down component from host views that may carry
  // the same test ID. UNSAFE_root is needed because the ordinary queries return host elements
  // only.
  const dropdown = screen.UNSAFE_root.findAll(
    (d: { props: Record<string, unknown> }) => d.props.testID === filter && typeof d.props.onSelect === 'function',
  )[0];
  // The value is a term's id, not its place in the menu; undefined chooses "all".
  await act(async () => dropdown.props.onSelect(value));
}
/**
 * Despite its name this returns the bar's element, so callers search inside it or compare its text
 * themselves.
 */
const barText = () => screen.getByTestId('message-bar');

let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

describe('PostListScreen start-up', () => {
  it('starts the three requests before it first shows, and prints their lines in order', () => {
    // The real client: its start lines are printed when each request starts, before any answer.
    const view = renderWithTheme(<PostListScreen api={new ApiService('admin', 'pw', 'http://127.0.0.1:9')} />);
    // Only the first five lines are compared, as the real client may print more later. The waiting
    // line comes last, which shows that the requests start before the first state is reported.
    expect(lines.slice(0, 5)).toEqual([
      'PostListScreen initState: Fetching initial data...',
      'ApiService: Fetching categories. Search: null',
      'ApiService: Fetching tags. Search: null',
      'ApiService: Fetching posts. Category ID: null, Tag ID: null',
      'PostListScreen: ConnectionState.waiting',
    ]);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    // The requests may still be open, so the view is removed to leave nothing on screen for their
    // outcome to update.
    view.unmount();
  });

  it('shows a card with title, excerpt, labels, status and Jalali date', async () => {
    await loaded([post(4, { title: 'سلام', content: 'متن', categories: [5], tags: [9, 3] })]);
    expect(lines).toContain('PostListScreen: Initial data fetched successfully. Posts: 1, Categories: 2, Tags: 2');
    expect(lines[lines.length - 1]).toBe('PostListScreen: Data loaded successfully. Displaying filtered posts. Count: 1');
    const card = within(screen.getByTestId('post-4'));
    for (const text of ['سلام', 'متن', 'فناوری', 'WordPress', fa.unknownTag, fa.statusPrefix + 'منتشرشده', '۱۴۰۳/۱/۱']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // A category's label is blue, a tag's orange.
    const tone = (label: ReturnType<typeof card.getByTestId>) => {
      // Climbs from the label's text to the nearest ancestor with a background colour, which is
      // the fill the user sees behind it.
      for (let at = label.parent; at; at = at.parent) {
        const fill = StyleSheet.flatten(at.props.style)?.backgroundColor;
        if (fill !== undefined) return fill;
      }
      return undefined;
    };
    // The unknown tag is the third label and is still orange: the colour follows the kind of term,
    // not whether its name was found.
    expect(card.getAllByTestId('term-label').map(tone)).toEqual([palette.blue50, palette.orange50, palette.orange50]);
  });

  type Answer = 'categories' | 'tags' | 'posts';
  // All six orders in which three answers can arrive. The success test and the failure test both
  // run through them.
  const ORDERS: Answer[][] = [
    ['categories', 'tags', 'posts'],
    ['categories', 'posts', 'tags'],
    ['tags', 'categories', 'posts'],
    ['tags', 'posts', 'categories'],
    ['posts', 'categories', 'tags'],
    ['posts', 'tags', 'categories'],
  ];
  // Also rules out the "no match" text, which would appear if the screen filtered an empty list
  // before the posts had arrived.
  const expectLoading = () => {
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.queryByText(fa.postsNoMatch)).toBeNull();
    expect(shownIds()).toEqual([]);
  };

  it.each(ORDERS)('answers in the order %s, %s, %s: loading until all three are stored, then the cards', async (...order) => {
    const fake = setup();
    expect(fake.calls).toEqual(['categories', 'tags', 'posts']);
    // Each answer is wrapped in a function, so nothing settles until the loop reaches its name.
    const answer = {
      categories: () => settle(fake.categories[0], CATEGORIES),
      tags: () => settle(fake.tags[0], TAGS),
      posts: () => settle(fake.posts[0].answer, [post(1, { categories: [5], tags: [9] })]),
    };
    // Loading is checked before each answer, including the last, so two answers out of three must
    // never be enough to show cards.
    for (const name of order) {
      expectLoading();
      await answer[name]();
    }
    expect(shownIds()).toEqual([1]);
    expect(within(screen.getByTestId('post-1')).getByText('فناوری')).toBeTruthy();
    expect(within(screen.getByTestId('post-1')).getByText('WordPress')).toBeTruthy();
    expect(lines).toContain('PostListScreen: Initial data fetched successfully. Posts: 1, Categories: 2, Tags: 2');
    // A render between storing the answers and showing them would have printed a count of zero.
    expect(lines).not.toContain('PostListScreen: Data loaded successfully. Displaying filtered posts. Count: 0');
  });

  it.each(ORDERS)('with the tags failing, in the order %s, %s, %s: loading until the failure is reached, then the error', async (...order) => {
    const fake = setup();
    const error = new TransportError('tags down');
    const answer = {
      categories: () => settle(fake.categories[0], CATEGORIES),
      tags: () => refuse(fake.tags[0], error),
      posts: () => settle(fake.posts[0].answer, [post(1)]),
    };
    // With categories, tags, posts, the error is up after the second answer, so the loop stops
    // before the posts. With posts, tags, categories, the tags have already failed but loading
    // goes on until the categories are stored, and all three answers are played.
    for (const name of order) {
      // The tags are waited for only once the categories are stored.
      if (order.indexOf('categories') < order.indexOf(name) && order.indexOf('tags') < order.indexOf(name)) break;
      expectLoading();
      await answer[name]();
    }
    expect(within(screen.getByTestId('state-error')).getByText(fa.postsLoadError + 'TransportError: tags down')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('an empty site shows "no posts" and its line', async () => {
    await loaded([]);
    expect(screen.getByText(fa.postsEmpty)).toBeTruthy();
    // The empty site has its own closing line in the log, in place of the one that counts the
    // displayed posts.
    expect(lines[lines.length - 1]).toBe('PostListScreen: No data found or data is empty.');
  });
});

describe('PostListScreen failures', () => {
  const categoriesError = new ApiError('Error connecting to categories API: Exception: Failed to load categories (Status Code: 404): X');
  // The message already has "Exception:" inside it from the layers below. The text form puts one
  // more in front, so the expected string is that prefix followed by the message unchanged.
  const text = 'Exception: Error connecting to categories API: Exception: Failed to load categories (Status Code: 404): X';

  it('a failing categories request fails the body, stops waiting, and the retry starts over', async () => {
    const fake = setup();
    // The posts answer first and successfully, so the test also shows that posts already received
    // are not displayed when the categories fail.
    await settle(fake.posts[0].answer, [post(1)]);
    await refuse(fake.categories[0], categoriesError);
    expect(lines).toContain('PostListScreen Error fetching initial data: ' + text);
    expect(lines[lines.length - 1]).toBe('PostListScreen: Snapshot has error: ' + text);
    expect(within(screen.getByTestId('state-error')).getByText(fa.postsLoadError + text)).toBeTruthy();
    // The bar and the body show the same error behind different opening words: the bar speaks of
    // the initial load, the body of the posts.
    expect(within(barText()).getByText(fa.postsInitialError + text)).toBeTruthy();
    // The tags that answer later are no longer waited for.
    await settle(fake.tags[0], TAGS);
    expect(screen.getByText(fa.postsLoadError + text)).toBeTruthy();
    expect(lines.some((l) => l.startsWith('PostListScreen: Initial data fetched'))).toBe(false);

    await act(async () => fireEvent.press(screen.getByText(fa.retry)));
    // The retry asks for all three again, even for the posts and tags that had already answered.
    expect(fake.calls).toEqual(['categories', 'tags', 'posts', 'categories', 'tags', 'posts']);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    // Index 1 is the second round. The first categories request is already rejected and cannot be
    // settled again.
    await settle(fake.categories[1], CATEGORIES);
    await settle(fake.tags[1], TAGS);
    await settle(fake.posts[1].answer, [post(2)]);
    expect(shownIds()).toEqual([2]);
  });

  it('a failing filter request keeps the header usable and says why', async () => {
    const fake = await loaded([post(1)]);
    await chooseInMenu('category-filter', 2);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await refuse(fake.posts[1].answer, new TransportError('Network request failed'));
    const why = 'TransportError: Network request failed';
    // A failure after a filter choice prints a shorter line than a failed initial fetch, and in
    // the bar it uses the same opening words as the body.
    expect(lines).toContain('PostListScreen Error: ' + why);
    expect(within(screen.getByTestId('state-error')).getByText(fa.postsLoadError + why)).toBeTruthy();
    expect(within(barText()).getByText(fa.postsLoadError + why)).toBeTruthy();
    await choose('tag-filter', 9);
    // The category chosen through the menu (entry 2, id 5) is still part of the next request, so
    // the failure did not reset the selection.
    expect(fake.posts[2]).toMatchObject({ categoryId: 5, tagId: 9 });
  });

  it('the retry after a failed filtered request asks again with both selections', async () => {
    const fake = await loaded([post(1)]);
    await choose('category-filter', 5);
    await choose('tag-filter', 9);
    // posts[1] belongs to the category choice and is never answered. posts[2], made by the tag
    // choice, is the current request, so its failure is the one shown.
    await refuse(fake.posts[2].answer, new TransportError('Network request failed'));
    fireEvent.press(screen.getByText(fa.retry));
    expect(fake.calls.slice(-3)).toEqual(['categories', 'tags', 'posts']);
    // The retry repeats the whole initial fetch, terms included, but its posts request keeps both
    // selections and does not fall back to an unfiltered list.
    expect(fake.posts[3]).toMatchObject({ categoryId: 5, tagId: 9 });
    await settle(fake.categories[1], CATEGORIES);
    await settle(fake.tags[1], TAGS);
    await settle(fake.posts[3].answer, [post(7, { categories: [5], tags: [9] })]);
    expect(shownIds()).toEqual([7]);
  });
});

describe('PostListScreen filters', () => {
  it('each drop-down choice asks the site again and keeps the other selection', async () => {
    const fake = await loaded([post(1)]);
    expect(within(screen.getByTestId('category-filter')).getByText(fa.postsAllCategories)).toBeTruthy();
    expect(within(screen.getByTestId('tag-filter')).getByText(fa.postsAllTags)).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-filter'));
    const items = await screen.findAllByTestId(/^category-filter-item-\d+$/);
    // Entry 0 is the "all" choice, followed by the categories in the order the site sent them.
    // Pressing entry 2 therefore selects id 5.
    expect(items.map((i) => within(i).getByText(/.+/).props.children)).toEqual([fa.postsAllCategories, 'ادبیات', 'فناوری']);
    fireEvent.press(items[2]);
    await choose('tag-filter', 9);
    await choose('category-filter', undefined);
    // Four requests: the initial one without filters, category 5 alone, category 5 with tag 9, and
    // tag 9 alone once the category is set back to "all". Each choice changes one value and
    // carries the other along.
    expect(fake.posts.map(({ categoryId, tagId }) => [categoryId, tagId])).toEqual([
      [undefined, undefined],
      [5, undefined],
      [5, 9],
      [undefined, 9],
    ]);
    expect(within(screen.getByTestId('category-filter')).getByText(fa.postsAllCategories)).toBeTruthy();
    expect(within(screen.getByTestId('tag-filter')).getByText('WordPress')).toBeTruthy();
    // Terms are read only by the initial fetch.
    expect(fake.api.fetchCategories).toHaveBeenCalledTimes(1);
    // Only the last request is answered. The two before it were replaced by newer choices and
    // their answers are not needed for the cards to appear.
    await settle(fake.posts[3].answer, [post(7), post(8)]);
    expect(shownIds()).toEqual([7, 8]);
    expect(lines).toContain('PostListScreen: Posts fetched successfully with current filters. Total: 2');
  });

  it('a newer choice calls off the older request, whose late answer is never shown', async () => {
    const fake = await loaded([post(1)]);
    await choose('category-filter', 2);
    await choose('category-filter', 5);
    // The second choice cancels the request of the first. The initial request had finished by
    // then, so a single entry is expected.
    expect(fake.cancelled).toEqual(['posts']);
    await settle(fake.posts[2].answer, [post(50, { categories: [5] })]);
    expect(shownIds()).toEqual([50]);
    // The fake can still answer a cancelled request, as when a reply was already on its way. The
    // screen has to ignore it by itself.
    await settle(fake.posts[1].answer, [post(20, { categories: [2] })]);
    expect(shownIds()).toEqual([50]);
    // The initial load prints a different line, so the one match comes from the newest request and
    // the dropped answer printed nothing.
    expect(lines.filter((l) => l.startsWith('PostListScreen: Posts fetched successfully'))).toHaveLength(1);
    // The search works on the list of the newest request, not on the dropped one.
    search('پست 2');
    // The dropped post 20 has a title that contains the searched text, while post 50 does not.
    // Finding nothing proves that the late answer did not get into the searched list either.
    expect(screen.getByText(fa.postsNoMatch)).toBeTruthy();
  });

  it('an older request that fails late does not replace the newer list', async () => {
    const fake = await loaded([post(1)]);
    await choose('tag-filter', 9);
    await choose('tag-filter', 11);
    await settle(fake.posts[2].answer, [post(3)]);
    // The older request fails after the newer one has answered. Neither the cards nor the log may
    // show it.
    await refuse(fake.posts[1].answer, new TransportError('late'));
    expect(shownIds()).toEqual([3]);
    expect(lines.some((l) => l.includes('late'))).toBe(false);
  });

  const SEARCHED = SEARCHED_POSTS.map((p) => post(p.id, p));
  // Each case gives a name, the text to type and the ids expected in order. An empty list of ids
  // also requires the "no match" message, and the posts must not be requested again.
  it.each(POST_SEARCH)('search: %s', async (_name, text, ids) => {
    const fake = await loaded(SEARCHED);
    search(text);
    expect(shownIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText(fa.postsNoMatch)).toBeTruthy();
    expect(fake.api.fetchPosts).toHaveBeenCalledTimes(1);
  });

  it('a search typed while a request is pending is applied to its answer', async () => {
    const fake = await loaded(SEARCHED);
    await choose('category-filter', 2);
    search('سوم');
    // Post 4 has the searched word in its title. Post 5 keeps the default title and content, which
    // do not contain it, so only one card is left.
    await settle(fake.posts[1].answer, [post(4, { title: 'سوم و چهارم' }), post(5)]);
    expect(shownIds()).toEqual([4]);
  });
});

describe('PostListScreen cards', () => {
  it('shows labels in order with stand-ins, and none for a post without terms', async () => {
    await loaded([post(1, { categories: [5, 77], tags: [11, 99] }), post(2)]);
    const labels = within(screen.getByTestId('post-1-labels'));
    expect(labels.getAllByTestId('term-label').map((n) => n.props.children)).toEqual(['فناوری', fa.unknownCategory, 'کتاب‌خوانی', fa.unknownTag]);
    // A post without terms has no label row at all, not an empty one that would still take up
    // space.
    expect(screen.queryByTestId('post-2-labels')).toBeNull();
  });

  // Only the exact word "publish" is green; with a capital it counts as unknown. "constructor" is
  // here because every plain object inherits a member of that name, so a careless lookup would
  // find a function in place of a translation.
  it.each([
    ['publish', 'منتشرشده', readableOnWhite(palette.green700)],
    // A status the admin has no word for is shown as sent, a run of its own.
    ['Publish', isolated('Publish'), readableOnWhite(palette.orange700)],
    ['draft', 'پیش‌نویس', readableOnWhite(palette.orange700)],
    ['pending', 'در انتظار بررسی', readableOnWhite(palette.orange700)],
    ['future', 'زمان‌بندی‌شده', readableOnWhite(palette.orange700)],
    ['trash', 'زباله‌دان', readableOnWhite(palette.orange700)],
    ['constructor', isolated('constructor'), readableOnWhite(palette.orange700)],
  ])('status %s is shown as %s in %s', async (status, shown, color) => {
    await loaded([post(1, { status })]);
    const line = screen.getByTestId('post-1-status');
    expect(line.props.children).toBe(fa.statusPrefix + shown);
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color, fontStyle: 'italic' });
  });

  it('the excerpt is the plain content, not cleaned a second time, cut at three lines', async () => {
    // The record's content is already plain text: the site wrote "&lt;br&gt; &amp;amp;".
    await loaded([post(1, { content: 'use <br> &amp; more' })]);
    const excerpt = screen.getByTestId('post-1-excerpt');
    // Compares the exact string given to the text element. Cleaning it again would remove the tag
    // and turn the reference into a bare ampersand.
    expect(excerpt.props.children).toBe('use <br> &amp; more');
    expect(excerpt.props.numberOfLines).toBe(3);
  });

  it('shows term names as plain text in the drop-downs and on the labels, and searches the title as shown', async () => {
    // loaded() would answer with the usual terms, so this test plays the three answers itself to
    // supply names that contain character references.
    const fake = setup();
    await settle(fake.categories[0], [new Category(7, 'کتاب &amp; فیلم', 'books-films', '', 1, 0)]);
    await settle(fake.tags[0], [new Tag(11, '&#171;کتاب&#187;', 'reading', '', 3)]);
    const sent = {
      id: 8,
      title: { rendered: 'معرفی کتاب &amp; فیلم ماه' },
      content: { rendered: '<p>&#8220;متن&#8221;</p>' },
      date: DATE,
      categories: [7],
      tags: [11],
    };
    // This post goes through fromJson, the path for what the site sends, so its title and content
    // are decoded there. Post 9 is a second card that the search has to filter out.
    await settle(fake.posts[0].answer, [Post.fromJson(sent), post(9)]);
    const card = within(screen.getByTestId('post-8'));
    expect(card.getByText('معرفی کتاب & فیلم ماه')).toBeTruthy();
    expect(screen.getByTestId('post-8-excerpt').props.children).toBe('“متن”');
    expect(card.getAllByTestId('term-label').map((n) => n.props.children)).toEqual(['کتاب & فیلم', '«کتاب»']);
    fireEvent.press(screen.getByTestId('category-filter'));
    // Entry 0 is "all categories", so the only category is entry 1.
    expect(within(await screen.findByTestId('category-filter-item-1')).getByText('کتاب & فیلم')).toBeTruthy();
    // The open menu is modal: it is closed before the search field is reached.
    fireEvent.press(screen.getByTestId('category-filter-close'));
    search('کتاب & فیلم');
    expect(shownIds()).toEqual([8]);
    // The search compares with the decoded title, where the reference is now a single ampersand,
    // so the encoded form finds nothing.
    search('&amp;');
    expect(shownIds()).toEqual([]);
  });

  it.each([[''], ['not a date']])('a date %j fails only its own card', async (date) => {
    // React reports the error that the card's boundary caught, once, and nothing else.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await loaded([post(1), post(2, { date }), post(3)]);
    // The bad date is in the middle on purpose: the cards before and after it must both survive,
    // which needs a boundary around each card.
    expect(shownIds()).toEqual([1, 3]);
    expect(screen.getAllByTestId('error-screen')).toHaveLength(1);
    expect(reported).toHaveBeenCalledTimes(1);
    // The second argument of React's console call is the caught error. The date is quoted by
    // JSON.stringify, so an empty one shows as a pair of quotes in the message.
    expect(String(reported.mock.calls[0][1])).toBe('FormatError: Invalid date format: ' + JSON.stringify(date));
  });

  it('edit, delete and add are disabled; the link button is not', async () => {
    await loaded([post(1)]);
    // Buttons that would change the site are checked together, on the card and on the page.
    // Opening the link changes nothing there and stays enabled.
    for (const id of ['post-1-edit', 'post-1-delete', 'post-add']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('post-1-link')).toBeEnabled();
    // Each button names the post it acts on; the link's also names the host it leads to.
    expect(screen.getByTestId('post-1-edit')).toHaveProp('accessibilityLabel', 'ویرایش پست: ' + isolated('پست 1'));
    expect(screen.getByTestId('post-1-delete')).toHaveProp('accessibilityLabel', 'حذف پست: ' + isolated('پست 1'));
    expect(screen.getByTestId('post-1-link')).toHaveProp('accessibilityLabel', 'باز کردن لینک پست: ' + isolated('پست 1') + ' در ' + isolatedLtr('example.org'));
    expect(screen.getByLabelText(fa.postAdd)).toBeTruthy();
  });
});

describe('PostListScreen links', () => {
  // Passing an Error makes canOpen reject, because a throw inside an async function becomes a
  // rejected promise. A boolean is simply its answer.
  const launcher = (canOpen: boolean | Error) => ({
    canOpen: jest.fn(async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    open: jest.fn(async () => undefined),
  });

  it('opens a link the launcher can open, and says nothing', async () => {
    const l = launcher(true);
    await loaded([post(1, { link: 'https://example.org/?p=1' })], l);
    await act(async () => fireEvent.press(screen.getByTestId('post-1-link')));
    expect(l.canOpen).toHaveBeenCalledWith('https://example.org/?p=1');
    expect(l.open).toHaveBeenCalledWith('https://example.org/?p=1');
    // A pattern is used because the message carries the link after its fixed words; an exact
    // string would not match and the check would pass for the wrong reason.
    expect(screen.queryByText(new RegExp(fa.linkOpenError))).toBeNull();
  });

  // The last column tells whether the launcher is asked at all. From the empty link down it would
  // answer yes, so the refusal has to come from the screen's own check of the address. A link
  // without slashes is among them although URL parsers accept that form.
  it.each([
    ['the launcher cannot open', 'https://example.org/?p=1', false, true],
    ['the launcher fails', 'https://example.org/?p=1', new Error('no handler'), true],
    ['the link is empty', '', true, false],
    ['the link is not an address', 'برگه', true, false],
    ['the link leaves out the slashes', 'https:evil.example', true, false],
    ['the link starts another app', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['the link has an app scheme', 'kelvaro://open', true, false],
    ['the link is a script', 'javascript:alert(1)', true, false],
  ])('%s: the message shows the link as stored', async (_name, link, canOpen, asked) => {
    const l = launcher(canOpen);
    await loaded([post(1, { link })], l);
    await act(async () => fireEvent.press(screen.getByTestId('post-1-link')));
    // The message may appear only after the launcher's answer has come back, so it is waited for.
    // It ends with the link exactly as stored, even when that is empty.
    await waitFor(() => expect(within(barText()).getByText(fa.linkOpenError + link)).toBeTruthy());
    expect(l.canOpen).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Whatever the reason for the refusal, nothing may be opened, including when the launcher's
    // own check failed.
    expect(l.open).not.toHaveBeenCalled();
  });
});
