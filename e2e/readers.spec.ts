/*
 * Drives the app in a browser, once per screen size, and compares what its lists expose to
 * assistive technology with the site's own records. VIEWS describes the lists as data, and the
 * tests loop over it rather than naming views one by one. In a round, openView brings a list up
 * and returns its card testIDs once it has stopped growing, then namesOf reads the same records
 * from the site and gives a map from testID to expected name. The testID is what joins the two
 * sides. A view has to be opened and settled before its cards are read, because cards mount in
 * steps.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { fa } from '../src/strings';
import { scaleText, SIZES } from './geometry';
import { asPageShows, openTab, signInAndWait, siteGet } from './helpers';

// What a screen reader is given at every size: lists of cards, each headed by its item's name,
// buttons that say which item they act on, a search's result said aloud, and no stop on a picture.

interface ReadView {
  /**
   * Index of the app's tab, as openTab takes it. Two views may share one, as categories and tags
   * do with 5, and then `show` has to bring the second into sight.
   */
  tab: number;
  /**
   * Labels the failure messages; the preview test also finds the media view by it.
   */
  name: string;
  list: string;
  /**
   * Matches a whole card testID and not those of its parts, such as a title. It has to be a caret,
   * a literal prefix and then a backslash class, since namesOf cuts the prefix out of its source
   * text.
   */
  card: RegExp;
  /** The site's records of the list: what each card is named by. */
  records: string;
  /** A record's name as the app shows it; `plain` gives the text of the site's HTML. */
  nameOf: (record: any, plain: (html: string) => Promise<string>) => Promise<string> | string;
  /**
   * A further step after the tab has opened, for a list that the tab alone does not bring into
   * view.
   */
  show?: (page: Page) => Promise<void>;
  /**
   * Left out for a view that the search test should pass over.
   */
  search?: { field: string; noun: string; noMatch: string };
}

const VIEWS: ReadView[] = [
  {
    tab: 0,
    name: 'comments',
    list: 'comments-list',
    card: /^comment-\d+$/,
    records: '/comments?status=any&per_page=100&_fields=id,author_name',
    // WordPress stores a commenter's name escaped.
    nameOf: (c, plain) => (c.author_name.trim() === '' ? fa.anonymous : plain(c.author_name)),
    search: { field: 'comments-search', noun: fa.nouns.comments, noMatch: fa.commentsNoMatch },
  },
  {
    tab: 1,
    name: 'posts',
    list: 'post-list',
    card: /^post-\d+$/,
    records: '/posts?status=publish,draft,pending,private,future&per_page=100&context=edit&_fields=id,title.rendered',
    nameOf: (p, plain) => plain(p.title.rendered),
    search: { field: 'search-field', noun: fa.nouns.posts, noMatch: fa.postsNoMatch },
  },
  {
    tab: 2,
    name: 'users',
    list: 'user-list',
    card: /^user-\d+$/,
    records: '/users?per_page=100&context=edit&_fields=id,name',
    nameOf: (u) => u.name,
    search: { field: 'search-field', noun: fa.nouns.users, noMatch: fa.usersNoMatch },
  },
  {
    tab: 4,
    name: 'media',
    list: 'media-grid',
    card: /^media-\d+$/,
    records: '/media?per_page=100&context=edit&_fields=id,title.rendered',
    // An empty title is expected under the app's own placeholder, so such a card still needs a
    // heading and button names built from that word.
    nameOf: (m, plain) => (m.title.rendered === '' ? fa.untitled : plain(m.title.rendered)),
    search: { field: 'media-search', noun: fa.nouns.media, noMatch: fa.mediaNoMatch },
  },
  {
    tab: 5,
    name: 'categories',
    list: 'category-list',
    card: /^category-\d+$/,
    records: '/categories?per_page=100&_fields=id,name',
    nameOf: (t, plain) => plain(t.name),
  },
  {
    tab: 5,
    name: 'tags',
    list: 'tag-list',
    card: /^tag-\d+$/,
    records: '/tags?per_page=100&_fields=id,name',
    nameOf: (t, plain) => plain(t.name),
    // The tags are on the second page of the taxonomy tab. Waiting until nine tenths of that page
    // is in the viewport keeps the test from reading it halfway through the change.
    show: async (page) => {
      await page.getByTestId('taxonomy-pages-1').click();
      await expect(page.getByTestId('taxonomy-page-1')).toBeInViewport({ ratio: 0.9 });
    },
  },
];

