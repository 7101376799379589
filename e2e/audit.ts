import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/** Runs axe-core on the page as it is and returns its serious and critical findings, readable. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
}

/** Waits until no message bar is still fading in: axe would measure the contrast of a half-drawn text. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="message-bar"]')).every((bar) => {
          let opacity = 1;
          for (let e: Element | null = bar; e; e = e.parentElement) opacity *= parseFloat(getComputedStyle(e).opacity);
          return opacity === 1;
        }),
      ),
    )
    .toBe(true);
}

/** Audits one state; the findings of every state are reported together at the end. */
export function auditor(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async audit(state: string) {
      await settled(page);
      found[state] = await seriousViolations(page);
    },
    expectClean() {
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
      expect(Object.keys(found).length).toBeGreaterThan(0);
    },
  };
}
