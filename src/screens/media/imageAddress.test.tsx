/*
 * Runs imageAddress over a table of addresses with literal results, then compares it with the
 * platform's own URL parser. Each expected value is also fed back in, so a row proves both the
 * escaping and that a second pass changes nothing.
 */
import { imageAddress } from './imageAddress';

describe('imageAddress', () => {
  const rose = 'https://example.org/wp-content/uploads/2024/02/%DA%AF%D9%84-%D8%B3%D8%B1%D8%AE.png';

  it.each([
    ['a raw Persian file name', 'https://example.org/wp-content/uploads/2024/02/گل-سرخ.png', rose],
    ['one already encoded', rose, rose],
    ['encoded and raw mixed', 'https://example.org/%DA%AF%D9%84-سرخ.png', 'https://example.org/%DA%AF%D9%84-%D8%B3%D8%B1%D8%AE.png'],
    ['a space', 'https://example.org/a b.jpg', 'https://example.org/a%20b.jpg'],
    ['a lone percent sign', 'https://example.org/100%.png', 'https://example.org/100%25.png'],
    ['an encoded slash kept', 'https://example.org/a%2Fb.png', 'https://example.org/a%2Fb.png'],
    ['lower-case escapes kept', 'https://example.org/%d8%b3.png', 'https://example.org/%d8%b3.png'],
    ['query, fragment and port kept', 'http://127.0.0.1:8080/x.png?w=1&h=2#top', 'http://127.0.0.1:8080/x.png?w=1&h=2#top'],
    ['an IPv6 host kept', 'http://[::1]:80/a.png', 'http://[::1]:80/a.png'],
    ['an emoji', 'https://example.org/🌹.png', 'https://example.org/%F0%9F%8C%B9.png'],
    ['quotes and angle brackets', 'https://example.org/"<x>".png', 'https://example.org/%22%3Cx%3E%22.png'],
    ['the empty address', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(imageAddress(input)).toBe(expected);
    // For example "100%.png" gives "100%25.png"; on this second pass "%25" is a complete escape
    // and must stay as it is.
    expect(imageAddress(expected)).toBe(expected);
  });

  it('names the same file the browser would fetch for the raw form', () => {
    const raw = 'https://example.org/up/گل سرخ (۲).png';
    // Comparing two parsed addresses leaves the parser's own escaping out of the result: what
    // counts is that both forms request the same file.
    expect(new URL(imageAddress(raw)).href).toBe(new URL(raw).href);
  });
});