/** The name each of the view's records is shown by, by card testID. */
async function namesOf(page: Page, view: ReadView): Promise<Map<string, string>> {
  // The names come from the site and not from the page, so a card with a wrong name cannot confirm
  // itself. One request brings at most 100 records; a card beyond them would have no entry in the
  // map.
  const res = await siteGet(view.records);
  expect(res.status, view.records).toBe(200);
  const out = new Map<string, string>();
  // Turns the pattern into the literal part of the testID: the source ^comment-\d+$ has its first
  // backslash at index 9, so the slice from 1 to 9 is "comment-", and record 7 becomes
  // "comment-7".
  const prefix = view.card.source.slice(1, view.card.source.indexOf('\\'));
  const plain = (html: string) => asPageShows(page, html);
  // Runs of white space become one space and the ends are trimmed, so that a stored "A  B " is
  // compared as "A B", the form in which a browser gives an accessible name.
  for (const record of await res.json()) out.set(prefix + record.id, (await view.nameOf(record, plain)).replace(/\s+/g, ' ').trim());
  return out;
}

/** Opens a view and waits until its first cards are mounted and the list has stopped mounting more. */
async function openView(page: Page, view: ReadView): Promise<string[]> {
  await openTab(page, view.tab, `[data-testid="${view.list}"]`);
  await view.show?.(page);
  const list = page.getByTestId(view.list);
  // Needed before settling: a list that has mounted nothing yet would give two equal empty looks
  // and count as finished. It also means that a view without a single card fails here.
  await expect(list.getByTestId(view.card).first()).toBeVisible({ timeout: 30_000 });
  return settledCards(list, view.card);
}

/** The cards a list holds in the page, in their order, once two looks a moment apart agree. */
async function settledCards(list: Locator, card: RegExp): Promise<string[]> {
  // Reads the testIDs in document order inside the page. The pattern travels as source text and is
  // rebuilt there, so flags on it would be lost.
  const look = () =>
    list.evaluate(
      (el, source) =>
        Array.from(el.querySelectorAll('[data-testid]'))
          .map((c) => c.getAttribute('data-testid')!)
          .filter((id) => new RegExp(source).test(id)),
      card.source,
    );
  let last = await look();
  // At most 30 further looks, 300 ms apart, so about nine seconds before the list is given up as
  // never settling.
  for (let i = 0; i < 30; i++) {
    await list.page().waitForTimeout(300);
    const now = await look();
    // Joining compares both the set of cards and their order, so a list that only reorders itself
    // is not settled either.
    if (now.join() === last.join()) return now;
    last = now;
  }
  throw new Error('the list kept mounting cards: ' + last.join());
}

/** A line of an accessibility-tree template, quoted whole for YAML. */
const line = (indent: number, text: string) => ' '.repeat(indent) + "- '" + text.replace(/'/g, "''") + "'";

/** The icon buttons of a card (no text of their own, only an icon's glyph): their accessible names. */
function iconButtonNames(card: Locator): Promise<string[]> {
  // Icon fonts place their glyphs in Unicode's private-use ranges. With those characters removed,
  // a button that holds just an icon has no text left, while one with a word keeps it and is
  // passed over. A missing aria-label is returned as an empty string, so the button still counts
  // and fails the name check.
  return card.evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>('[role=button],button'))
      .filter((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim() === '')
      .map((b) => b.getAttribute('aria-label') ?? ''),
  );
}

