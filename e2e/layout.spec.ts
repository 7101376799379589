import { expect, Locator, Page, test } from '@playwright/test';
import path from 'node:path';
import { Box, boxOf, cutGlyphs, expectMenuUnderField, expectTooltipBeside, type GlyphPage, glyphContrast, PHONES, scaleText, withGlyphs } from './geometry';
import { fa } from '../src/strings';
import { env, failAfterSignIn, keepScreenshot, openTab, signInAndWait, siteGet, siteSend } from './helpers';

// A card's icon buttons, each named and with a tooltip; a long text is a button of its own, named by its text.
const ICON_BUTTONS = '[role=button][aria-label]';

/**
 * Where each text block of a card begins. A text that follows another item in a row (the date
 * after the status, the name after the avatar, a label after its icon) is not the start of a
 * block and is left out; every other text's first line must end at the card's right padding.
 */
async function blockStarts(card: Locator, padding: number) {
  await withGlyphs(card.page());
  return card.evaluate((root, pad) => {
    const privateUse = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]*$/u;
    const cardRight = root.getBoundingClientRect().right - pad;
    const out: { text: string; gap: number }[] = [];
    // A text that shows itself whole on a press is a button element.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir], button[dir]'))) {
      const text = el.textContent ?? '';
      // An icon button's glyph is no text block.
      if (privateUse.test(text) || el.closest('[role=button][aria-label]')) continue;
      let follows = false;
      for (let e: HTMLElement = el; e !== root && e.parentElement; e = e.parentElement) {
        const parent = e.parentElement;
        const row = getComputedStyle(parent).flexDirection.startsWith('row') && getComputedStyle(parent).display.includes('flex');
        const first = Array.from(parent.children).find((c) => (c as HTMLElement).getBoundingClientRect().width > 0);
        if (row && first !== e) follows = true;
      }
      if (follows) continue;
      const rects = (window as unknown as GlyphPage)
        .glyphsOf(el)
        .map((g) => g.rect)
        .filter((r) => r.width > 0);
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.filter((r) => r.top < top + 4).map((r) => r.right));
      out.push({ text: text.slice(0, 40), gap: Math.round((cardRight - right) * 10) / 10 });
    }
    return out;
  }, padding);
}

/** Every visible card of a kind: each of its text blocks starts at the card's right padding. */
async function expectCardTextsOnTheRight(page: Page, kind: RegExp, padding: number, latin?: string) {
  const cards = page.getByTestId(kind);
  // Cards mount a few at a time after the first paint: the one with the Latin text may come late.
  if (latin) await expect(cards.filter({ hasText: latin }).first()).toBeVisible({ timeout: 30_000 });
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  const checked: string[] = [];
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    if (!(await card.isVisible())) continue;
    const blocks = await blockStarts(card, padding);
    expect(blocks.length).toBeGreaterThan(0);
    for (const b of blocks) {
      expect(Math.abs(b.gap), `${await card.getAttribute('data-testid')}: "${b.text}" ends ${b.gap}px from the right padding`).toBeLessThanOrEqual(1.5);
      checked.push(b.text);
    }
  }
  // The fault showed on Latin texts: make sure one was among those measured.
  if (latin)
    expect(
      checked.some((t) => t.includes(latin)),
      `a card holding "${latin}" was measured`,
    ).toBe(true);
}

/** The contrast of every disabled control of a locator, each checked to be marked disabled. */
async function disabledContrasts(disabled: Locator): Promise<[string, number][]> {
  const count = await disabled.count();
  expect(count).toBeGreaterThan(0);
  const out: [string, number][] = [];
  for (let i = 0; i < count; i++) {
    const control = disabled.nth(i);
    const name = (await control.getAttribute('aria-label')) ?? '';
    expect(await control.getAttribute('aria-disabled'), name).toBe('true');
    out.push([name, await glyphContrast(control)]);
  }
  return out;
}

/** What a card button's tooltip says: its name without the item it acts on, which a screen reader hears after it. */
const tipOf = (name: string) => name.replace(/: \u2068[^\u2069]*\u2069/, '');

