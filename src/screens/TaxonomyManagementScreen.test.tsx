/*
 * Runs the taxonomy screen with its categories and tags requests held open, so that each test
 * decides which answers first, fails or lands together with the other. `setup` renders the screen
 * and hands back both deferred answers; `page` then limits queries to one of the two pages. When
 * both answers land in one act, the tags page has to be given a painted frame through
 * `tagsPageSettled` before it is read. Hidden elements are included in queries, since the page out
 * of view is hidden from assistive technology yet still checked here.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ApiError } from '../api/errors';
import { Category } from '../models/Category';
import { isolatedLtr } from '../models/siteText';
import { Tag } from '../models/Tag';
import { fa } from '../strings';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';

/**
 * Both requests stay pending until the test settles them, so right after this call the screen is
 * still loading.
 */
function setup() {
  const categories = deferred<Category[]>();
  const tags = deferred<Tag[]>();
  const calls: string[] = [];
  // Each mock notes its name before handing out the promise, so `calls` keeps the order of the
  // requests. Repeated calls get the same promise, which is why the retry test builds an api of
  // its own.
  const api = {
    fetchCategories: jest.fn(() => (calls.push('categories'), categories.promise)),
    fetchTags: jest.fn(() => (calls.push('tags'), tags.promise)),
  };
  const view = renderWithTheme(<TaxonomyManagementScreen api={onePageApi(api)} />);
  return { api, categories, tags, calls, view };
}

// Both pages are read here, the one out of view (hidden from screen readers) too.
configure({ defaultIncludeHiddenElements: true });

/**
 * Page 0 holds the categories, page 1 the tags. Scoping is needed because both pages are in the
 * tree together and share test ids such as 'state-loading'.
 */
const page = (index: 0 | 1) => within(screen.getByTestId('taxonomy-page-' + index));
/** Answers that land together show on the tags page once a frame has been painted. */
const tagsPageSettled = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
const tagsError = new ApiError('Error connecting to tags API: Exception: Failed to load tags (Status Code: 500): X');
/**
 * The screen puts its own lead-in first, then the error written as 'Exception: ' and its message.
 */
const tagsErrorText = fa.taxonomyError + 'Exception: Error connecting to tags API: Exception: Failed to load tags (Status Code: 500): X';

/** Both requests answered with one term each, both pages drawn. */
async function shownWithOneTermEach() {
  const { categories, tags } = setup();
  await act(async () => {
    categories.resolve([new Category(2, 'ادبیات', 'literature', '', 2, 0)]);
    tags.resolve([new Tag(9, 'نوروز', 'nowruz', '', 0)]);
  });
  await tagsPageSettled();
}

/** The strip scrolled to the tags, which lie at its start. */
function swipeToTags() {
  // The page's width is taken from its rendered style, so the scroll event below fits whatever
  // width the screen worked out. The style is a list whose entries may be empty, hence the
  // optional access.
  const width = screen
    .getByTestId('taxonomy-page-0')
    .props.style.flat()
    .find((x: { width?: number }) => x?.width !== undefined).width;
  // The strip is two pages wide with the categories on the right. For a width of 400 the content
  // is 800, the categories lie at x = 400 and the tags at x = 0, so an offset of 0 brings the tags
  // into view.
  fireEvent.scroll(screen.getByTestId('taxonomy'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 2 * width, height: 100 }, layoutMeasurement: { width, height: 100 } },
  });
}

