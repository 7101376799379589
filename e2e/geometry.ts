import { expect, Locator, Page } from '@playwright/test';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 892 },
] as const;

/** Every size a phone is held at: upright at two widths, turned sideways, at its largest text, and zoomed. */
export const SIZES = [
  { key: '360x740', name: '360×740', viewport: { width: 360, height: 740 } },
  { key: '412x892', name: '412×892', viewport: { width: 412, height: 892 } },
  { key: 'landscape', name: '740×360 sideways', viewport: { width: 740, height: 360 } },
  { key: 'text200', name: '200 % text at 360×740', viewport: { width: 360, height: 740 }, text: 2 },
  // Browser zoom: the page lays out at half the width and height, every size doubled.
  { key: 'zoom200', name: '200 % zoom at 360×740', viewport: { width: 180, height: 370 } },
] as const;

/** The border box of the element a locator finds. */
export function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

/** The right end of each text of the locator's elements, against their own box. */
export function textRightGaps(locator: Locator): Promise<number[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const style = getComputedStyle(el);
      const inner = el.getBoundingClientRect().right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      return inner - Math.max(...rects.map((r) => r.right));
    }),
  );
}

/**
 * The WCAG contrast ratio of a control's first glyph against what lies behind it, with every
 * opacity and translucent background on the way composited as the browser paints them.
 */