for (const phone of PHONES) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });
    test.describe.configure({ timeout: 240_000 });

    test('menus, tooltips, card texts and disabled controls on every view', async ({ page }) => {
      await signInAndWait(page);

      // Comments.
      await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
      await expectMenuUnderField(page, 'comments-status');
      await expectTooltipBeside(page, page.getByTestId('logout-button'), 'خروج از حساب');
      const firstComment = page.getByTestId(/^comment-\d+$/).first();
      for (const button of await firstComment.locator(ICON_BUTTONS).all()) {
        const name = (await button.getAttribute('aria-label'))!;
        expect(name, 'a card button names the item it acts on').not.toBe(tipOf(name));
        await expectTooltipBeside(page, button, tipOf(name));
      }
      await expectCardTextsOnTheRight(page, /^comment-\d+$/, 24, 'SEO Expert');
      const faint = await disabledContrasts(firstComment.locator('[aria-disabled=true]'));

      // Posts: the link button is the one live control of a card. The seed has no title in
      // Latin letters alone: the site's answer gets one.
      await page.route(/\/wp-json\/wp\/v2\/posts\?per_page=50/, async (route) => {
        const response = await route.fetch();
        const posts = (await response.json()) as { title: { rendered: string } }[];
        posts[0].title.rendered = 'Why WordPress? (a short answer)';
        await route.fulfill({ response, json: posts });
      });
      await openTab(page, 1, '[data-testid^="post-"][data-testid$="-title"]');
      await expectMenuUnderField(page, 'category-filter');
      await expectMenuUnderField(page, 'tag-filter');
      const post = page.getByTestId(/^post-\d+$/).first();
      const postId = (await post.getAttribute('data-testid'))!;
      for (const button of await post.locator(ICON_BUTTONS).all()) {
        const name = (await button.getAttribute('aria-label'))!;
        expect(name, 'a card button names the item it acts on').not.toBe(tipOf(name));
        await expectTooltipBeside(page, button, tipOf(name));
      }
      await expectTooltipBeside(page, page.getByTestId('post-add'), 'افزودن پست جدید');
      const link = page.getByTestId(postId + '-link');
      await expect(link).toBeEnabled();
      const live = await glyphContrast(link);
      expect(live).toBeGreaterThanOrEqual(3);
      faint.push(...(await disabledContrasts(post.locator('[aria-disabled=true]'))));
      faint.push(...(await disabledContrasts(page.getByTestId('post-add'))));
      await expectCardTextsOnTheRight(page, /^post-\d+$/, 16, 'Why WordPress?');

      // Users.
      await openTab(page, 2, '[data-testid^="user-"]');
      await expect(page.getByTestId(/^user-\d+$/).first()).toBeVisible();
      await page.getByTestId('search-field').fill('Sara');
      await expectCardTextsOnTheRight(page, /^user-\d+$/, 16);
      const user = page.getByTestId(/^user-\d+$/).first();
      faint.push(...(await disabledContrasts(user.locator('[aria-disabled=true]'))));
      for (const button of await user.locator(ICON_BUTTONS).all()) {
        const name = (await button.getAttribute('aria-label'))!;
        expect(name, 'a card button names the item it acts on').not.toBe(tipOf(name));
        await expectTooltipBeside(page, button, tipOf(name));
      }

      // Statistics.
      await openTab(page, 3, '[data-testid="stat-0-count"]');
      await expectCardTextsOnTheRight(page, /^stat-\d+$/, 16);

      // Media: Latin titles and MIME types.
      await openTab(page, 4, '[data-testid^="media-"][data-testid$="-title"]');
      await expectCardTextsOnTheRight(page, /^media-\d+$/, 8, 'image/');
      const media = page.getByTestId(/^media-\d+$/);
      // The delete button of a card on each side of the grid.
      for (const index of [0, 1]) {
        await expectTooltipBeside(page, media.nth(index).getByRole('button', { name: 'حذف رسانه' }), 'حذف رسانه');
      }
      faint.push(...(await disabledContrasts(media.first().locator('[aria-disabled=true]'))));
      faint.push(...(await disabledContrasts(page.getByTestId('media-upload'))));

      // Categories and tags.
      await openTab(page, 5, '[data-testid="category-form"]');
      await expect(page.getByTestId(/^category-\d+$/).first()).toBeVisible();
      await expectCardTextsOnTheRight(page, /^category-\d+$/, 16);
      faint.push(
        ...(await disabledContrasts(
          page
            .getByTestId(/^category-\d+$/)
            .first()
            .locator('[aria-disabled=true]'),
        )),
      );

      // Every disabled control is fainter than the one live card button.
      expect(
        faint.filter(([, contrast]) => contrast >= live),
        `live link button: ${live.toFixed(2)}`,
      ).toEqual([]);
    });

    test('the app bar: the title in its middle, the logout button at its left end, raised by its shadow; the statistics refresh button below it', async ({
      page,
    }) => {
      await signInAndWait(page);
      const title = page.getByTestId('appbar-title').getByRole('heading');
      // The raised layer is the title's nearest ancestor that casts a shadow.
      const bar = await title.evaluate((el) => {
        let e: Element | null = el;
        while (e && getComputedStyle(e).boxShadow === 'none') e = e.parentElement;
        const r = e!.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, shadow: getComputedStyle(e!).boxShadow, zIndex: getComputedStyle(e!).zIndex };
      });
      // Raised to the app bar's level, 2: the web's shadow of it.
      expect(bar).toEqual({ left: 0, right: phone.width, top: 0, bottom: 64, shadow: 'rgba(0, 0, 0, 0.3) 0px 2px 6px 0px', zIndex: '1' });
      const text = await boxOf(title);
      expect(Math.abs((text.left + text.right) / 2 - phone.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs((text.top + text.bottom) / 2 - 32)).toBeLessThanOrEqual(1);
      // A 48 px touch target, its 40 px circle drawn where it always was.
      const circle = (id: string) => boxOf(page.getByTestId(id).locator('> *').first());
      expect(await boxOf(page.getByTestId('logout-button-container'))).toEqual({ left: 6, right: 54, top: 8, bottom: 56 });
      expect(await circle('logout-button')).toEqual({ left: 10, right: 50, top: 12, bottom: 52 });

      await openTab(page, 3, '[data-testid="statistics-refresh"]');
      expect(await boxOf(page.getByTestId('statistics-refresh-container'))).toEqual({ left: 6, right: 54, top: 64, bottom: 112 });
      expect(await circle('statistics-refresh')).toEqual({ left: 10, right: 50, top: 68, bottom: 108 });
    });

    test('the app bar button: tinted under the pointer, and more while pressed, over its icon', async ({ page }) => {
      await signInAndWait(page);
      const button = page.getByTestId('logout-button');
      // The tint is drawn on the 40 px circle inside the 48 px touch target.
      const circle = button.locator('> *').first();
      const box = await boxOf(circle);
      const tint = () => circle.evaluate((el) => getComputedStyle(el).backgroundColor);
      const overlays = () =>
        circle.evaluate((el) =>
          Array.from(el.querySelectorAll('*'))
            .filter((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)')
            .map((e) => {
              const r = e.getBoundingClientRect();
              return { colour: getComputedStyle(e).backgroundColor, box: [r.left, r.top, r.right, r.bottom], last: e === el.lastElementChild };
            }),
        );
      expect(await tint()).toBe('rgba(0, 0, 0, 0)');
      await page.mouse.move((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      await expect.poll(tint).toBe('rgba(81, 45, 168, 0.06)');
      expect(await overlays()).toEqual([]);
      await page.mouse.down();
      await expect.poll(overlays).toEqual([{ colour: 'rgba(81, 45, 168, 0.12)', box: [box.left, box.top, box.right, box.bottom], last: true }]);
      // Moved off before the release: no press, and no tint left behind.
      await page.mouse.move(200, 400);
      await page.mouse.up();
      await expect.poll(overlays).toEqual([]);
      await expect.poll(tint).toBe('rgba(0, 0, 0, 0)');
      await expect(page.getByTestId('appbar-title')).toBeVisible();
      // Held until the tint shows, then released on the button: the press goes through.
      await page.mouse.move((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      await page.mouse.down();
      await expect.poll(async () => (await overlays()).length).toBe(1);
      await page.mouse.up();
      await expect(page.getByTestId('login-button')).toBeVisible();
    });

    test('a disabled button keeps its own colour', async ({ page }) => {
      await signInAndWait(page);
      await openTab(page, 4, '[data-testid^="media-"][data-testid$="-delete"]');
      // The delete icon is still red, not a grey: red leads the other channels by far.
      const ink = await page
        .getByTestId(/^media-\d+-delete$/)
        .first()
        .locator('div[dir]')
        .evaluate((el) => getComputedStyle(el).color);
      const [r, g, b] = ink.match(/\d+/g)!.map(Number);
      expect(r).toBeGreaterThan(g + 100);
      expect(r).toBeGreaterThan(b + 100);
    });

    test('the retry icon lies inside its button, the label centred, and English errors read as written', async ({ page }) => {
      // The login itself reads the users: fail the views only once signed in.
      await signInAndWait(page);
      // An empty body leaves the text ending in "500): ", whose closing colon right-to-left
      // reordering moved to the far left of the line.
      await page.route(/\/wp-json\/wp\/v2\/(comments|posts|users)\?/, (route) => route.fulfill({ status: 500, body: '' }));
      // The comments, loaded at sign-in, are shown again with their failed refresh over them; the
      // posts, never loaded, fail as a view.
      const cases: [number, string, string][] = [
        [0, 'refresh-retry', 'refresh-error'],
        [1, 'retry-button', 'state-error'],
      ];
      for (const [index, retryId, stateId] of cases) {
        await page.getByTestId('tab-' + (index === 0 ? 2 : 0)).click();
        await page.getByTestId('tab-' + index).click();
        const retry = page.getByTestId(retryId);
        await expect(retry).toBeVisible({ timeout: 30_000 });
        const [button, icon, row] = await Promise.all([boxOf(retry), boxOf(page.getByTestId(retryId + '-icon')), boxOf(retry.locator('> div'))]);
        const where = `tab ${index}: button ${JSON.stringify(button)} icon ${JSON.stringify(icon)}`;
        expect(icon.left, where).toBeGreaterThanOrEqual(button.left);
        expect(icon.right, where).toBeLessThanOrEqual(button.right);
        expect(icon.top, where).toBeGreaterThanOrEqual(button.top);
        expect(icon.bottom, where).toBeLessThanOrEqual(button.bottom);
        // Icon and label together sit in the middle of the button.
        expect(Math.abs((row.left + row.right) / 2 - (button.left + button.right) / 2), where).toBeLessThanOrEqual(1.5);
        await expectEnglishRun(page.getByTestId(stateId));
      }
      // The users view shows its failure the same way.
      await page.getByTestId('tab-2').click();
      const usersError = page.getByTestId('UserListScreen').locator('[data-testid^="state-"]');
      await expect(usersError).toContainText('Exception: ', { timeout: 30_000 });
      await expectEnglishRun(usersError);
    });
  });
}

/**
 * The English part of an error line is one left-to-right run: its text is the error's text form
 * as written, and its characters follow each other from left to right on each line, the closing
 * punctuation included.
 */
async function expectEnglishRun(state: Locator) {
  const run = state.locator('span[dir=ltr]');
  await expect(run).toHaveCount(1);
  await expect(run).toHaveText(/^Exception: .*\(Status Code: 500\): $/);
  await withGlyphs(state.page());
  const order = await run.evaluate((el) => {
    const boxes = (window as unknown as GlyphPage).glyphsOf(el).map(({ rect: r }) => ({ top: Math.round(r.top), left: r.left }));
    let backwards = 0;
    for (let i = 1; i < boxes.length; i++) if (boxes[i].top === boxes[i - 1].top && boxes[i].left < boxes[i - 1].left) backwards++;
    return backwards;
  });
  expect(order, 'characters drawn right to left inside the English run').toBe(0);
}

test.describe('the outlined fields', () => {
  test.use({ viewport: PHONES[0] });

  const FIELDS = [
    { name: 'the search field', testID: 'comments-search', label: fa.commentsSearchHint, signedIn: true, height: 48, buttons: [] as string[] },
    // Its one button, at its end edge, shows the password.
    { name: 'the password field', testID: 'login-password', label: fa.loginPasswordLabel, signedIn: false, height: 56, buttons: [fa.passwordShow] },
  ];
  for (const f of FIELDS)
    test(`${f.name}: its icon sits at its start, is no Tab stop, and focuses it; the text stays clear of it, and focus thickens only the outline`, async ({
      page,
    }) => {
      if (f.signedIn) await signInAndWait(page);
      else await page.goto(env().app);
      const input = page.getByTestId(f.testID);
      const field = input.locator('xpath=..');
      // The icon is decoration: no button, no second name for the field, hidden from the tree.
      expect(await field.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(f.buttons);
      const iconButton = field.locator(':scope > [aria-hidden="true"]');
      await expect(iconButton).toHaveCount(1);
      const outline = () =>
        field.evaluate((el) => {
          const line = Array.from(el.children).find((c) => getComputedStyle(c).position === 'absolute')!;
          const cs = getComputedStyle(line);
          return { width: cs.borderTopWidth, colour: cs.borderTopColor };
        });
      const [box, icon, text] = [await boxOf(field), await boxOf(iconButton), await boxOf(input)];
      expect(box.bottom - box.top).toBe(f.height);
      // 40 px round press area, its glyph 16 px in from the field's right (start) edge, centred in height.
      expect(box.right - icon.right).toBeCloseTo(8, 0);
      expect((icon.top + icon.bottom) / 2).toBeCloseTo((box.top + box.bottom) / 2, 0);
      expect(text.right).toBeLessThanOrEqual(icon.left + 0.5);
      expect(text.left).toBeCloseTo(box.left, 0);
      expect(await outline()).toEqual({ width: '1px', colour: 'rgb(238, 238, 238)' });

      await input.fill('abc');
      // Right-aligned text ends at the input's right padding edge, which must lie clear of the icon.
      const typed = () =>
        input.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { contentRight: r.right - parseFloat(getComputedStyle(el).paddingRight), align: getComputedStyle(el).textAlign };
        });
      const before = await typed();
      expect(before.align).toBe('right');
      expect(before.contentRight).toBeLessThanOrEqual(icon.left + 0.5);
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await iconButton.click();
      expect(await input.evaluate((el) => document.activeElement === el)).toBe(true);
      expect(await outline()).toEqual({ width: '2px', colour: 'rgb(126, 87, 194)' });
      // The Tab key goes on past the field: its icon is no second stop with the same name.
      await page.keyboard.press('Tab');
      expect(await iconButton.evaluate((el) => document.activeElement === el)).toBe(false);
      expect(await input.evaluate((el) => document.activeElement === el)).toBe(false);
      await input.focus();
      // The thicker border is drawn over the field: nothing inside moves.
      expect(await boxOf(input)).toEqual(text);
      expect(await boxOf(iconButton)).toEqual(icon);
      expect(await typed()).toEqual(before);
    });

  test('the term form: two faint, empty fields across the form that take no typing', async ({ page }) => {
    await signInAndWait(page);
    await openTab(page, 5, '[data-testid="category-form"]');
    const form = await boxOf(page.getByTestId('category-form'));
    for (const id of ['category-form-name', 'category-form-slug']) {
      const input = page.getByTestId(id);
      const field = input.locator('xpath=..');
      const [box, text] = [await boxOf(field), await boxOf(input)];
      expect(box.bottom - box.top).toBe(48);
      // Across the form, inside its 12 px padding; the input fills its field.
      expect([box.left - form.left, form.right - box.right]).toEqual([12, 12]);
      expect(text).toEqual(box);
      const outline = await field.evaluate((el) => {
        // The outline is drawn over the field, which is filled.
        const cs = getComputedStyle(Array.from(el.children).find((c) => getComputedStyle(c).position === 'absolute')!);
        return { width: cs.borderTopWidth, colour: cs.borderTopColor, radius: cs.borderTopLeftRadius, fill: getComputedStyle(el).backgroundColor };
      });
      expect(outline).toEqual({ width: '1px', colour: 'rgba(28, 27, 31, 0.12)', radius: '12px', fill: 'rgb(250, 250, 250)' });
      await expect(input).not.toBeEditable();
      await expect(input).toBeDisabled();
      await input.click({ force: true });
      await page.keyboard.type('abc');
      await expect(input).toHaveValue('');
    }
  });
});

test.describe('a search that leaves cards out', () => {
  test.use({ viewport: PHONES[0] });

  /** Types the title of a later card: the first card kept must then stand where the first one stood, and the cards left out take no room. */
  async function expectPacked(page: Page, kind: string, query: string, field: string, titleOf: (card: Locator) => Promise<string>) {
    const cards = page.locator(`[data-testid^="${kind}-"]`).filter({ visible: true });
    const cardIds = async () =>
      (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).filter((id) => new RegExp(`^${kind}-\\d+$`).test(id));
    // The list mounts its cards a few at a time after the first paint: wait for all of them.
    const res = await siteGet(query);
    expect(res.status).toBe(200);
    const total = ((await res.json()) as unknown[]).length;
    await expect.poll(async () => (await cardIds()).length, { timeout: 30_000 }).toBe(total);
    const before = await cardIds();
    expect(before.length, `${kind}: at least three cards`).toBeGreaterThanOrEqual(3);
    const first = await boxOf(page.getByTestId(before[0]));
    let title = '';
    for (const id of before.slice(2)) {
      title = await titleOf(page.getByTestId(id));
      if (title !== '' && title !== 'بدون عنوان') break;
    }
    await page.getByTestId(field).fill(title);
    // Some card after the first one is now the first shown: the ones before it are hidden.
    await expect.poll(async () => before.indexOf((await cardIds())[0] ?? '')).toBeGreaterThan(0);
    const kept = (await cardIds())[0];
    const moved = await boxOf(page.getByTestId(kept));
    expect({ left: moved.left, right: moved.right, top: moved.top }).toEqual({ left: first.left, right: first.right, top: first.top });
    // The cards left out are gone from the list: nothing of them is drawn or takes room.
    await expect(page.getByTestId(before[0])).toHaveCount(0);
    // Cleared, every card is back where it was.
    await page.getByTestId(field).fill('');
    await expect.poll(cardIds).toEqual(before);
    expect(await boxOf(page.getByTestId(before[0]))).toEqual(first);
  }

  test('the kept cards close up, in the list and in the grid', async ({ page }) => {
    await signInAndWait(page);
    await openTab(page, 2, '[data-testid^="user-"]');
    await expectPacked(page, 'user', '/users?per_page=100&context=edit&_fields=id,name,slug,description,roles,avatar_urls', 'search-field', async (card) =>
      (await card.innerText()).split('\n')[0].trim(),
    );
    await openTab(page, 4, '[data-testid^="media-"][data-testid$="-title"]');
    await expectPacked(
      page,
      'media',
      '/media?per_page=50&context=edit&_fields=id,title.rendered,source_url,mime_type,media_type,description,alt_text,media_details',
      'media-search',
      async (card) => (await card.locator('[data-testid$="-title"]').innerText()).trim(),
    );
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  /** Holds a finger on the control for `ms`, then lifts it. */
  async function longPress(page: Page, control: Locator, ms: number) {
    const box = (await control.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a long press that shows a tooltip presses nothing: logout, statistics refresh, a post link', async ({ page }) => {
    test.setTimeout(240_000);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await signInAndWait(page);
    // The mouse that pressed sign-in would hover whatever lies under it now (a card's action, with its tip).
    await page.mouse.move(0, 0);
    const tip = page.getByTestId('tooltip');

    for (const ms of [700, 1500]) {
      await longPress(page, page.getByTestId('logout-button'), ms);
      await expect(tip).toHaveText(fa.logout);
      await page.waitForTimeout(300);
      expect(
        lines.filter((l) => l === 'Logging out...'),
        `held ${ms} ms`,
      ).toEqual([]);
      await expect(page.getByTestId('appbar-title')).toBeVisible();
      await expect(tip).toHaveCount(0, { timeout: 3000 });
    }

    await openTab(page, 1, '[data-testid^="post-"][data-testid$="-link"]');
    const link = page.getByTestId(/^post-\d+-link$/).first();
    await longPress(page, link, 900);
    await expect(tip).toHaveText(fa.postOpenLinkTo(new URL(env().site).host));
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);

    await openTab(page, 3, '[data-testid="statistics-refresh"]');
    const refresh = page.getByTestId('statistics-refresh');
    // A refresh asks for the counts again.
    const counts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'HEAD') counts.push(r.url());
    });
    await longPress(page, refresh, 900);
    await expect(tip).toHaveText(fa.statsRefresh);
    await page.waitForTimeout(300);
    expect(counts).toEqual([]);
    await expect(refresh).toBeVisible();
    // A tap still presses.
    await refresh.tap();
    await expect.poll(() => counts.length).toBeGreaterThan(0);
  });

  test('a long press on a card action shows its tip until a moment after the finger lifts; a tap shows none', async ({ page }) => {
    await signInAndWait(page);
    await openTab(page, 2, '[data-testid^="user-"]');
    const control = page
      .getByTestId(/^user-\d+$/)
      .first()
      .getByLabel('ویرایش کاربر');
    const box = (await control.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    const tip = page.getByTestId('tooltip');

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(800);
    await expect(tip).toHaveCount(0);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('ویرایش کاربر');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
    await expect(tip).toBeVisible();
    await expect(tip).toHaveCount(0, { timeout: 3000 });
  });
});

