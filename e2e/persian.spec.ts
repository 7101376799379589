import { expect, Page, test } from '@playwright/test';
import { drawn, expectLeftToRight } from './geometry';
import { fa, persianDigits } from '../src/strings';
import { openTab, signInAndWait, siteGet } from './helpers';

const PHONE = { width: 360, height: 740 };

const shownCards = (page: Page, kind: string) => page.getByTestId(new RegExp('^' + kind + '-\\d+$')).filter({ visible: true });

test.describe('Persian first', () => {
  test.use({ viewport: PHONE });

  test('the search finds what a Persian typist types on another keyboard, against the site as it stores it', async ({ page }) => {
    const comments = (await (await siteGet('/comments?status=any&per_page=100')).json()) as {
      id: number;
      author_name: string;
      content: { rendered: string };
    }[];
    const byMahdi = comments.filter((c) => c.author_name === 'مهدی' || c.content.rendered.includes('مهدی')).map((c) => 'comment-' + c.id);
    const withNonJoiner = comments.filter((c) => c.content.rendered.includes('خواهش می\u200cکنم')).map((c) => 'comment-' + c.id);
    expect(byMahdi.length).toBeGreaterThan(1);
    expect(withNonJoiner.length).toBeGreaterThan(0);

    await signInAndWait(page);
    await expect(shownCards(page, 'comment').first()).toBeVisible({ timeout: 30_000 });
    const search = page.getByTestId('comments-search');
    const shownIds = () => shownCards(page, 'comment').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).sort());
    // Arabic yeh, as Windows and Arabic keyboards type it.
    await search.fill('مهدي');
    await expect.poll(shownIds).toEqual([...byMahdi].sort());
    // A space where the site wrote a zero-width non-joiner.
    await search.fill('خواهش می کنم');
    await expect.poll(shownIds).toEqual([...withNonJoiner].sort());
  });

  test('figures the app writes are Persian digits, drawn left to right inside their right-to-left lines', async ({ page }) => {
    await signInAndWait(page);

    // A card's date: year, month and day from left to right.
    const card = shownCards(page, 'comment').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    const date = card.getByText(/^[۰-۹]+\/[۰-۹]+\/[۰-۹]+$/);
    await expect(date).toHaveCount(1);
    expectLeftToRight(await drawn(date), 'the date');

    // A statistics total, and no Latin digit anywhere in the view.
    await openTab(page, 3, '[data-testid="stat-14-count"]');
    const total = (await siteGet('/comments?status=any&per_page=1', 'HEAD')).headers.get('x-wp-total')!;
    expect(Number(total)).toBeGreaterThan(9);
    const count = page.getByTestId('stat-4-count');
    await expect(count).toHaveText(persianDigits(total));
    expectLeftToRight(await drawn(count), 'the comments total');
    expect(await page.getByTestId('StatisticsScreen').innerText()).not.toMatch(/[0-9]/);

    // The slug line: the Persian prefix on the right, then the slug and its id as one left-to-right run.
    const categories = (await (await siteGet('/categories?per_page=100')).json()) as { id: number; slug: string }[];
    // The newest with a Latin slug: its id has the most digits.
    const term = categories.filter((c) => /^[a-z-]+$/.test(c.slug)).sort((a, b) => b.id - a.id)[0];
    await openTab(page, 5, '[data-testid="category-' + term.id + '"]');
    const line = page.getByTestId('category-' + term.id + '-slug');
    await expect(line).toHaveText(fa.slugLine(term.slug, term.id));
    const glyphs = await drawn(line);
    const prefix = glyphs.slice(0, Array.from(fa.slugPrefix.replace(/\s/g, '')).length);
    const run = glyphs.slice(prefix.length);
    expect(run.map((g) => g.ch).join('')).toBe((term.slug + '(ID:' + persianDigits(term.id) + ')').replace(/\s/g, ''));
    expectLeftToRight(run, 'the slug and its id');
    expect(Math.max(...run.map((g) => g.right))).toBeLessThanOrEqual(Math.min(...prefix.map((g) => g.left)) + 0.5);
  });
});
