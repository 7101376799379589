import { expect, Page, test } from '@playwright/test';
import { fa } from '../src/strings';
import { collectConsole, keepScreenshot, signInAndWait, siteGet, siteSend, SiteComment, threads } from './helpers';

interface Written extends SiteComment {
  post: number;
}

// A list keeps the cards that its search or filter leaves out mounted and hidden: count the shown ones.
const cards = (page: Page) => page.locator('[data-testid^="comment-"]').filter({ visible: true });
const firstIds = (page: Page, n: number) => cards(page).evaluateAll((els, count) => els.slice(0, count).map((e) => e.getAttribute('data-testid')), n);

async function chooseStatus(page: Page, index: number) {
  await page.getByTestId('comments-status').click();
  await page.getByTestId('comments-status-item-' + index).click();
  await expect(page.getByTestId('comments-status')).toContainText(fa.commentStatusItems[index].label);
  await expect(page.getByTestId('comments-status-item-' + index)).toBeHidden();
}

test.describe('comment threads on a site with more than 100 comments', () => {
  // About a second per write on the dev server, for about 90 writes and as many deletes.
  test.setTimeout(600_000);
  const made: number[] = [];

  test.afterAll(async () => {
    for (const id of made.reverse()) await siteSend('DELETE', '/comments/' + id + '?force=true');
  });

  test('a reply whose parent is not in the list is shown, inset, under every filter that keeps it', async ({ page }) => {
    const total = Number((await siteGet('/comments?status=any&per_page=1', 'HEAD')).headers.get('x-wp-total'));
    const [oldest] = (await (await siteGet('/comments?status=any&per_page=1&order=asc')).json()) as Written[];
    expect(oldest.parent).toBe(0);

    // Newer comments push the oldest thread beyond the first 100 that the app asks for.
    const stamp = String(Date.now());
    for (let i = total; i < 100; i++) {
      const filler = await siteSend('POST', '/comments', {
        post: oldest.post,
        author_name: 'پرکننده',
        author_email: 'filler@example.com',
        content: 'پرکننده ' + i + ' ' + stamp,
        status: 'approved',
      });
      made.push(filler.id);
    }
    // The newest comment: a held reply to that oldest comment, as in a moderator's queue.
    const needle = 'پاسخ-منتظر-' + stamp;
    const reply = (await siteSend('POST', '/comments', {
      post: oldest.post,
      parent: oldest.id,
      author_name: 'ناظر',
      author_email: 'moderated@example.com',
      content: needle,
      status: 'hold',
    })) as Written;
    made.push(reply.id);

    const answer = (await (await siteGet('/comments?status=any&per_page=100')).json()) as Written[];
    expect(answer).toHaveLength(100);
    expect(answer[0].id).toBe(reply.id);
    expect(answer.some((c) => c.id === oldest.id)).toBe(false);

    const lines = collectConsole(page);
    await signInAndWait(page);
    await expect(page.getByTestId('comment-' + reply.id)).toBeVisible({ timeout: 30_000 });
    expect(lines).toContain('CommentListScreen: Comments fetched successfully. Total: 100');
    const expected = threads(answer).map((c) => 'comment-' + c.id);
    expect(expected[0]).toBe('comment-' + reply.id);
    // The first paint holds a screenful; the cards below it come a frame or two later.
    await expect.poll(() => firstIds(page, 5)).toEqual(expected.slice(0, 5));

    // It answers something: its card keeps the reply inset against the top-level card below it.
    const replyBox = (await page.getByTestId('comment-' + reply.id).boundingBox())!;
    const topLevel = threads(answer).find((c) => c.parent === 0)!;
    const topBox = (await page.getByTestId('comment-' + topLevel.id).boundingBox())!;
    // Inset from the start side, which is the right in this layout.
    expect(Math.round(topBox.x + topBox.width - (replyBox.x + replyBox.width))).toBe(30);
    await keepScreenshot(page, 'threads-orphan-reply');

    // The pending filter shows every held comment the site sent, the statistics' count included.
    const held = threads(answer.filter((c) => c.status === 'hold'));
    const heldTotal = Number((await siteGet('/comments?status=hold&per_page=1', 'HEAD')).headers.get('x-wp-total'));
    expect(held).toHaveLength(heldTotal);
    await chooseStatus(page, 2);
    await expect(cards(page)).toHaveCount(held.length);
    expect(await firstIds(page, held.length)).toEqual(held.map((c) => 'comment-' + c.id));
    await keepScreenshot(page, 'threads-pending');

    // A text found only in a reply finds that reply.
    await chooseStatus(page, 0);
    await page.getByTestId('comments-search').fill(needle);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId('comment-' + reply.id)).toContainText(needle);
    await expect(page.getByText(fa.commentsNoMatch)).toHaveCount(0);
  });
});
