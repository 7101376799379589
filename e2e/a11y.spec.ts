import { expect, Page, test } from '@playwright/test';
import { env, keepScreenshot, signInAndWait, TITLES, tourTheViews } from './helpers';

const TAB_LABELS = ['کامنت‌ها', 'پست‌ها', 'کاربران', 'آمار', 'رسانه‌ها', 'دسته‌بندی'];
const CONTROLS = '[role=button],button,[role=tab],input,textarea,[role=combobox],[role=switch],[role=checkbox],a[href]';

/** The visible controls that a screen reader would announce without a name. */
function unnamedControls(page: Page) {
  return page.evaluate((selector) => {
    // Icon fonts draw glyphs from the private use areas: a glyph is not a name.
    const strip = (s: string | null | undefined) => (s ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
    const nameOf = (el: HTMLElement): string => {
      const byId = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent : '') ?? '')
        .join(' ');
      const field = el as HTMLInputElement;
      const candidates = [
        el.getAttribute('aria-label'),
        byId,
        ...(field.labels ? Array.from(field.labels).map((l) => l.textContent) : []),
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? field.placeholder : '',
        el.innerText,
        // A card the browser skips off screen (content-visibility) has no innerText; its text still names it.
        el.textContent,
        ...Array.from(el.querySelectorAll('img[alt]')).map((i) => i.getAttribute('alt')),
        el.getAttribute('title'),
      ];
      return candidates.map(strip).find((c) => c !== '') ?? '';
    };
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden=true]') && getComputedStyle(el).visibility !== 'hidden';
      })
      .filter((el) => nameOf(el) === '')
      .map((el) => el.outerHTML.slice(0, 200));
  }, CONTROLS);
}

/**
 * Texts cut off by a box that hides its overflow. A line the app ellipsizes on purpose is
 * reported apart, as `ellipsized`, when its text does not fit.
 */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const clipped: string[] = [];
    const ellipsized: string[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim();
      if (own === '' || el.closest('[aria-hidden=true]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw) continue;
      const cs = getComputedStyle(el);
      const ellipsizes = (s: CSSStyleDeclaration) => {
        const clamp = s.getPropertyValue('-webkit-line-clamp');
        return s.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
      };
      // A run inside a line (a slug's left-to-right part) is cut as its line is.
      let line: HTMLElement = el;
      while (getComputedStyle(line).display === 'inline' && line.parentElement) line = line.parentElement;
      const onPurpose = ellipsizes(cs) || ellipsizes(getComputedStyle(line));
      const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (onPurpose) {
        if (overflows) ellipsized.push(own);
        continue;
      }
      if (overflows && (hides(cs.overflowX) || hides(cs.overflowY))) {
        clipped.push(own + ' (inside its own box)');
        continue;
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const acs = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        const outX = r.left < ar.left - 1 || r.right > ar.right + 1;
        const outY = r.top < ar.top - 1 || r.bottom > ar.bottom + 1;
        if ((hides(acs.overflowX) && outX) || (hides(acs.overflowY) && outY)) {
          clipped.push(own + ' (by ' + (a.getAttribute('data-testid') ?? a.tagName.toLowerCase()) + ')');
          break;
        }
        // What lies inside a scrolling box can be scrolled to: not clipped.
        if (/auto|scroll/.test(acs.overflowX + acs.overflowY)) break;
      }
    }
    return { clipped, ellipsized };
  });
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 300_000 });
  const tab = tourTheViews();
  test('every control of the login screen and of the six views has a name', async ({ page }) => {
    await page.goto(env().app);
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect(await unnamedControls(page), 'login screen').toEqual([]);

    await signInAndWait(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(6);
    for (const [i, label] of TAB_LABELS.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(label);
    await expect(page.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();

    for (const index of [0, 1, 2, 3, 4, 5]) {
      await tab(page, index);
      expect(await unnamedControls(page), TITLES[index]).toEqual([]);
    }
  });

  test.describe('at a 200% zoom', () => {
    // A 412 px phone at 200% zoom lays out as a 206 px wide page drawn at twice the density.
    test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

    test('no label of the login screen or of the six views is clipped', async ({ page }, info) => {
      await page.goto(env().app);
      await expect(page.getByTestId('login-button')).toBeVisible();
      await keepScreenshot(page, 'zoom200-login');
      const found: Record<string, Awaited<ReturnType<typeof clippedTexts>>> = { login: await clippedTexts(page) };

      await signInAndWait(page);
      for (const index of [0, 1, 2, 3, 4, 5]) {
        await tab(page, index);
        await keepScreenshot(page, 'zoom200-tab-' + index);
        found[TITLES[index]] = await clippedTexts(page);
      }
      info.annotations.push({
        type: 'ellipsized at 200%',
        description: JSON.stringify(Object.fromEntries(Object.entries(found).map(([k, v]) => [k, v.ellipsized]))),
      });
      console.log('ellipsized at 200%: ' + info.annotations.at(-1)!.description);
      expect(Object.fromEntries(Object.entries(found).map(([k, v]) => [k, v.clipped]))).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    });
  });
});