let lines: string[];
beforeEach(() => {
  // Started before each test renders, so output from the first render would be caught as well.
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

/** The slug line as a phone draws it: the slug and its id one left-to-right run after the label. */
const slugShown = (slug: string, id: number) => fa.slugPrefix + isolatedLtr(fa.slugLine(slug, id).slice(fa.slugPrefix.length));

describe('TaxonomyManagementScreen', () => {
  it('starts both requests at once, each page spinning without its form', () => {
    const { calls } = setup();
    // Both are noted straight after rendering with neither answered, so the tags request doesn't
    // wait for the categories.
    expect(calls).toEqual(['categories', 'tags']);
    for (const i of [0, 1] as const) {
      expect(page(i).getByTestId('state-loading')).toBeTruthy();
    }
    expect(screen.queryByTestId('category-form')).toBeNull();
    expect(screen.queryByTestId('tag-form')).toBeNull();
    // The screen's own header bar holds nothing: the page control lies under the pages.
    expect(screen.getByTestId('taxonomy-header').props.children).toBeUndefined();
  });

  it('shows the categories while the tags still spin, then the tags error on its own page', async () => {
    const { categories, tags, api } = setup();
    // The second category has an empty slug; its slug line must still be drawn, with the id alone.
    await act(async () => categories.resolve([new Category(2, 'ادبیات', 'literature', '', 2, 0), new Category(3, 'شعر', '', '', 1, 2)]));
    expect(page(0).getByTestId('category-2')).toBeTruthy();
    expect(within(screen.getByTestId('category-2')).getByText('ادبیات')).toBeTruthy();
    expect(within(screen.getByTestId('category-2')).getByText(slugShown('literature', 2))).toBeTruthy();
    expect(within(screen.getByTestId('category-3')).getByText(slugShown('', 3))).toBeTruthy();
    expect(page(1).getByTestId('state-loading')).toBeTruthy();

    // Settled in an act of its own, after the categories are already on screen, to show that a
    // late failure touches its own page and nothing else.
    await act(async () => tags.reject(tagsError));
    expect(page(1).getByText(tagsErrorText)).toBeTruthy();
    expect(screen.queryByTestId('tag-form')).toBeNull();
    expect(page(0).getByTestId('category-3')).toBeTruthy();
    // A failure alone must not make the screen ask again; that is left to the retry button.
    expect(api.fetchCategories).toHaveBeenCalledTimes(1);
    expect(api.fetchTags).toHaveBeenCalledTimes(1);
    // The screen prints nothing of its own.
    expect(lines).toEqual([]);
  });

  it('answers that land together fill both pages', async () => {
    const { categories, tags } = setup();
    await act(async () => {
      categories.resolve([new Category(2, 'ادبیات', 'literature', '', 2, 0)]);
      tags.resolve([new Tag(9, 'WordPress', 'wordpress', '', 2)]);
    });
    // Read before the extra frame: the categories page fills at once, and just the tags page is
    // waited for.
    expect(page(0).getByTestId('category-2')).toBeTruthy();
    await tagsPageSettled();
    expect(page(1).getByTestId('tag-9')).toBeTruthy();
  });

  it('shows the tags while the categories failed, the reverse way round', async () => {
    const { categories, tags } = setup();
    await act(async () => categories.reject(new ApiError('Error connecting to categories API: TypeError: x')));
    // The tags arrive by themselves here, so their page is read without waiting for another frame.
    await act(async () => tags.resolve([new Tag(9, 'WordPress', 'wordpress', '', 2)]));
    expect(page(0).getByText(fa.taxonomyError + 'Exception: Error connecting to categories API: TypeError: x')).toBeTruthy();
    expect(page(1).getByTestId('tag-9')).toBeTruthy();
    expect(page(1).getByText(slugShown('wordpress', 9))).toBeTruthy();
  });

  it.each([
    // Both failed: the pager gives way to one retry, which asks for both.
    ['both pages', ['categories', 'tags'], true, true],
    // One failed: its own page keeps its retry, which asks for that page alone.
    ['the categories', ['categories'], true, false],
    ['the tags', ['tags'], false, true],
  ] as const)('%s failed: one retry, which asks for %j again, then both lists show', async (_failed, again, catsFail, tagsFail) => {
    const calls: string[] = [];
    // Each request its own answer, the first and the retry's.
    const answers = { categories: [deferred<Category[]>(), deferred<Category[]>()], tags: [deferred<Tag[]>(), deferred<Tag[]>()] };
    // How many times each kind has been asked for so far, which is also the index of the next
    // answer to hand out.
    const asked = { categories: 0, tags: 0 };
    const next = <K extends keyof typeof answers>(kind: K) => {
      calls.push(kind);
      // The index is read and then raised: the first tags request gets answers.tags[0], the retry
      // answers.tags[1]. A third request of a kind would find no answer and throw.
      return answers[kind][asked[kind]++].promise;
    };
    renderWithTheme(<TaxonomyManagementScreen api={onePageApi({ fetchCategories: () => next('categories'), fetchTags: () => next('tags') })} />);
    const category = [new Category(2, 'ادبیات', 'literature', '', 2, 0)];
    const tag = [new Tag(9, 'نوروز', 'nowruz', '', 0)];
    // Both outcomes land in one act, so the screen goes from loading to its failed state without
    // showing one result first.
    await act(async () => {
      if (catsFail) answers.categories[0].reject(new ApiError('Error connecting to categories API: TypeError: x'));
      else answers.categories[0].resolve(category);
      if (tagsFail) answers.tags[0].reject(tagsError);
      else answers.tags[0].resolve(tag);
    });
    await tagsPageSettled();
    const buttons = screen.getAllByText(fa.retry);
    // Two failures must not offer two buttons, and a page that succeeded must not offer one.
    expect(buttons).toHaveLength(1);
    // Both failed: no pager under the one retry; else the retry is on the failed page.
    if (catsFail && tagsFail) expect(screen.queryByTestId('taxonomy')).toBeNull();
    else expect(page(catsFail ? 0 : 1).getByText(fa.retry)).toBeTruthy();
    // Forgets the first two requests, so the comparison below sees just those made by the retry.
    calls.length = 0;
    fireEvent.press(buttons[0]);
    // Compared right after the press with nothing awaited: the retry sends its requests at once,
    // and categories come first when both are asked again.
    expect(calls).toEqual(again);
    await act(async () => {
      // Just the kind that failed has a second request to answer; the other list must still be
      // there from its first answer.
      if (catsFail) answers.categories[1].resolve(category);
      if (tagsFail) answers.tags[1].resolve(tag);
    });
    await tagsPageSettled();
    expect(page(0).getByTestId('category-2')).toBeTruthy();
    expect(page(1).getByTestId('tag-9')).toBeTruthy();
    expect(screen.queryByText(fa.retry)).toBeNull();
  });

  it.each([
    [0, 'category', fa.categoriesEmpty, [fa.categoryName, fa.categorySlug, fa.categoryAdd]],
    [1, 'tag', fa.tagsEmpty, [fa.tagName, fa.tagSlug, fa.tagAdd]],
  ] as const)('page %i with no terms keeps its disabled form over the message', async (index, kind, empty, texts) => {
    const { categories, tags } = setup();
    // Empty lists are successful answers, so the page shows its message for no terms and not an
    // error or a retry.
    await act(async () => {
      categories.resolve([]);
      tags.resolve([]);
    });
    await tagsPageSettled();
    expect(page(index).getByText(empty)).toBeTruthy();
    const form = within(screen.getByTestId(kind + '-form'));
    // A text may occur more than once in the form, so any number from one up is accepted.
    for (const t of texts) expect(form.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByTestId(kind + '-form-name')).toBeDisabled();
    expect(screen.getByTestId(kind + '-form-slug')).toBeDisabled();
    expect(screen.getByTestId(kind + '-form-add')).toBeDisabled();
  });

  it('keeps only the page in view in the reading order, and the form fields disabled for assistive technology', async () => {
    await shownWithOneTermEach();
    // Reads the prop Android uses to decide what a screen reader may reach; 'no-hide-descendants'
    // takes the page and everything in it out of reach.
    const hiddenFrom = (index: 0 | 1) => screen.getByTestId('taxonomy-page-' + index).props.importantForAccessibility;
    expect([hiddenFrom(0), hiddenFrom(1)]).toEqual(['auto', 'no-hide-descendants']);
    for (const id of ['category-form-name', 'category-form-slug', 'tag-form-name']) {
      // An exact comparison: the state has to say disabled and nothing more. Not being focusable
      // is checked separately, as the disabled state alone doesn't prove it.
      expect(screen.getByTestId(id).props.accessibilityState).toEqual({ disabled: true });
      expect(screen.getByTestId(id).props.focusable).toBe(false);
    }
    // Swiped to the tags: the categories leave the reading order.
    swipeToTags();
    // Both values are compared together, so the two pages have to swap: neither both readable nor
    // both hidden would pass.
    expect([hiddenFrom(0), hiddenFrom(1)]).toEqual(['no-hide-descendants', 'auto']);
  });

  it('names both pages in a page control under them, the one in view selected, and keeps them in their own order', async () => {
    await shownWithOneTermEach();
    const list = screen.getByTestId('taxonomy-pages');
    expect([list.props.accessibilityRole, list.props.accessibilityLabel]).toEqual(['tablist', 'صفحه‌های دسته‌ها و برچسب‌ها']);
    // A function and not a value, because the selected tab has to be read from the tree again
    // after the swipe.
    const tabs = () =>
      within(list)
        .getAllByRole('tab')
        .map((t) => [t.props.accessibilityLabel, t.props.accessibilityState.selected]);
    expect(tabs()).toEqual([
      ['دسته‌ها', true],
      ['برچسب‌ها', false],
    ]);
    // Categories first in the tree, as they are read, though drawn on the right.
    const pages = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, any> }) =>
        typeof n.props.testID === 'string' && /^taxonomy-page-\d$/.test(n.props.testID) && typeof n.type === 'string',
    );
    // The search above kept just host elements, whose type is a string. Components that pass the
    // same testID down would otherwise be listed too and give each page more than once.
    expect(pages.map((n: { props: Record<string, any> }) => [n.props.testID, n.props.role, n.props.accessibilityLabel])).toEqual([
      ['taxonomy-page-0', 'tabpanel', 'دسته‌ها'],
      ['taxonomy-page-1', 'tabpanel', 'برچسب‌ها'],
    ]);
    // Moving the strip alone must change the selected tab, without a press on the page control.
    swipeToTags();
    expect(tabs()).toEqual([
      ['دسته‌ها', false],
      ['برچسب‌ها', true],
    ]);
  });

  it('term buttons are disabled', async () => {
    const { categories, tags } = setup();
    await act(async () => {
      categories.resolve([new Category(2, 'ادبیات', 'literature', '', 2, 0)]);
      tags.resolve([new Tag(9, 'بدون نام', '', '', 0)]);
    });
    await tagsPageSettled();
    // Checked on terms that have loaded, so the buttons are disabled in themselves and not just
    // while an answer is pending. The tag has an empty slug, which makes no difference.
    for (const id of ['category-2-edit', 'category-2-delete', 'tag-9-edit', 'tag-9-delete']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
  });

  it('shows term names as plain text on both pages; the slug percent-decoded, as a left-to-right run', async () => {
    const { categories, tags } = setup();
    await act(async () => {
      categories.resolve([new Category(7, 'کتاب &amp; فیلم', 'books-films', '', 1, 0)]);
      // The name mixes numeric and named HTML entities: &#171; and &#187; are the guillemets, &lt;
      // and &gt; the angle brackets. The slug is the percent-encoded UTF-8 form of the single
      // letter ن.
      tags.resolve([new Tag(12, '&#171;نوروز&#187; &lt;۱۴۰۳&gt;', '%d9%86', '', 2)]);
    });
    await tagsPageSettled();
    expect(page(0).getByText('کتاب & فیلم')).toBeTruthy();
    expect(page(1).getByText('«نوروز» <۱۴۰۳>')).toBeTruthy();
    // The whole line has to match, so a slug left encoded or an entity left in place would fail
    // here.
    expect(page(1).getByTestId('tag-12-slug')).toHaveTextContent(slugShown('ن', 12), { exact: true });
    expect(page(0).getByTestId('category-7-slug')).toHaveTextContent(slugShown('books-films', 7), { exact: true });
    // Its own run: a nested text on a phone has no direction of its own, the isolate characters give it one.
    expect(page(1).getByText(isolatedLtr('ن (ID: ۱۲)'))).toBeTruthy();
  });
});
