import { expect, Page, test } from '@playwright/test';
import { serveStatic } from '../dev/static-server';
import { bootWordPress, buildWeb } from './global-setup';
import { persianDigits } from '../src/strings';

// A site of its own with the large seed: every list holds more than its first page.

interface Site {
  url: string;
  username: string;
  password: string;
  stop: () => Promise<void>;
}
let wp: Site | undefined;
let app: { url: string; close(): Promise<void> } | undefined;

test.beforeAll(async () => {
  // The large seed and a web build of its own take minutes on the WebAssembly engine.
  test.setTimeout(900_000);
  wp = await bootWordPress(0, 'large');
  app = await serveStatic(buildWeb(wp.url), 0);
});
test.afterAll(async () => {
  await app?.close();
  await wp?.stop();
});

async function get(pathAndQuery: string) {
  const res = await fetch(wp!.url + '/wp-json/wp/v2' + pathAndQuery, {
    headers: { Authorization: 'Basic ' + Buffer.from(wp!.username + ':' + wp!.password).toString('base64') },
  });
  expect(res.status).toBe(200);
  return {
    records: (await res.json()) as Record<string, unknown>[],
    total: Number(res.headers.get('x-wp-total')),
    pages: Number(res.headers.get('x-wp-totalpages')),
  };
}

