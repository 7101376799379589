import { expect, test } from '@playwright/test';
import { fa } from '../src/strings';
import { asPageShows, keepScreenshot, signInAndWait, siteGet, siteSend } from './helpers';

// WordPress stores and sends names and titles HTML-escaped; the app shows what a page shows.
test.describe('site texts shown as plain text', () => {
  const stamp = String(Date.now() % 100000);
  const categoryName = 'کتاب & فیلم ' + stamp;
  const postTitle = 'نقد "کتاب & فیلم" ' + stamp;
  let category: { id: number; name: string } | undefined;
  let post: { id: number; title: { rendered: string } } | undefined;

  test.afterAll(async () => {
    if (post) await siteSend('DELETE', '/posts/' + post.id + '?force=true');
    if (category) await siteSend('DELETE', '/categories/' + category.id + '?force=true');
  });

  test('a category and a post title with "&" and quotes, on the posts and taxonomy views, and escaped user texts', async ({ page }) => {
    category = await siteSend('POST', '/categories', { name: categoryName });
    post = await siteSend('POST', '/posts', { title: postTitle, content: '<p>متن &lt;آزمایشی&gt;</p>', status: 'publish', categories: [category!.id] });
    // What the site really sends: the reference, and typographic quotes as numeric references.
    expect(category!.name).toBe('کتاب &amp; فیلم ' + stamp);
    expect(post!.title.rendered).toMatch(/&#0?38;|&amp;/);
    expect(post!.title.rendered).toMatch(/&#82(20|21);/);
    const shownTitle = await asPageShows(page, post!.title.rendered);
    expect(shownTitle).toMatch(/^نقد .کتاب & فیلم. \d+$/);

    await signInAndWait(page);
    await page.getByTestId('tab-1').click();
    const card = page.getByTestId('post-' + post!.id);
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('post-' + post!.id + '-title')).toHaveText(shownTitle);
    await expect(page.getByTestId('post-' + post!.id + '-excerpt')).toHaveText('متن <آزمایشی>');
    await expect(card.getByTestId('term-label')).toHaveText([categoryName]);
    // The seeded post named in the demo content, with its reference decoded rather than deleted.
    const [books] = (await (await siteGet('/posts?slug=books-and-films')).json()) as { id: number }[];
    await expect(page.getByTestId('post-' + books.id + '-title')).toHaveText('معرفی کتاب & فیلم ماه');

    // The search works on the text as shown: the decoded "&" finds both titles, the reference as sent finds none.
    // Cards that the search leaves out stay mounted, hidden: count the shown ones.
    const posts = page.getByTestId(/^post-\d+$/).filter({ visible: true });
    await page.getByTestId('search-field').fill('& فیلم');
    await expect(posts).toHaveCount(2);
    await expect(card).toBeVisible();
    await page.getByTestId('search-field').fill('&amp;');
    await expect(page.getByText(fa.postsNoMatch)).toBeVisible();
    await page.getByTestId('search-field').fill('');

    const categories = (await (await siteGet('/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent')).json()) as {
      id: number;
    }[];
    await page.getByTestId('category-filter').click();
    const item = page.getByTestId('category-filter-item-' + (categories.findIndex((c) => c.id === category!.id) + 1));
    await expect(item).toHaveText(categoryName);
    await item.click();
    await expect(page.getByTestId('category-filter')).toContainText(categoryName);
    await expect(posts).toHaveCount(1);
    await expect(card).toBeVisible();
    await keepScreenshot(page, 'site-texts-posts');

    await page.getByTestId('tab-5').click();
    const term = page.getByTestId('category-' + category!.id);
    await expect(term).toBeVisible({ timeout: 30_000 });
    await expect(term).toContainText(categoryName);
    await expect(term).not.toContainText('&amp;');
    await keepScreenshot(page, 'site-texts-taxonomy');

    // User descriptions come with references and tags of their own.
    const users = (await (await siteGet('/users?per_page=100&context=edit')).json()) as { id: number; description: string }[];
    const escaped = users.filter((u) => /&amp;|<\w/.test(u.description));
    expect(escaped.length).toBeGreaterThan(0);
    await page.getByTestId('tab-2').click();
    for (const u of escaped) {
      const shown = await asPageShows(page, u.description);
      await expect(page.getByTestId('user-' + u.id)).toContainText(shown, { timeout: 30_000 });
      await expect(page.getByTestId('user-' + u.id)).not.toContainText('&amp;');
    }
  });
});
