import { expect, Locator, Page, test } from '@playwright/test';
import { keepScreenshot, signInAndWait, siteGet } from './helpers';

interface SiteMedia {
  id: number;
  title: { rendered: string };
  source_url: string;
  mime_type: string;
  media_type: string;
  alt_text: string;
  media_details?: { sizes?: Record<string, { source_url: string; width: number }> };
}

async function library(): Promise<SiteMedia[]> {
  const res = await siteGet('/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details');
  expect(res.status).toBe(200);
  return (await res.json()) as SiteMedia[];
}

async function openMedia(page: Page) {
  await signInAndWait(page);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('appbar-title')).toHaveText('مدیریت رسانه‌ها');
}

/** The demo library is small: the site's answer becomes 50 distinct items built from its real pictures. */
async function answerFifty(page: Page) {
  expect((await library()).some((m) => m.media_type === 'image')).toBe(true);
  await page.route(/\/wp-json\/wp\/v2\/media\?per_page=50&context=edit&_fields=[^&]+$/, async (route) => {
    const res = await route.fetch();
    const site = (await res.json()) as SiteMedia[];
    const pictures = site.filter((m) => m.media_type === 'image');
    const fifty = Array.from({ length: 50 }, (_, i) => {
      const m = pictures[i % pictures.length];
      return { ...m, id: 10_000 + i, title: { rendered: 'تصویر ' + (i + 1) }, source_url: m.source_url + '?copy=' + i };
    });
    await route.fulfill({ response: res, json: fifty });
  });
}

