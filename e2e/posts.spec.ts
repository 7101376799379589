import { expect, Page, test } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { fa, inPersian, persianDigits } from '../src/strings';
import { asPageShows, collectConsole, keepScreenshot, signInAndWait, siteGet } from './helpers';

interface SitePost {
  id: number;
  title: { rendered: string };
  date: string;
  status: string;
  categories: number[];
  tags: number[];
}
interface SiteTerm {
  id: number;
  name: string;
  slug: string;
}

const jalali = (date: string) => {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  const j = toJalaali(y, m, d);
  return persianDigits(j.jy + '/' + j.jm + '/' + j.jd);
};

async function read<T>(path: string): Promise<T> {
  const res = await siteGet(path);
  expect(res.status, path).toBe(200);
  return res.json() as Promise<T>;
}

// A list keeps the cards that its search or filter leaves out mounted and hidden: count the shown ones.
async function shownIds(page: Page, kind: string): Promise<number[]> {
  return page
    .getByTestId(new RegExp('^' + kind + '-\\d+$'))
    .filter({ visible: true })
    .evaluateAll((els, k) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(k.length + 1))), kind);
}

test.describe('posts, categories and tags', () => {
  let posts: SitePost[];
  let categories: SiteTerm[];
  let tags: SiteTerm[];

  test.beforeAll(async () => {
    [posts, categories, tags] = await Promise.all([
      read<SitePost[]>('/posts?per_page=50'),
      read<SiteTerm[]>('/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent'),
      read<SiteTerm[]>('/tags?per_page=100&context=edit&_fields=id,name,slug,description,count'),
    ]);
    expect(posts.length).toBeGreaterThan(1);
  });

  test('lists the posts with their labels and dates, and narrows them by category through the site', async ({ page }) => {
    const lines = collectConsole(page);
    await signInAndWait(page);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت پست‌ها');

    const cards = page.getByTestId(/^post-\d+$/).filter({ visible: true });
    await expect(cards).toHaveCount(posts.length, { timeout: 30_000 });
    expect(await shownIds(page, 'post')).toEqual(posts.map((p) => p.id));
    expect(lines.slice(lines.indexOf('PostListScreen initState: Fetching initial data...'))).toEqual(
      expect.arrayContaining([
        'ApiService: Fetching categories. Search: null',
        'ApiService: Fetching tags. Search: null',
        'ApiService: Fetching posts. Category ID: null, Tag ID: null',
        `PostListScreen: Initial data fetched successfully. Posts: ${posts.length}, Categories: ${categories.length}, Tags: ${tags.length}`,
      ]),
    );

    for (const p of posts) {
      const card = page.getByTestId('post-' + p.id);
      await expect(card.getByTestId('post-' + p.id + '-title')).toHaveText(await asPageShows(page, p.title.rendered));
      await expect(card.getByTestId('post-' + p.id + '-status')).toHaveText(fa.statusPrefix + inPersian(fa.postStatusNames, p.status));
      await expect(card).toContainText(jalali(p.date));
      const labels = [
        ...p.categories.map((id) => categories.find((c) => c.id === id)?.name ?? 'Unknown Category'),
        ...p.tags.map((id) => tags.find((t) => t.id === id)?.name ?? 'Unknown Tag'),
      ];
      for (let i = 0; i < labels.length; i++) labels[i] = await asPageShows(page, labels[i]);
      if (labels.length === 0) await expect(card.getByTestId('post-' + p.id + '-labels')).toHaveCount(0);
      else await expect(card.getByTestId('term-label')).toHaveText(labels);
    }
    await keepScreenshot(page, 'posts');

    const technology = categories.find((c) => c.slug === 'technology') ?? categories[0];
    const narrowed = await read<SitePost[]>('/posts?per_page=50&categories=' + technology.id);
    expect(narrowed.length).toBeLessThan(posts.length);
    await page.getByTestId('category-filter').click();
    const index = categories.findIndex((c) => c.id === technology.id) + 1;
    await page.getByTestId('category-filter-item-' + index).click();
    await expect(page.getByTestId('category-filter')).toContainText(await asPageShows(page, technology.name));
    await expect(cards).toHaveCount(narrowed.length);
    expect(await shownIds(page, 'post')).toEqual(narrowed.map((p) => p.id));
    expect(lines).toContain(`ApiService: Fetching posts. Category ID: ${technology.id}, Tag ID: null`);
    expect(lines).toContain('PostListScreen: Posts fetched successfully with current filters. Total: ' + narrowed.length);
  });

  test('the last tab shows the categories and swipes to the tags', async ({ page }) => {
    await signInAndWait(page);
    await page.getByTestId('tab-5').click();
    await expect(page.getByTestId('appbar-title')).toHaveText('دسته‌ها و برچسب‌ها');

    const first = page.getByTestId('taxonomy-page-0');
    const second = page.getByTestId('taxonomy-page-1');
    await expect(first.getByTestId(/^category-\d+$/)).toHaveCount(categories.length, { timeout: 30_000 });
    expect(await shownIds(page, 'category')).toEqual(categories.map((c) => c.id));
    const c = categories[0];
    await expect(page.getByTestId('category-' + c.id)).toContainText(`اسلاگ: ${c.slug} (ID: ${persianDigits(c.id)})`);
    await expect(first).toBeInViewport({ ratio: 0.9 });
    await expect(second).not.toBeInViewport();
    await keepScreenshot(page, 'taxonomy-categories');

    // A mouse drag from left to right brings in the next page, as a finger swipe does.
    const box = (await first.boundingBox())!;
    const y = box.y + box.height * 0.7;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + 0.06 * i), y);
    await page.mouse.up();

    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(second.getByTestId(/^tag-\d+$/)).toHaveCount(tags.length);
    expect(await shownIds(page, 'tag')).toEqual(tags.map((t) => t.id));
    await expect(second).toContainText('نام برچسب');
    await keepScreenshot(page, 'taxonomy-tags');

    // A wider window (a phone turned, a browser resized): each page takes the new width and the
    // strip stays on the tags.
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width + 200, height: size.height });
    await expect.poll(async () => Math.round((await second.boundingBox())!.width)).toBe(size.width + 200);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(first).not.toBeInViewport();
    await page.setViewportSize(size);
  });
});

test('a failed posts request shows the message bar, which fades in, stays four seconds and fades out', async ({ page }) => {
  await signInAndWait(page);
  await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"x"}' }));
  await page.getByTestId('tab-1').click();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toBeAttached({ timeout: 30_000 });
  const opacity = () => bar.evaluate((el) => Number(getComputedStyle(el).opacity));
  // Drawn first at nothing, then brought in by the browser's own transition.
  await expect.poll(opacity, { timeout: 5_000 }).toBe(1);
  const shownAt = Date.now();
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3_500);
});