/** The element's box holds every visible glyph of the locator's element: nothing runs out of it. */
async function glyphsOutside(inner: Locator, outer: Locator): Promise<string[]> {
  const o = await boxOf(outer);
  await withGlyphs(inner.page());
  return inner.evaluate((el, box) => {
    const out: string[] = [];
    for (const { node, index, rect: r } of (window as unknown as GlyphPage).glyphsOf(el, { spaces: true })) {
      if (r.width === 0) continue;
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(node.textContent![index] + '@' + Math.round(r.left) + '..' + Math.round(r.right));
    }
    return out.slice(0, 5);
  }, o);
}

/**
 * Which characters of a one-line text are drawn inside its box, in the text's logical order: a cut
 * at the logical end leaves a run of shown ones followed only by hidden ones.
 */
async function shownPattern(text: Locator): Promise<string> {
  await withGlyphs(text.page());
  return text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let pattern = '';
    for (const { rect: r } of (window as unknown as GlyphPage).glyphsOf(el)) {
      const inside = r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
      pattern += inside ? 's' : 'h';
    }
    return pattern;
  });
}

/** Where the stress cards' pictures go, for the before/after record. */
const shot = (name: string, width: number) => path.resolve(__dirname, '..', 'artifacts', 'screenshots', `stress-${name}-${width}.png`);