/** Whether the picture inside a card has been decoded. */
const loaded = (card: Locator) => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('media library', () => {
  // The cells that come with the answer, as the commit leaves them, before any frame is painted.
  const FIRST_COMMIT = `new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const grid = document.querySelector('[data-testid="media-grid"]');
      const cards = grid ? [...grid.querySelectorAll('[data-testid^="media-"]')].filter((c) => /^media-\\d+$/.test(c.getAttribute('data-testid'))) : [];
      if (cards.length === 0) return;
      observer.disconnect();
      const view = grid.getBoundingClientRect();
      const boxes = cards.map((c) => c.getBoundingClientRect());
      resolve({ view: { top: view.top, bottom: view.bottom }, boxes: boxes.map((b) => ({ top: b.top, bottom: b.bottom })) });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`;

  for (const viewport of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
    { width: 412, height: 1300 },
  ]) {
    test(`on a ${viewport.width} × ${viewport.height} screen the answer's first frame fills the grid in view and mounts no row below it`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await answerFifty(page);
      await signInAndWait(page);
      await page.evaluate(`(window.firstCommit = ${FIRST_COMMIT}, true)`);
      await page.getByTestId('tab-4').click();
      const { view, boxes } = (await page.evaluate('window.firstCommit')) as {
        view: { top: number; bottom: number };
        boxes: { top: number; bottom: number }[];
      };
      // Rows of two: the last mounted row reaches the bottom of the grid's view, and every row starts inside it.
      expect(boxes.length % 2).toBe(0);
      expect(Math.max(...boxes.map((b) => b.bottom))).toBeGreaterThanOrEqual(view.bottom);
      for (const box of boxes) expect(box.top).toBeLessThan(view.bottom);
      // The next rows follow once that frame is painted, and the rest as the grid is scrolled to them.
      await expect(page.getByTestId('media-' + (10_000 + boxes.length))).toBeAttached();
      const grid = page.getByTestId('media-grid');
      await expect
        .poll(async () => {
          await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return page.getByTestId('media-10049').count();
        })
        .toBe(1);
    });
  }

  test('every seeded item shows a loaded preview or its icon, and search narrows the grid', async ({ page }) => {
    const items = await library();
    const images = items.filter((m) => m.media_type === 'image');
    const rose = images.find((m) => /[\u0600-\u06FF]/.test(decodeURI(m.source_url)));
    expect(rose, 'a picture with a Persian file name among the seeded media').toBeTruthy();
    expect(items.some((m) => m.mime_type === 'application/pdf')).toBe(true);
    expect(items.some((m) => m.mime_type.startsWith('video'))).toBe(true);

    await openMedia(page);
    await expect(page.getByTestId('media-' + items[0].id)).toBeVisible();
    for (const m of items) {
      const card = page.getByTestId('media-' + m.id);
      await card.scrollIntoViewIfNeeded();
      if (m.media_type === 'image') {
        await expect.poll(() => loaded(card), { message: m.source_url }).toBe(true);
      } else if (m.mime_type.startsWith('video')) {
        await expect(page.getByTestId(`media-${m.id}-video`)).toBeVisible();
      } else {
        await expect(page.getByTestId(`media-${m.id}-file`)).toBeVisible();
      }
      await expect(page.getByTestId(`media-${m.id}-title`)).toHaveText(m.title.rendered || 'بدون عنوان');
      await expect(card.getByText(m.mime_type, { exact: true })).toBeVisible();
    }
    // The preview loads the narrowest generated size that covers its card in device pixels, not the upload.
    const roseCard = page.getByTestId('media-' + rose!.id);
    const roseSrc = await roseCard.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc);
    const cardPx = Math.ceil((await roseCard.boundingBox())!.width * (await page.evaluate(() => devicePixelRatio)));
    const sizes = Object.values(rose!.media_details?.sizes ?? {}).sort((a, b) => a.width - b.width);
    const preview = sizes.find((s) => s.width >= cardPx)?.source_url ?? rose!.source_url;
    expect(preview, 'the seeded rose has a size between its card and its upload').not.toBe(rose!.source_url);
    expect(decodeURI(roseSrc)).toBe(decodeURI(preview));

    // The first card sits on the start (right) side of its row.
    const first = (await page.getByTestId('media-' + items[0].id).boundingBox())!;
    const second = (await page.getByTestId('media-' + items[1].id).boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(first.width / first.height).toBeCloseTo(0.8, 1);
    // Filled row by row: each card after the first two starts a row under them or ends it on its left.
    const boxes = await Promise.all(items.map(async (m) => (await page.getByTestId('media-' + m.id).boundingBox())!));
    boxes.forEach((b, i) => {
      if (i % 2 === 1) {
        expect(Math.abs(b.y - boxes[i - 1].y), `card ${i} beside ${i - 1}`).toBeLessThan(1);
        expect(b.x, `card ${i} left of ${i - 1}`).toBeLessThan(boxes[i - 1].x);
      } else if (i > 0) {
        expect(b.y, `card ${i} starts a row`).toBeGreaterThan(boxes[i - 2].y + boxes[i - 2].height);
        expect(Math.abs(b.x - first.x), `card ${i} on the start side`).toBeLessThan(1);
      }
    });

    const grid = page.getByTestId('media-grid');
    await grid.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('media-' + items[0].id)).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, 'media');

    // Found by alternative text only: the rest of the grid goes away.
    await page.getByTestId('media-search').fill(rose!.alt_text);
    // The rest stay mounted, hidden: count the shown cards.
    await expect(page.getByTestId(/^media-\d+$/).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId('media-' + rose!.id)).toBeVisible();
    // Alone in its row, it keeps the start side.
    expect(Math.abs((await page.getByTestId('media-' + rose!.id).boundingBox())!.x - first.x)).toBeLessThan(1);
    // The MIME type is not searched.
    await page.getByTestId('media-search').fill('application/pdf');
    await expect(page.getByText('رسانه‌ای با این جستجو یافت نشد.')).toBeVisible();
    await page.getByTestId('media-search').fill('');
    await expect(page.getByTestId('media-' + items[items.length - 1].id)).toBeAttached();
  });

  test('a full page of 50 previews scrolls without blank cells', async ({ page }) => {
    await answerFifty(page);
    await openMedia(page);
    const grid = page.getByTestId('media-grid');
    await expect(page.getByTestId('media-10000')).toBeVisible();

    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 40; step++) {
      // Every card in view has its picture; no part of the view is left without a card.
      await expect
        .poll(() =>
          grid.evaluate((el) => {
            const view = el.getBoundingClientRect();
            const cards = [...el.querySelectorAll('[data-testid^="media-1"]')].filter((c) => /^media-\d+$/.test(c.getAttribute('data-testid')!));
            const inView = cards.filter((c) => {
              const r = c.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom;
            });
            const blank = inView.some((c) => {
              const img = c.querySelector('img');
              return !img || !img.complete || img.naturalWidth === 0;
            });
            return { enough: inView.length >= 4, blank };
          }),
        )
        .toEqual({ enough: true, blank: false });
      const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
      await page.mouse.wheel(0, box.height * 0.9);
    }
    await expect(page.getByTestId('media-10049')).toBeInViewport();
    // 50 cards make 25 full rows: the last two share one.
    const a = (await page.getByTestId('media-10048').boundingBox())!;
    const b = (await page.getByTestId('media-10049').boundingBox())!;
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(a.x).toBeGreaterThan(b.x);
  });
});
