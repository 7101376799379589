import { expect, Page, test } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { fa, inPersian, persianDigits } from '../src/strings';
import { collectConsole, keepScreenshot, signInAndWait, siteGet, SiteComment, threads } from './helpers';

function jalali(date: string): string {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  const j = toJalaali(y, m, d);
  return persianDigits(`${j.jy}/${j.jm}/${j.jd}`);
}

// A list keeps the cards that its search or filter leaves out mounted and hidden: count the shown ones.
const cards = (page: Page) => page.locator('[data-testid^="comment-"]').filter({ visible: true });

async function shownIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

test.describe('comments', () => {
  test('shows the site threads in order with Jalali dates, and the pending filter', async ({ page }) => {
    const answer = await siteGet('/comments?status=any&per_page=100');
    expect(answer.status).toBe(200);
    const all = (await answer.json()) as SiteComment[];
    const expected = threads(all);
    expect(expected.length).toBeGreaterThan(0);

    const lines = collectConsole(page);
    await signInAndWait(page);
    await expect(cards(page)).toHaveCount(expected.length, { timeout: 30_000 });
    expect(await shownIds(page)).toEqual(expected.map((c) => 'comment-' + c.id));
    expect(lines).toContain('CommentListScreen initState: Fetching comments...');
    expect(lines).toContain('CommentListScreen: Comments fetched successfully. Total: ' + all.length);

    for (const c of expected) {
      const card = page.getByTestId('comment-' + c.id);
      await expect(card).toContainText(jalali(c.date));
      await expect(card).toContainText('وضعیت: ' + inPersian(fa.commentStatusNames, c.status));
    }

    // A reply steps 30 px in from the right, where its text starts; its left edge lines up with its thread's.
    const reply = expected.find((c) => c.parent !== 0)!;
    const top = expected.find((c) => c.parent === 0)!;
    const replyBox = (await page.getByTestId('comment-' + reply.id).boundingBox())!;
    const topBox = (await page.getByTestId('comment-' + top.id).boundingBox())!;
    expect(Math.round(topBox.x + topBox.width - (replyBox.x + replyBox.width))).toBe(30);
    expect(Math.round(replyBox.x)).toBe(Math.round(topBox.x));
    await keepScreenshot(page, 'comments');

    // WordPress reports a pending comment as "hold"; the seed has some, one of them a reply
    // to an approved comment, which the filter shows as a thread of its own.
    const held = threads(all.filter((c) => c.status === 'hold'));
    expect(all.some((c) => c.status === 'hold')).toBe(true);
    expect(held.length).toBeGreaterThan(0);
    expect(held.some((c) => c.parent !== 0)).toBe(true);
    await page.getByTestId('comments-status').click();
    await page.getByTestId('comments-status-item-2').click();
    await expect(page.getByTestId('comments-status')).toContainText('در انتظار');
    await expect(cards(page)).toHaveCount(held.length);
    expect(await shownIds(page)).toEqual(held.map((c) => 'comment-' + c.id));
    for (const c of held) await expect(page.getByTestId('comment-' + c.id)).toContainText('وضعیت: در انتظار');
    // The held reply's parent is filtered out: a line above it says whom it answers.
    for (const c of held.filter((h) => h.parent !== 0 && !held.some((p) => p.id === h.parent))) {
      const parent = all.find((p) => p.id === c.parent);
      await expect(page.getByTestId('reply-note-' + c.id)).toHaveText(parent ? fa.replyTo(parent.author_name || fa.anonymous) : fa.replyToUnknown);
    }
    await expect(page.getByTestId('comments-status-item-2')).toBeHidden();
    await keepScreenshot(page, 'comments-pending');
  });
});
