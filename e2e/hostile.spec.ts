import { expect, Locator, Page, Route, test } from '@playwright/test';
import { CREDENTIAL_MASK } from '../src/api/credentialMask';
import { MAX_BODY_MB } from '../src/api/deadlines';
import { fa } from '../src/strings';
import { collectConsole, env, openTab, signInAndWait } from './helpers';
import { type GlyphPage, withGlyphs } from './geometry';

// The real demo site behind answers rewritten as a broken or hostile WordPress would send them,
// in Chromium: nothing crashes, nothing passes for what it is not, no secret is shown.

type Json = Record<string, unknown> & { id: number };

/** Rewrites the site's answers of one list route; `change` gets the real records. */
async function rewrite(page: Page, route: 'users' | 'posts' | 'comments', change: (records: Json[]) => Json[] | Buffer) {
  await page.route(new RegExp('/wp/v2/' + route + '(\\?|&|$)'), async (r: Route) => {
    if (r.request().method() !== 'GET') return r.fallback();
    const response = await r.fetch();
    const changed = change((await response.json()) as Json[]);
    await r.fulfill(Buffer.isBuffer(changed) ? { response, body: changed } : { response, json: changed });
  });
}

/** The left edge of each of some substrings of an element's text, as drawn. */
async function leftOf(element: Locator, texts: string[]) {
  await withGlyphs(element.page());
  return element.evaluate((root, wanted) => {
    const glyphs = (window as unknown as GlyphPage).glyphsOf(root);
    const all = glyphs.map((g) => g.node.textContent![g.index]).join('');
    return wanted.map((w) => Math.min(...glyphs.slice(all.indexOf(w), all.indexOf(w) + w.length).map((g) => g.rect.left)));
  }, texts);
}