/** The page itself never scrolls sideways. */
async function expectNoSidewaysScroll(page: Page) {
  const width = await page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth]);
  expect.soft(Math.max(width[0], width[1]), 'page width').toBeLessThanOrEqual(width[2]);
}

test.describe('stress content', () => {
  const stamp = String(Date.now() % 100000);
  const longWord = 'Supercalifragilisticexpialidocious'.repeat(3).slice(0, 80);
  const userName = 'کاربر ' + longWord;
  const categoryName = 'دسته ' + longWord.slice(0, 60) + stamp;
  const created: string[] = [];
  let ids: { user: number; category: number; post: number; comment: number; tag: number; tagSlug: string };

  test.beforeAll(async () => {
    const user = await siteSend('POST', '/users', {
      username: 'stress-' + stamp,
      email: `stress-${stamp}@example.com`,
      password: 'stress-pass-1234',
      name: userName,
    });
    created.push(`/users/${user.id}?force=true&reassign=1`);
    const category = await siteSend('POST', '/categories', { name: categoryName });
    created.push(`/categories/${category.id}?force=true`);
    const post = await siteSend('POST', '/posts', { title: 'آزمون متن بلند ' + stamp, content: '<p>متن</p>', status: 'publish', categories: [category.id] });
    created.push(`/posts/${post.id}?force=true`);
    // A Persian paragraph, then an English one: each must read in its own direction.
    const comment = await siteSend('POST', '/comments', {
      post: post.id,
      author_name: 'SEO Bot',
      author_email: 'seo@example.com',
      content: 'سلام، خدمات خوبی است\n\nBest SEO services.',
      status: 'approved',
    });
    created.push(`/comments/${comment.id}?force=true`);
    const tag = await siteSend('POST', '/tags', { name: 'برنامه‌نویسی ' + stamp });
    created.push(`/tags/${tag.id}?force=true`);
    ids = { user: user.id, category: category.id, post: post.id, comment: comment.id, tag: tag.id, tagSlug: tag.slug };
    // WordPress keeps a Persian slug percent-encoded.
    expect(tag.slug).toMatch(/^%d8%a8%d8%b1/);
  });
  test.afterAll(async () => {
    for (const path of created.reverse()) await siteSend('DELETE', path);
  });

  for (const phone of PHONES) {
    test(`at ${phone.width}×${phone.height}: long words stay in their cards, paragraphs keep their direction, one-line titles end at their logical end`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await page.setViewportSize(phone);
      // The media library has no Latin-tailed title of its own: its answer gets one.
      await page.route(/\/wp-json\/wp\/v2\/media\?/, async (route) => {
        const response = await route.fetch();
        const media = (await response.json()) as { title: { rendered: string } }[];
        media[0].title.rendered = 'سند ' + longWord;
        await route.fulfill({ response, json: media });
      });
      await signInAndWait(page);

      // Comments: the English paragraph has its full stop at its right end, after its last word.
      const content = page.getByTestId(`comment-${ids.comment}`).getByText(/Best SEO services/);
      await expect(content).toBeVisible({ timeout: 30_000 });
      await content
        .locator('..')
        .locator('..')
        .screenshot({ path: shot('comment', phone.width) });
      const stop = await content.evaluate((el) => {
        const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE)!;
        const text = node.textContent!;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect();
        };
        return { stop: at(text.lastIndexOf('.')).left, b: at(text.indexOf('B')).left };
      });
      expect.soft(stop.stop, 'the full stop stands right of "Best"').toBeGreaterThan(stop.b);
      // The field hints end in an ellipsis rather than a cut glyph.
      expect.soft(await page.getByTestId('comments-search').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
      await expectNoSidewaysScroll(page);

      // Posts: the long category label stays inside its card.
      await openTab(page, 1, `[data-testid="post-${ids.post}"]`);
      const postCard = page.getByTestId('post-' + ids.post);
      const label = postCard.getByTestId('term-label').filter({ hasText: categoryName });
      await postCard.screenshot({ path: shot('post', phone.width) });
      expect.soft(await glyphsOutside(label, postCard)).toEqual([]);
      expect.soft(await glyphsOutside(label, page.getByTestId(`post-${ids.post}-labels`))).toEqual([]);
      await expectNoSidewaysScroll(page);

      // Users: the 80-letter word wraps inside the card.
      await openTab(page, 2, `[data-testid="user-${ids.user}"]`);
      const userCard = page.getByTestId('user-' + ids.user);
      await userCard.scrollIntoViewIfNeeded();
      const name = userCard.getByText(userName);
      await userCard.screenshot({ path: shot('user', phone.width) });
      expect.soft(await glyphsOutside(name, userCard)).toEqual([]);
      await expectNoSidewaysScroll(page);

      // Media: a one-line title is cut at its logical end, with the Persian word first.
      await openTab(page, 4, '[data-testid^="media-"][data-testid$="-title"]');
      const title = page.getByTestId(/^media-\d+-title$/).first();
      await expect(title).toHaveText('سند ' + longWord);
      await title.screenshot({ path: shot('media-title', phone.width) });
      const pattern = await shownPattern(title);
      expect.soft(pattern, 'shown (s) then hidden (h) glyphs, in logical order').toMatch(/^s{3,}h+$/);
      expect((await boxOf(title)).bottom - (await boxOf(title)).top).toBeLessThan(30);

      // Terms: a Persian slug decoded, as WordPress's admin shows it.
      await openTab(page, 5, '[data-testid="category-form"]');
      const slug = page.getByTestId(`tag-${ids.tag}-slug`);
      await expect(slug).toHaveText(fa.slugLine(decodeURIComponent(ids.tagSlug), ids.tag), { timeout: 30_000 });
      await expect(slug).toContainText('برنامه');
    });
  }
});