export function glyphContrast(control: Locator): Promise<number> {
  return control.evaluate((button) => {
    const parse = (c: string): number[] => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: number[], alpha: number, under: number[]) => top.slice(0, 3).map((v, i) => v * alpha + under[i] * (1 - alpha));
    const opacityOf = (el: Element | null): number => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= parseFloat(getComputedStyle(e).opacity);
      return o;
    };
    const glyph = Array.from(button.querySelectorAll('*')).find((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '') ?? button;
    const chain: Element[] = [];
    for (let e: Element | null = glyph; e; e = e.parentElement) chain.unshift(e);
    let background = [255, 255, 255];
    for (const el of chain) {
      const [r, g, b, a] = parse(getComputedStyle(el).backgroundColor);
      if (a > 0) background = over([r, g, b], a * opacityOf(el), background);
    }
    const [r, g, b, a] = parse(getComputedStyle(glyph).color);
    const ink = over([r, g, b], a * opacityOf(glyph), background);
    const luminance = (rgb: number[]) => {
      const [R, G, B] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const [hi, lo] = [luminance(ink), luminance(background)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

/** Hovers a control and checks that its tooltip shows inside the screen, right beside it. */
export async function expectTooltipBeside(page: Page, control: Locator, title: string) {
  await control.scrollIntoViewIfNeeded();
  await control.hover();
  const tip = page.getByTestId('tooltip');
  await expect(tip).toHaveText(title);
  // Drawn once measured and placed.
  await expect.poll(() => tip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  const [bubble, target] = await Promise.all([boxOf(tip), boxOf(control)]);
  const view = page.viewportSize()!;
  const where = `${title}: tooltip ${JSON.stringify(bubble)} control ${JSON.stringify(target)}`;
  expect(bubble.left, where).toBeGreaterThanOrEqual(0);
  expect(bubble.right, where).toBeLessThanOrEqual(view.width);
  expect(bubble.top, where).toBeGreaterThanOrEqual(0);
  expect(bubble.bottom, where).toBeLessThanOrEqual(view.height);
  // Above or below it, a few pixels away, and over it horizontally.
  const gap = bubble.bottom <= target.top ? target.top - bubble.bottom : bubble.top - target.bottom;
  expect(gap, where).toBeGreaterThanOrEqual(0);
  expect(gap, where).toBeLessThanOrEqual(12);
  expect(Math.min(bubble.right, target.right) - Math.max(bubble.left, target.left), where).toBeGreaterThan(0);
  await page.mouse.move(1, 1);
  await expect(tip).toHaveCount(0);
}

/** Opens a drop-down and checks that its menu lies under the field, as wide, inside the screen, items on the right. */
export async function expectMenuUnderField(page: Page, testID: string) {
  const field = page.getByTestId(testID);
  await field.click();
  const menu = page.getByTestId(testID + '-menu');
  await expect(menu).toBeVisible();
  await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  const [f, m] = await Promise.all([boxOf(field), boxOf(menu)]);
  const where = `${testID}: menu ${JSON.stringify(m)} field ${JSON.stringify(f)}`;
  expect(Math.abs(m.top - f.bottom), where).toBeLessThanOrEqual(1);
  expect(Math.abs(m.left - f.left), where).toBeLessThanOrEqual(1);
  expect(Math.abs(m.right - f.right), where).toBeLessThanOrEqual(1);
  expect(m.bottom, where).toBeLessThanOrEqual(page.viewportSize()!.height);
  const items = page.locator(`[data-testid^="${testID}-item-"]`);
  expect(await items.count()).toBeGreaterThan(1);
  // Each item's text starts at the item's right padding, whatever its script.
  for (const gap of await textRightGaps(items.locator('div[dir]'))) expect(gap, where).toBeLessThanOrEqual(1);
  const itemBoxes = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
  for (const [left, right] of itemBoxes) {
    expect(Math.abs(left - m.left), where).toBeLessThanOrEqual(1);
    expect(Math.abs(right - m.right), where).toBeLessThanOrEqual(1);
  }
  await page.getByTestId(testID + '-close').click({ position: { x: 2, y: 2 } });
  await expect(menu).toHaveCount(0);
}

/**
 * A phone's text size setting, as React Native applies it: every text's font size and line height
 * times `scale`, while boxes, paddings and icons keep their sizes (icons opt out of font scaling).
 * Browser zoom would scale everything alike, and react-native-web sets sizes in px, which the
 * browser's own font-size setting leaves alone. Each outermost text (and each input) is zoomed by
 * CSS as it mounts; the texts nested in it follow it.
 */
export async function scaleText(page: Page, scale: number) {
  await page.addInitScript((factor) => {
    const icon = /icons|material|community/i;
    const grow = (el: Element) => {
      const e = el as HTMLElement;
      if (e.dataset.textScaled) return;
      e.dataset.textScaled = '1';
      const style = getComputedStyle(e);
      if (icon.test(style.fontFamily)) return;
      if (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA') {
        // An input's own box is the field's, which does not grow: only its text does.
        e.style.fontSize = parseFloat(style.fontSize) * factor + 'px';
        if (style.lineHeight !== 'normal') e.style.lineHeight = parseFloat(style.lineHeight) * factor + 'px';
      } else e.style.setProperty('zoom', String(factor));
    };
    const visit = (root: Node) => {
      if (!(root instanceof Element)) return;
      const all = [root, ...Array.from(root.querySelectorAll('*'))];
      for (const el of all) {
        // react-native-web's outermost texts are the elements with a direction that keep white space.
        const text =
          (el.hasAttribute('dir') && getComputedStyle(el).whiteSpace !== 'normal' && !el.parentElement?.closest('[data-text-scaled]')) ||
          el.tagName === 'INPUT' ||
          el.tagName === 'TEXTAREA';
        if (text) grow(el);
      }
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(visit);
    }).observe(document, { childList: true, subtree: true });
  }, scale);
}

/** One character of a text as drawn: its text node, its index there, its box (empty when not drawn). */
export interface Glyph {
  node: Text;
  index: number;
  rect: DOMRect;
}
/** What `withGlyphs` defines in the page, for the checks that run there. */
export type GlyphPage = { glyphsOf: (root: Node, options?: { spaces?: boolean }) => Glyph[] };

/**
 * Defines `glyphsOf` in the page (see `GlyphPage`): the characters of the text under an element in
 * document order, each with its box; spaces left out unless asked for, since a space that ends a
 * wrapped line hangs past the edge. Called before each check that uses it: a navigation drops it.
 */
export async function withGlyphs(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Partial<GlyphPage>).glyphsOf ??= (root, options) => {
      const out: Glyph[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const value = node.textContent ?? '';
        for (let index = 0; index < value.length; index++) {
          if (!options?.spaces && /\s/.test(value[index])) continue;
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          out.push({ node, index, rect: range.getBoundingClientRect() });
        }
      }
      return out;
    };
  });
}

/**
 * The glyphs on screen that run out of it or are cut by a box that clips them: a glyph hidden
 * whole by a scrolling or clipping box (a bar scrolled aside, a list below its fold) is not shown
 * and does not count. Inside `within` only, when given.
 */
export async function cutGlyphs(page: Page, within = 'body'): Promise<string[]> {
  await withGlyphs(page);
  return page
    .locator(within)
    .first()
    .evaluate((root) => {
      const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      type Clip = { left: number; top: number; right: number; bottom: number; scrolls?: boolean };
      // The boxes that clip a text node, or null when it is not shown.
      const clipsFor = (node: Text): Clip[] | null => {
        const parent = node.parentElement!;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
        const clips: Clip[] = [view];
        for (let e: HTMLElement | null = parent; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const r = e.getBoundingClientRect();
            const scrolls = /auto|scroll/.test(style.overflowX) && e.scrollWidth > e.clientWidth;
            clips.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, scrolls });
          }
        }
        return clips;
      };
      const out: string[] = [];
      // The glyphs come node by node: each node's clips are found once.
      let current: Text | null = null;
      let clips: Clip[] | null = null;
      for (const { node, index: i, rect: r } of (window as unknown as GlyphPage).glyphsOf(root)) {
        if (node !== current) {
          current = node;
          clips = clipsFor(node);
        }
        if (!clips || r.width === 0) continue;
        const hidden = clips.some((c) => r.right <= c.left + 0.5 || r.left >= c.right - 0.5 || r.bottom <= c.top + 0.5 || r.top >= c.bottom - 0.5);
        if (hidden) continue;
        const cut = (c: Clip) => r.left < c.left - 0.5 || r.right > c.right + 0.5;
        // Partly scrolled out of a box that scrolls sideways: the finger brings it in.
        if (clips.some((c) => c.scrolls && cut(c))) continue;
        const value = node.textContent ?? '';
        if (clips.some(cut)) out.push(`"${value.slice(Math.max(0, i - 6), i + 6)}"@${Math.round(r.left)}..${Math.round(r.right)}`);
      }
      return out.slice(0, 8);
    });
}

/** The drawn characters of an element's text in text order, each with its box. */
export async function drawn(locator: Locator): Promise<{ ch: string; left: number; right: number; top: number }[]> {
  await withGlyphs(locator.page());
  return locator.evaluate((root) =>
    (window as unknown as GlyphPage)
      .glyphsOf(root)
      .filter((g) => g.rect.width > 0)
      .map((g) => ({ ch: (g.node.textContent ?? '')[g.index], left: g.rect.left, right: g.rect.right, top: g.rect.top })),
  );
}

/** Each character of a figure to the left of the next, on one line: the figure reads left to right inside the Persian line. */
export function expectLeftToRight(glyphs: { ch: string; left: number; top: number }[], what: string) {
  expect(glyphs.length, what).toBeGreaterThan(1);
  for (let i = 1; i < glyphs.length; i++) {
    expect(glyphs[i].left, `${what}: "${glyphs[i].ch}" after "${glyphs[i - 1].ch}"`).toBeGreaterThan(glyphs[i - 1].left);
    expect(Math.abs(glyphs[i].top - glyphs[0].top), what + ' on one line').toBeLessThan(2);
  }
}