for (const size of SIZES) {
  test.describe(`for a screen reader at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: 2, hasTouch: true });
    // Each test signs in and walks through several views with settling waits, which takes far
    // longer than a usual test.
    test.describe.configure({ timeout: 240_000 });
    test.beforeEach(async ({ page }) => {
      // Not every size carries a text scale. It is applied before the test signs in, so the app is
      // laid out with it from the start.
      if ('text' in size) await scaleText(page, size.text);
    });

    test('every list view is a list of its cards, each card headed by its item, and the statistics sections are headings', async ({ page }) => {
      await signInAndWait(page);
      for (const view of VIEWS) {
        const cards = await openView(page, view);
        const names = await namesOf(page, view);
        const list = page.getByTestId(view.list);
        await expect(list, view.name).toHaveRole('list');
        // Each item of the list holds one card at most, each card is an item of its own, and
        // what else the list holds is its header and the row under its last card.
        const items = await list.getByRole('listitem').evaluateAll(
          (els, source) =>
            els.map((item) =>
              Array.from(item.querySelectorAll('[data-testid]'))
                .map((c) => c.getAttribute('data-testid')!)
                .filter((id) => new RegExp(source).test(id)),
            ),
          view.card.source,
        );
        // One comparison covers three rules: a card outside any list item would be missing, a card
        // inside nested items would appear twice, and a different order would differ too.
        expect(items.flat(), `${view.name}: the cards in list items`).toEqual(cards);
        expect(
          items.filter((held) => held.length > 1),
          `${view.name}: items holding more than one card`,
        ).toEqual([]);
        expect(items.filter((held) => held.length === 0).length, `${view.name}: items that are no card`).toBeLessThanOrEqual(2);
        for (const id of cards) {
          const heading = page.getByTestId(id).getByRole('heading');
          // Checked first, because the two expectations below need the locator to stand for
          // exactly one element.
          await expect(heading, `${view.name}: the headings of ${id}`).toHaveCount(1);
          await expect(heading, id).toHaveAttribute('aria-level', '2');
          await expect(heading, id).toHaveAccessibleName(names.get(id)!);
        }
        // The same in the accessibility tree: the list's items, in order, each headed by its card's name.
        const template = ['- list:', ...cards.flatMap((id) => ['  - listitem:', line(4, `heading ${JSON.stringify(names.get(id))} [level=2]`)])].join('\n');
        // The snapshot match is partial but ordered: the header and footer items may be present
        // without being in the template, while the cards must follow in this sequence.
        await expect(list, view.name).toMatchAriaSnapshot(template);
      }

      // The statistics tab has no cards and so no entry in VIEWS; its sections are checked by
      // heading alone. The array demands exactly these three, in this order.
      await openTab(page, 3, '[data-testid="statistics-data"]');
      const sections = page.getByTestId('statistics-data').getByRole('heading', { level: 2 });
      await expect(sections).toHaveText([fa.statsPosts, fa.statsComments, fa.statsUsers]);
    });

    test('a search says how many it found, in Persian digits, or that nothing matches, in a polite live region, once', async ({ page }) => {
      await signInAndWait(page);
      for (const view of VIEWS.filter((v) => v.search)) {
        const { field, noun, noMatch } = view.search!;
        const cards = await openView(page, view);
        const names = await namesOf(page, view);
        const region = page.getByRole('status');
        await expect(region, view.name).toHaveCount(1);
        await expect(region, view.name).toHaveAttribute('aria-live', 'polite');
        // There, and silent, before the first search: a region made with its words is not heard.
        await expect(region, view.name).toHaveText('');
        // A handle stays with this one DOM node, whereas the locator would quietly find a
        // replacement. That is what lets the later isConnected checks tell the same region from a
        // new one.
        const before = await region.elementHandle();

        // Searching for the first card's own name guarantees at least one match, whatever the site
        // holds.
        await page.getByTestId(field).fill(names.get(cards[0])!);
        // The message has to have arrived before the cards are counted; otherwise the unfiltered
        // list could be taken for the result.
        await expect(region, view.name).not.toHaveText('');
        const found = await settledCards(page.getByTestId(view.list), view.card);
        expect(found.length, view.name).toBeGreaterThan(0);
        await expect(region, view.name).toHaveText(fa.searchFound(found.length, noun));
        expect(await region.textContent(), view.name).not.toMatch(/[0-9]/);
        expect(await before!.evaluate((el) => el.isConnected), `${view.name}: the same region`).toBe(true);

        // Said once: scrolling and a new window size change nothing of the region, nor make a new one.
        await page.evaluate(() => {
          // Watches the whole body and not just the region, since a replaced region is a change to
          // its parent. A node counts when it lies in the region, is the region, or is an element
          // that contains it; a text node is judged by its parent.
          const seen: MutationRecord[] = [];
          const isRegion = (n: Node) =>
            (n instanceof Element ? n : n.parentElement)?.closest('[role=status]') || (n instanceof Element && n.querySelector('[role=status]'));
          new MutationObserver((records) =>
            seen.push(...records.filter((r) => isRegion(r.target) || [...r.addedNodes, ...r.removedNodes].some(isRegion))),
          ).observe(document.body, {
            childList: true,
            characterData: true,
            subtree: true,
          });
          // Kept on window for the later evaluate call, which sends back just the length, as the
          // records hold DOM nodes.
          (window as unknown as { regionChanges: MutationRecord[] }).regionChanges = seen;
        });
        await page.getByTestId(view.list).evaluate((el) => (el.scrollTop = el.scrollHeight));
        // Forty pixels wider and back again forces two new layouts; the pauses give a late render
        // time to touch the region before the changes are counted.
        await page.setViewportSize({ width: size.viewport.width + 40, height: size.viewport.height });
        await page.waitForTimeout(600);
        await page.setViewportSize(size.viewport);
        await page.waitForTimeout(600);
        expect(
          await page.evaluate(() => (window as unknown as { regionChanges: MutationRecord[] }).regionChanges.length),
          `${view.name}: changes to the region`,
        ).toBe(0);
        expect(await before!.evaluate((el) => el.isConnected), `${view.name}: the same region after`).toBe(true);

        await page.getByTestId(field).fill('zqxjvk');
        await expect(page.getByTestId(view.list).getByText(noMatch), view.name).toBeVisible();
        await expect(region, view.name).toHaveText(noMatch);
        // No filter is left behind when the loop goes on to the next view, which expects a silent
        // region and a full list.
        await page.getByTestId(field).fill('');
      }
    });

    test("every icon button of a card says what it does to which item, and no two cards' buttons share a name", async ({ page }) => {
      await signInAndWait(page);
      for (const view of VIEWS) {
        const cards = await openView(page, view);
        const names = await namesOf(page, view);
        const all: string[] = [];
        for (const id of cards) {
          const card = page.getByTestId(id);
          const named = await iconButtonNames(card);
          expect(named.length, `${id}: icon buttons`).toBeGreaterThan(0);
          for (const name of named) {
            // The invisible direction isolates (U+2066 to U+2069) may stand around the item's name
            // in a label, so they are dropped for this comparison. The next check uses the label
            // unchanged.
            expect(name.replace(/[\u2066-\u2069]/g, ''), id).toContain(names.get(id));
            // Looking the label up by role shows that the button is exposed under exactly that
            // name and that no second button of the card answers to it.
            await expect(card.getByRole('button', { name, exact: true }), id).toHaveCount(1);
          }
          all.push(...named);
        }
        // Keeps each occurrence after the first: a, b, a leaves one a. The list starts anew for
        // every view, so names may recur between views.
        const repeated = all.filter((name, i) => all.indexOf(name) !== i);
        expect(repeated, `${view.name}: names on more than one button`).toEqual([]);
      }
    });

    test("a media card's preview is neither a stop for the keyboard nor in the accessibility tree", async ({ page }) => {
      await signInAndWait(page);
      const view = VIEWS.find((v) => v.name === 'media')!;
      const cards = await openView(page, view);
      for (const id of cards) {
        const card = page.getByTestId(id);
        await expect(card.getByRole('img'), id).toHaveCount(0);
        expect(await card.ariaSnapshot(), id).not.toMatch(/\bimg\b/);
      }
      // From the search field the keyboard goes through the first cards' own controls, in order,
      // and nothing else inside them.
      const first = cards.slice(0, 2);
      // Works out the expected stops from the DOM and marks them, for example media-12#0 and
      // media-12#1, so that the focused element can be recognised later. Controls hidden from the
      // accessibility tree or disabled are not expected.
      const expected = await page.evaluate((ids) => {
        const out: string[] = [];
        for (const id of ids) {
          const card = document.querySelector(`[data-testid="${id}"]`)!;
          const controls = Array.from(card.querySelectorAll<HTMLElement>('*')).filter(
            (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden=true]') && !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true',
          );
          controls.forEach((el, i) => (el.dataset.readerStop = id + '#' + i));
          out.push(...controls.map((el) => el.dataset.readerStop!));
        }
        return out;
      }, first);
      await page.getByTestId('media-search').focus();
      const stops: string[] = [];
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        // Names where the focus is. A marked control gives its mark; anything else in the two
        // cards gives a piece of its markup, so an unexpected stop is visible in the failure; the
        // later cards count as grid.
        const at = await page.evaluate((ids) => {
          const el = document.activeElement as HTMLElement | null;
          if (!el) return 'nothing';
          const card = ids.find((id) => el.closest(`[data-testid="${id}"]`));
          if (el.dataset.readerStop) return el.dataset.readerStop;
          if (card) return card + ' ' + (el.closest('[data-testid$="-preview"]') ? 'preview ' : '') + el.outerHTML.slice(0, 120);
          return el.closest(`[data-testid="media-grid"]`) ? 'grid' : 'outside';
        }, first);
        // Leaving the grid ends the walk, so the first Tab from the search field must already land
        // inside it. The 30 presses are the upper limit for a long grid.
        if (at === 'outside') break;
        stops.push(at);
      }
      expect(
        stops.filter((s) => s !== 'grid' && first.some((id) => s.startsWith(id))),
        'the stops inside the first cards',
      ).toEqual(expected);
      // Without this, two empty lists would agree and the test would pass having checked nothing.
      expect(expected.length, 'the controls of the first cards').toBeGreaterThan(0);
    });
  });
}