/** The element drawn topmost at a box's centre: the control itself, or something over it. */
function topmostAt(page: Page, box: Box): Promise<string | null> {
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
  );
}

/** The tops of a text's glyph lines: one entry per line it takes. */
async function lineTops(text: Locator): Promise<number[]> {
  await withGlyphs(text.page());
  return text.evaluate((el) => {
    const tops = new Set<number>();
    for (const { rect: r } of (window as unknown as GlyphPage).glyphsOf(el)) if (r.width > 0) tops.add(Math.round(r.top / 4));
    return [...tops];
  });
}

const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

test.describe('on a phone: touch, twice the density', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

  for (const phone of PHONES) {
    test(`at ${phone.width} px an error whose body has no break wraps inside the screen, and the message bar leaves the retry button free`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      const body = JSON.stringify({ code: 'internal_error', message: 'E'.repeat(120) });
      await failAfterSignIn(page, /\/wp-json\/wp\/v2\/(comments|posts|users)\?/, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body }),
      );
      await signInAndWait(page);
      for (const index of [0, 1]) {
        await page.getByTestId('tab-' + (index === 0 ? 2 : 0)).click();
        await page.getByTestId('tab-' + index).click();
        const retry = page.getByTestId('retry-button');
        await expect(retry).toBeVisible({ timeout: 30_000 });
        const state = page.getByTestId('state-error');
        await expect(state).toContainText('E'.repeat(120));
        if (index === 1) await expect(page.getByTestId('message-bar')).toBeVisible();
        await page.waitForTimeout(300);
        if (index === 1) await keepScreenshot(page, `error-unbroken-run-${phone.width}`);
        expect
          .soft(await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth)), 'page width')
          .toBeLessThanOrEqual(phone.width);
        expect.soft(await state.evaluate((el) => el.scrollWidth - el.clientWidth), 'the state scrolls sideways by').toBeLessThanOrEqual(0);
        expect.soft(await cutGlyphs(page, '[data-testid="state-error"]'), `tab ${index}: error glyphs cut or off screen`).toEqual([]);
        // The bar, shown on the posts view with the same text, covers nothing of the state.
        await retry.scrollIntoViewIfNeeded();
        expect.soft(await topmostAt(page, await boxOf(retry)), `tab ${index}: what is drawn at the retry button's centre`).toBe('retry-button');
        if (index === 1) {
          const bar = page.getByTestId('message-bar');
          expect.soft(overlap(await boxOf(bar), await boxOf(retry)), 'the bar over the retry button').toBe(false);
          expect.soft(await cutGlyphs(page, '[data-testid="message-bar"]')).toEqual([]);
          // Retry answers while the bar still shows.
          await retry.tap();
          await expect(page.getByTestId('state-loading').or(retry)).toBeVisible();
        }
      }
    });
  }

  for (const phone of PHONES) {
    test(`at 200 % zoom of a ${phone.width} px phone the headline stays one word on one line`, async ({ page }) => {
      // Browser zoom: the page lays out at half the width, every size doubled.
      await page.setViewportSize({ width: phone.width / 2, height: phone.height / 2 });
      await page.goto(env().app);
      const headline = page.getByRole('heading', { name: 'Kelvaro' });
      await expect(headline).toBeVisible();
      await keepScreenshot(page, `zoom200-headline-${phone.width}`);
      expect.soft(await lineTops(headline), 'lines of the headline').toHaveLength(1);
      expect.soft(await cutGlyphs(page, 'h1, [role=heading]')).toEqual([]);
    });
  }

  /**
   * 200 % text as a phone's largest font size gives it (see `scaleText`): texts twice as big,
   * boxes and icons as they were.
   */
  test.describe('at 200 % text', () => {
    for (const phone of PHONES) {
      test(`at ${phone.width}×${phone.height}: the headline on one line, tab labels whole, headers leave the list its room, nothing cut or overlapping`, async ({
        page,
      }) => {
        test.setTimeout(240_000);
        await page.setViewportSize(phone);
        await scaleText(page, 2);
        await page.goto(env().app);
        const headline = page.getByRole('heading', { name: 'Kelvaro' });
        await expect(headline).toBeVisible();
        await keepScreenshot(page, `text200-login-${phone.width}`);
        expect.soft(await lineTops(headline), 'lines of the headline').toHaveLength(1);
        expect.soft(await cutGlyphs(page)).toEqual([]);
        // It still reads large: at least its normal size.
        expect.soft((await boxOf(headline)).bottom - (await boxOf(headline)).top).toBeGreaterThan(48);

        await signInAndWait(page);
        await expect(page.getByTestId(/^comment-\d+$/).first()).toBeVisible({ timeout: 30_000 });
        // Each label on one line, inside its own tab; the bar scrolls to bring each one in.
        for (let index = 0; index < 6; index++) {
          const tab = page.getByTestId('tab-' + index);
          await tab.scrollIntoViewIfNeeded();
          const label = tab.locator('div[dir]').last();
          expect.soft(await lineTops(label), `tab ${index} label lines`).toHaveLength(1);
          const [t, l] = [await boxOf(tab), await boxOf(label)];
          expect.soft(l.left >= t.left - 0.5 && l.right <= t.right + 0.5, `tab ${index}: label ${JSON.stringify(l)} in tab ${JSON.stringify(t)}`).toBe(true);
          expect.soft(t.left >= -0.5 && t.right <= phone.width + 0.5, `tab ${index} scrolled into the screen`).toBe(true);
          expect.soft(await topmostAt(page, t)).toBe('tab-' + index);
        }
        await page.getByTestId('tab-0').scrollIntoViewIfNeeded();
        const bar = await boxOf(page.getByTestId('appbar-title').locator('xpath=../..'));
        const title = await boxOf(page.getByTestId('appbar-title').getByRole('heading'));
        expect.soft(title.top >= bar.top && title.bottom <= bar.bottom, `title ${JSON.stringify(title)} inside its bar ${JSON.stringify(bar)}`).toBe(true);
        expect.soft(await cutGlyphs(page), 'comments').toEqual([]);

        await openTab(page, 1, '[data-testid^="post-"][data-testid$="-title"]');
        await page.waitForTimeout(300);
        await keepScreenshot(page, `text200-posts-${phone.width}`);
        const list = await boxOf(page.getByTestId('post-list'));
        const tabs = await boxOf(page.getByTestId('tab-0'));
        // The list keeps more than half of what lies between the app bar and the tab bar.
        expect.soft(list.bottom - list.top, 'the list height').toBeGreaterThan((tabs.top - bar.bottom) / 2);
        const add = await boxOf(page.getByTestId('post-add'));
        for (const id of ['search-field', 'category-filter', 'tag-filter']) {
          const control = page.getByTestId(id);
          await control.scrollIntoViewIfNeeded();
          const box = await boxOf(control);
          expect.soft(overlap(box, add), `the add button over ${id}`).toBe(false);
          expect.soft(await topmostAt(page, box), `what is drawn at the centre of ${id}`).toBe(id);
        }
        expect.soft(await cutGlyphs(page), 'posts').toEqual([]);
        const cards = page.getByTestId(/^post-\d+$/);
        for (let i = 0; i < Math.min(3, await cards.count()); i++) {
          const card = cards.nth(i);
          await card.scrollIntoViewIfNeeded();
          expect.soft(await glyphsOutside(card, card), `post card ${i}`).toEqual([]);
        }

        // The other views with a search header.
        for (const [index, ready, kind] of [
          [2, '[data-testid^="user-"]', 'user'],
          [4, '[data-testid^="media-"][data-testid$="-title"]', 'media'],
        ] as const) {
          await openTab(page, index, ready);
          await page.waitForTimeout(300);
          await keepScreenshot(page, `text200-tab-${index}-${phone.width}`);
          expect.soft(await cutGlyphs(page), kind).toEqual([]);
          const card = page.getByTestId(new RegExp(`^${kind}-\\d+$`)).first();
          expect.soft(await glyphsOutside(card, card), `${kind} card`).toEqual([]);
        }
      });
    }
  });
});
