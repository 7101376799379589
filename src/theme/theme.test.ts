import { palette } from './palette';
import { contrastOnWhite, readableOnWhite, tint } from './theme';

describe('colours for text on white', () => {
  it.each(Object.entries(palette).filter(([, hex]) => /^#[0-9A-F]{6}$/i.test(hex)))('%s reads at 4.5:1 or better', (_name, hex) => {
    expect(contrastOnWhite(readableOnWhite(hex))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([palette.red700, palette.grey600, palette.deepPurple500])('keeps %s, which already reads', (hex) => {
    expect(readableOnWhite(hex)).toBe(hex);
  });

  it.each([
    ['amber', palette.amber700],
    ['orange', palette.orange700],
    ['green', palette.green],
  ])('darkens %s without changing its hue', (_name, hex) => {
    const hue = (h: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    const dark = readableOnWhite(hex);
    expect(dark).not.toBe(hex);
    expect(Math.abs(hue(dark) - hue(hex))).toBeLessThan(0.02);
    // The least darkening that reaches the ratio: one step less does not.
    expect(contrastOnWhite(dark)).toBeLessThan(4.8);
  });
});

describe('tint', () => {
  it.each([
    [palette.green, 0, '#FFFFFF'],
    [palette.green, 1, palette.green],
    ['#000000', 0.12, '#E0E0E0'],
  ])('%s at %d over white is %s', (hex, alpha, expected) => {
    expect(tint(hex, alpha)).toBe(expected);
  });
});