test.describe('a hostile site in Chromium', () => {
  test.describe.configure({ timeout: 180_000 });

  test('a users answer with a repeated id, a reversed name, a hidden space and two unknown roles', async ({ page }) => {
    const lines = collectConsole(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInAndWait(page);
    let repeated = 0;
    await rewrite(page, 'users', (users) => {
      repeated = users[0].id;
      const spoof = (id: number, name: string, roles: string[]) => ({ ...users[0], id, name, slug: 'spoof-' + id, description: '', roles, avatar_urls: {} });
      return [...users, { ...users[0], name: 'دومین' }, spoof(990001, '\u202Enimda', ['aaa', 'bbb']), spoof(990002, 'ad\u200Bmin', ['subscriber'])];
    });
    await openTab(page, 2, '[data-testid="user-990002"]');
    await expect(page.getByTestId('user-' + repeated)).toHaveCount(1);
    await expect(page.getByText('دومین')).toHaveCount(0);
    await expect(page.getByTestId('error-screen')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(lines).toContain('ApiService: Users answer repeats id ' + repeated + '; kept the first record of each, dropped 1 later record.');

    // Neither name reads "admin": each hidden character is drawn as a mark.
    const names = await page.getByTestId(/^user-99000[12]$/).allInnerTexts();
    expect(names.join('\n')).not.toMatch(/[\u202E\u200B]|admin/);
    expect(names.join('\n')).toContain('\uFFFDnimda');
    expect(names.join('\n')).toContain('ad\uFFFDmin');

    // Each role is a run of its own: the first stands next to the label, on the right.
    const [aaa, bbb] = await leftOf(page.getByTestId('user-990001').getByText(fa.rolesPrefix, { exact: false }), ['aaa', 'bbb']);
    expect(aaa).toBeGreaterThan(bbb);
  });

  test('an answer of 50 MB is refused with the Persian reason, and the view can retry', async ({ page }) => {
    await signInAndWait(page);
    await rewrite(page, 'posts', () => Buffer.alloc(50 * 1024 * 1024, ' '));
    await openTab(page, 1, '[data-testid="state-error"]');
    await expect(page.getByTestId('state-error')).toContainText(fa.failure.tooLarge);
    await expect(page.getByTestId('state-error')).toContainText(fa.answerTooLarge(MAX_BODY_MB));
    await expect(page.getByTestId('retry-button')).toBeVisible();
  });

  test('a long title is cut to three lines and shown whole by a click or by Enter; 10,000 labels show five and a count', async ({ page }) => {
    const title = 'عنوان '.repeat(40_000);
    let id = 0;
    let labels = 0;
    await signInAndWait(page);
    await rewrite(page, 'posts', (posts) => {
      id = posts[0].id;
      const tags = Array.from({ length: 10_000 }, (_, i) => i + 1);
      labels = (posts[0].categories as number[]).length + tags.length;
      return [{ ...posts[0], title: { rendered: title }, tags }, ...posts.slice(1)];
    });
    await openTab(page, 1, '[data-testid^="post-"][data-testid$="-title"]');
    const drawn = page.getByTestId('post-' + id + '-title');
    await expect(drawn).toHaveAttribute('role', 'button');
    await expect(drawn).toHaveAttribute('aria-expanded', 'false');
    const fontSize = await drawn.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect((await drawn.boundingBox())!.height).toBeLessThan(fontSize * 2 * 3);
    expect((await drawn.textContent())!.length).toBeLessThan(1000);

    await drawn.click();
    await expect(drawn).toHaveAttribute('aria-expanded', 'true');
    expect(await drawn.textContent()).toBe(title);
    await drawn.focus();
    await page.keyboard.press('Enter');
    await expect(drawn).toHaveAttribute('aria-expanded', 'false');

    const card = page.getByTestId('post-' + id);
    await expect(card.getByTestId('term-label')).toHaveCount(5);
    await expect(card.getByTestId('post-' + id + '-more-labels')).toHaveText(fa.moreLabels(labels - 5));
    await expect(card.getByTestId('post-' + id + '-more-labels')).toHaveAttribute('aria-label', fa.moreLabelsName(labels - 5));
  });

  test('a link with a user name part is not opened; a sound one names its host', async ({ page }) => {
    let spoofed = 0;
    let sound = 0;
    await signInAndWait(page);
    await rewrite(page, 'posts', (posts) => {
      spoofed = posts[0].id;
      sound = posts[1].id;
      return [{ ...posts[0], link: 'https://example.org@evil.example/' }, ...posts.slice(1)];
    });
    await openTab(page, 1, '[data-testid$="-link"]');
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    // Named with its post, as every card button is; the refused link names no host.
    const titleOf = async (id: number) => (await page.getByTestId('post-' + id + '-title').textContent())!;
    await expect(page.getByTestId('post-' + spoofed + '-link')).toHaveAttribute('aria-label', fa.postOpenLinkOf(await titleOf(spoofed), undefined));
    await page.getByTestId('post-' + spoofed + '-link').click();
    await expect(page.getByTestId('message-bar')).toContainText(fa.linkOpenError + 'https://example.org@evil.example/');
    expect(popups).toEqual([]);
    await expect(page.getByTestId('post-' + sound + '-link')).toHaveAttribute('aria-label', fa.postOpenLinkOf(await titleOf(sound), new URL(env().site).host));
  });

  test('an error page that echoes the request headers shows and logs the credential hidden', async ({ page }) => {
    const { user, password } = env();
    const base64 = Buffer.from(user + ':' + password).toString('base64');
    const lines = collectConsole(page);
    await page.route(/\/wp\/v2\/comments(\?|&|$)/, async (r) => {
      // The preflight goes on to the site, which allows the app's origin.
      if (r.request().method() !== 'GET') return r.fallback();
      const headers = await r.request().allHeaders();
      const echoed = JSON.stringify({ code: 'rest_forbidden', headers }).replaceAll('/', '\\/');
      // A server error, so that the view shows the page (a 401 would end the session instead).
      await r.fulfill({
        status: 500,
        contentType: 'application/json; charset=UTF-8',
        headers: { 'access-control-allow-origin': headers.origin ?? '*' },
        body: echoed,
      });
    });
    await signInAndWait(page);
    await expect(page.getByTestId('state-error')).toBeVisible();
    await expect.poll(() => lines.some((l) => l.includes('"authorization":"' + CREDENTIAL_MASK + '"'))).toBe(true);
    const shown = await page.evaluate(() => document.body.innerText);
    for (const form of [base64, password, password.replaceAll(' ', '')]) {
      expect(shown).not.toContain(form);
      expect(lines.filter((l) => l.includes(form))).toEqual([]);
    }
  });
});