async function openView(page: Page, tab: number) {
  await page.goto(app!.url);
  await page.getByTestId('login-username').fill(wp!.username);
  await page.getByTestId('login-password').fill(wp!.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('appbar-title')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('tab-' + tab).click();
}

const rendered = (field: unknown) => (typeof field === 'string' ? field : String((field as { rendered: string }).rendered));

const views = [
  {
    kind: 'users',
    tab: 2,
    card: 'user',
    list: 'user-list',
    search: 'search-field',
    path: '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls',
    perPage: 100,
    noun: 'کاربر',
    name: (r: Record<string, unknown>) => String(r.name),
  },
  {
    kind: 'comments',
    tab: 0,
    card: 'comment',
    list: 'comments-list',
    search: 'comments-search',
    path: '/comments?status=any&per_page=100&_fields=id,author_name,content,status,date,parent',
    perPage: 100,
    noun: 'کامنت',
    name: (r: Record<string, unknown>) => String(r.author_name),
  },
  {
    kind: 'posts',
    tab: 1,
    card: 'post',
    list: 'post-list',
    search: 'search-field',
    path: '/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags',
    perPage: 50,
    noun: 'پست',
    name: (r: Record<string, unknown>) => rendered(r.title),
  },
  {
    kind: 'media',
    tab: 4,
    card: 'media',
    list: 'media-grid',
    search: 'media-search',
    path: '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
    perPage: 50,
    noun: 'رسانه',
    name: (r: Record<string, unknown>) => rendered(r.title),
  },
];

for (const view of views) {
  test.describe(view.kind + ' beyond the first page', () => {
    test('scrolling to the end brings the next page, and the end says how many of how many', async ({ page }) => {
      const first = await get(view.path);
      const second = await get(view.path + '&page=2');
      expect(first.total).toBeGreaterThan(view.perPage);
      await openView(page, view.tab);
      // The list mounts only the cards near the screen: its end says how many it holds.
      const end = page.getByTestId(view.list).getByTestId('list-end-count');
      await expect(end).toHaveText(persianDigits(view.perPage) + ' از ' + persianDigits(first.total) + ' ' + view.noun, { timeout: 60_000 });
      const next = page.getByTestId(view.card + '-' + second.records[0].id);
      await expect(next).toHaveCount(0);

      // The list's node carries the scroll view's own scrollTo(y, x): the position is set directly.
      // The list is as long as the cards it has measured: as a finger does, it scrolls on at the end
      // until the next page is in (its end then counts more, or nothing once all is in).
      const firstCount = persianDigits(view.perPage) + ' از ';
      await expect
        .poll(
          async () => {
            await page.getByTestId(view.list).evaluate((el) => (el.scrollTop = el.scrollHeight));
            return (await end.count()) === 0 || !(await end.textContent())!.startsWith(firstCount);
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      // Threads may place it anywhere above the end, where the list no longer keeps it mounted: from
      // the top, half a screen at a time, until the list mounts it near the screen.
      await page.getByTestId(view.list).evaluate((el) => (el.scrollTop = 0));
      for (let i = 0; i < 400 && (await next.count()) === 0; i++) {
        await page.getByTestId(view.list).evaluate((el) => (el.scrollTop += el.clientHeight / 2));
        await page.waitForTimeout(50);
      }
      await next.scrollIntoViewIfNeeded();
      await expect(next).toBeVisible();
      const shown = view.perPage + second.records.length;
      // Bringing a comment of page 2 into view may reach the end again (threads place older comments
      // last), so the count is at least what two pages hold.
      if (shown < first.total) {
        await expect(end).toHaveText(new RegExp('^[۰-۹]+ از ' + persianDigits(first.total) + ' ' + view.noun + '$'));
        const count = (await end.textContent())!.split(' ')[0];
        expect(Number([...count].map((d) => '۰۱۲۳۴۵۶۷۸۹'.indexOf(d)).join(''))).toBeGreaterThanOrEqual(shown);
      }
    });

    test('a search for an item beyond the first page finds it', async ({ page }) => {
      // From a page the view has not loaded; a name with its own three-digit number, which names no
      // other record.
      const { pages } = await get(view.path);
      let target: Record<string, unknown> | undefined;
      for (let n = pages; n > 1 && !target; n--) target = (await get(view.path + '&page=' + n)).records.find((r) => /[۰-۹]{3}/.test(view.name(r)));
      expect(target, 'a record with a three-digit name beyond the first page').toBeDefined();
      await openView(page, view.tab);
      await expect(page.getByTestId(view.list).getByTestId('list-end-count')).toHaveText(new RegExp('^' + persianDigits(view.perPage) + ' از '), {
        timeout: 60_000,
      });
      await page.getByTestId(view.search).fill(view.name(target!));
      const card = page.getByTestId(view.card + '-' + target!.id);
      await expect(card).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(/با این (جستجو|فیلترها)/)).toHaveCount(0);
    });
  });
}

test.describe('posts on a site of 400 categories', () => {
  test('every post names its own categories, the filter offers all of them through its own search, and a choice narrows the list', async ({ page }) => {
    const categories: { id: number; name: string }[] = [];
    for (let n = 1; ; n++) {
      const { records, pages } = await get('/categories?per_page=100&context=edit&_fields=id,name,slug,description,count,parent&page=' + n);
      categories.push(...records.map((r) => ({ id: Number(r.id), name: String(r.name) })));
      if (n >= pages) break;
    }
    expect(categories).toHaveLength(400);
    const posts = (await get('/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags')).records;
    const byId = new Map(categories.map((c) => [c.id, c.name]));
    // Most of them past the first 100 categories, which is all a single request reads.
    const firstHundred = new Set(categories.slice(0, 100).map((c) => c.id));
    expect(posts.filter((p) => !(p.categories as number[]).every((id) => firstHundred.has(id))).length).toBeGreaterThan(25);

    await openView(page, 1);
    // The list mounts a screenful or so: the first few cards are read.
    await expect(page.getByTestId('post-' + posts[0].id)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Unknown Category')).toHaveCount(0);
    for (const post of posts.slice(0, 5)) {
      const card = page.getByTestId('post-' + post.id);
      for (const id of post.categories as number[]) await expect(card.getByText(byId.get(id)!, { exact: true })).toBeAttached();
    }

    // The drop-down holds all 400 behind its field: a category far down the list, whose name is in no other's, found by typing.
    const target = categories.find((c) => c.name === 'Category 281')!;
    expect(categories.indexOf(target)).toBeGreaterThan(50);
    await page.getByTestId('category-filter').click();
    const field = page.getByTestId('category-filter-filter');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('category-filter-more')).toHaveText(persianDigits(400 - 50) + ' مورد دیگر؛ برای یافتن آن‌ها جستجو کنید');
    await field.fill(target.name);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('category-filter')).toHaveAccessibleName('فیلتر بر اساس دسته: ' + target.name, { timeout: 10_000 });
    const inTarget = (
      await get('/posts?per_page=50&context=edit&_fields=id,title.rendered,content.rendered,status,link,date,categories,tags&categories=' + target.id)
    ).records;
    await expect(page.getByTestId(/^post-\d+$/)).toHaveCount(inTarget.length, { timeout: 30_000 });
  });
});
