/*
 * Stores texts full of markup and script on the demo site, then uses the app to show that they
 * stay text and that the password stays where it belongs. The set-up creates a post, a comment, a
 * user and an image and keeps the site's answers in variables that the tests read; the same
 * records are listed for deletion afterwards. One test tours the views while recording console,
 * requests and storage, one looks at the created records, and one rewrites the site's answers on
 * their way to the page. All three call expectInert after showing a view, which looks for the
 * traces these texts would leave if they became live.
 */
import { BrowserContext, expect, Page, Request, test } from '@playwright/test';
import { commentText } from '../src/models/html';
import { fa } from '../src/strings';
import { asPageShows, collectConsole, env, signInAndWait, tourTheViews } from './helpers';

/**
 * All three texts set the same flag on window, and expectInert reads it; the name must stay the
 * same in both places.
 */
const SCRIPT = '<script>window.__pwned=1</script>';
/**
 * The address x is no picture, so as a real element this would fail to load and run its handler.
 * It would also cause a request for a path ending in /x, which the tour looks for.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
/**
 * Unlike the other two, this does nothing until a link with it is followed, so expectInert counts
 * such links instead of waiting for the flag.
 */
const JS_LINK = 'javascript:window.__pwned=1';
// 1×1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * The header value for basic authentication. The tour also uses it, whole and without its first
 * word, as a text to search for.
 */
const authorization = () => 'Basic ' + Buffer.from(env().user + ':' + env().password).toString('base64');

/** Writes to the demo site as its admin; only this spec's set-up and clean-up do so. */
async function siteSend(method: 'POST' | 'DELETE', path: string, body?: unknown, headers: Record<string, string> = {}) {
  // A Buffer goes out untouched with the caller's own content type, as an upload needs; any other
  // body is sent as JSON.
  const raw = body instanceof Buffer;
  const res = await fetch(env().site + '/wp-json/wp/v2' + path, {
    method,
    headers: { Authorization: authorization(), ...(raw || body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  // Read before the status is judged, so that the error can quote the site's reason. An answer
  // that is not JSON becomes null instead of hiding the status behind a parse error.
  const json = await res.json().catch(() => null);
  if (res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json as Record<string, any>;
}

/** Everything the page could have kept: web storage, IndexedDB, caches and cookies. */
async function storageDump(page: Page, context: BrowserContext) {
  // Runs in the page, since web storage, IndexedDB and caches can be reached only from the page's
  // own origin.
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]));
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      indexedDB: (await indexedDB.databases()).map((d) => d.name),
      caches: typeof caches === 'undefined' ? [] : await caches.keys(),
      cookie: document.cookie,
    };
  });
  // document.cookie leaves out HttpOnly cookies and those of other origins; the browser context
  // knows them too.
  return { ...inPage, contextCookies: await context.cookies() };
}

/** Whether a hostile text has become markup or code anywhere in the page. */
async function expectInert(page: Page) {
  // Set as soon as any of the hostile texts has run in this page.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The flag alone is not enough: a script element inserted through innerHTML does not run, and a
  // link waits for a click. These selectors match parsed elements and attributes, so the same
  // characters shown as text count for nothing.
  const live = await page.evaluate(() => ({
    handlers: document.querySelectorAll('[onerror], [onload]').length,
    scriptLinks: document.querySelectorAll('a[href^="javascript:" i], iframe').length,
    scripts: Array.from(document.scripts).filter((s) => s.textContent?.includes('__pwned')).length,
  }));
  expect(live).toEqual({ handlers: 0, scriptLinks: 0, scripts: 0 });
}

test.describe('hostile content and credentials', () => {
  test.describe.configure({ timeout: 300_000 });
  const tab = tourTheViews();
  // What the clean-up has to delete, newest first.
  const created: { path: string; query: string }[] = [];
  // Filled by the set-up with the site's answers; the tests take ids and stored texts from them.
  let post: Record<string, any>;
  let comment: Record<string, any>;
  let user: Record<string, any>;
  let media: Record<string, any>;

  test.beforeAll(async () => {
    // Gives a step for a promise chain that notes the new record and passes it on unchanged. Each
    // record is noted as soon as it exists, so a later failure in the set-up still leaves it
    // listed.
    const keep =
      <T extends Record<string, any>>(kind: string, query = '') =>
      (json: T) => {
        // Putting new records in front makes the clean-up run backwards: image, user, comment,
        // post. The comment is thus gone before the post it belongs to. The force parameter
        // deletes for good instead of moving to the trash.
        created.unshift({ path: `/${kind}/${json.id}`, query: '?force=true' + query });
        return json;
      };
    post = await siteSend('POST', '/posts', {
      title: 'Hostile ' + SCRIPT + IMG,
      content: `<p>${SCRIPT}${IMG}<a href="${JS_LINK}">link</a></p>`,
      status: 'publish',
    }).then(keep('posts'));
    comment = await siteSend('POST', '/comments', {
      post: post.id,
      author_name: 'Hostile ' + SCRIPT + IMG,
      author_email: 'hostile@example.com',
      content: `${SCRIPT} ${IMG} <a href="${JS_LINK}">x</a>`,
      status: 'approved',
    }).then(keep('comments'));
    // WordPress wants to know who inherits a deleted user's content, hence the reassign parameter
    // kept for the clean-up.
    user = await siteSend('POST', '/users', {
      username: 'hostile',
      email: 'hostile-user@example.com',
      password: 'hostile-pass-1234',
      name: 'Hostile ' + SCRIPT + IMG,
      description: `${SCRIPT} ${IMG} ${JS_LINK}`,
    }).then(keep('users', '&reassign=1'));
    // The file itself is the request body, so its name travels in the Content-Disposition header,
    // and title and alternative text follow in a second request.
    media = await siteSend('POST', '/media', PNG, {
      'Content-Type': 'image/png',
      'Content-Disposition': 'attachment; filename="hostile.png"',
    }).then(keep('media'));
    // Updates the record just noted, so it is not passed to keep again.
    media = await siteSend('POST', `/media/${media.id}`, { title: SCRIPT + IMG, alt_text: IMG });
    // What the site gives back is what the app must show, as text.
    comment = await siteSend('POST', `/comments/${comment.id}`, {});
    user = await siteSend('POST', `/users/${user.id}?context=edit`, {});
    // The site filters what it stores (kses): this shows what survived of each hostile text.
    console.log(
      'stored: ' +
        JSON.stringify({
          post: [post.title, post.content],
          comment: [comment.author_name, comment.content],
          user: [user.name, user.description],
          media: media.title,
        }),
    );
  });

  test.afterAll(async () => {
    // Other specs compare against the live site, so everything goes even after a failure.
    for (const { path, query } of created) {
      // A failed deletion is only reported, so the remaining records still get their turn.
      await siteSend('DELETE', path + query).catch((e) => console.warn('clean-up: ' + e));
    }
  });

  test('a tour of all six views leaks no credential and sends it nowhere but the site', async ({ page, context }) => {
    const { site, app, password } = env();
    // Three forms of the same secret: for user ann with password pw they are pw, Basic YW5uOnB3
    // and YW5uOnB3. The last catches an encoded value kept without its scheme.
    const secrets = [password, authorization(), authorization().slice('Basic '.length)];
    const allowed = new Set([new URL(site).origin, new URL(app).origin]);
    // The listeners are attached before sign-in, because that is when the password is first used.
    const lines = collectConsole(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const requests: Promise<{ url: string; type: string; headers: Record<string, string>; body: string | null }>[] = [];
    // The complete headers arrive asynchronously, so promises are collected here and awaited after
    // logout. If they can no longer be had, the headers known at the start of the request are
    // used.
    page.on('request', (r: Request) =>
      requests.push(
        r
          .allHeaders()
          .catch(() => r.headers())
          .then((headers) => ({ url: r.url(), type: r.resourceType(), headers, body: r.postData() })),
      ),
    );

    await signInAndWait(page);
    const texts: string[] = [];
    for (const index of [0, 1, 2, 3, 4, 5]) {
      await tab(page, index);
      texts.push(await page.evaluate(() => document.body.innerText));
      await expectInert(page);
    }
    // Markup and input values are taken once, on the last view of the tour and still signed in;
    // the visible text is gathered on every view.
    const html = await page.content();
    const inputs = await page.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    const signedIn = await storageDump(page, context);

    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-button')).toBeVisible();
    const signedOut = await storageDump(page, context);
    const seen = await Promise.all(requests);

    // Request headers are left out on purpose, as the site's own requests must carry the
    // credential there. They are judged separately below.
    const places: [string, string][] = [
      ['console', lines.join('\n')],
      ['page text', texts.join('\n')],
      ['page markup', html],
      ['input values', inputs.join('\n')],
      ['storage while signed in', JSON.stringify(signedIn)],
      ['storage after logout', JSON.stringify(signedOut)],
      ['request addresses and bodies', seen.map((r) => r.url + ' ' + (r.body ?? '')).join('\n')],
    ];
    for (const [where, text] of places) {
      // Comparing a boolean means that a failure prints the place and not the text with the
      // password in it.
      for (const secret of secrets) expect(text.includes(secret), `a credential in ${where}`).toBe(false);
    }
    expect(signedIn.contextCookies).toEqual([]);
    expect(signedIn.indexedDB).toEqual([]);

    // Addresses such as data: and blob: never leave the browser and have no useful origin to
    // compare.
    const web = seen.filter((r) => /^https?:/.test(r.url));
    // Pictures are loaded from where the site says they are: WordPress names gravatar.com for a
    // user without a local avatar. Such a load is a plain image request; nothing else leaves.
    const foreign = web.filter((r) => !allowed.has(new URL(r.url).origin));
    expect(foreign.filter((r) => r.type !== 'image').map((r) => r.url)).toEqual([]);
    test.info().annotations.push({ type: 'images from other origins', description: foreign.map((r) => r.url).join(' ') });
    const withAuth = web.filter((r) => 'authorization' in r.headers);
    // Makes sure that the loop below has something to check.
    expect(withAuth.length, 'the REST requests carry the header').toBeGreaterThan(0);
    for (const r of withAuth) {
      // The header may go to the site's REST routes and nowhere else, not even to another path of
      // the same site.
      expect(new URL(r.url).origin).toBe(new URL(site).origin);
      expect(new URL(r.url).pathname).toMatch(/^\/wp-json\/wp\/v2\//);
    }
    const images = web.filter((r) => r.type === 'image');
    expect(images.length, 'avatars and previews were loaded').toBeGreaterThan(0);
    // Pictures may come from other origins, so they must be requested without the header,
    // including those from the site itself.
    expect(images.filter((r) => 'authorization' in r.headers).map((r) => r.url)).toEqual([]);
    // "src=x" would have been fetched had a hostile text become an <img>.
    expect(web.filter((r) => new URL(r.url).pathname.endsWith('/x')).map((r) => r.url)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('hostile titles, contents, names and descriptions are shown as text and run nothing', async ({ page }) => {
    await signInAndWait(page);

    const commentCard = page.getByTestId('comment-' + comment.id);
    await expect(commentCard).toBeVisible({ timeout: 30_000 });
    // Names and titles are shown as the plain text a page shows; comment content as stored.
    await expect(commentCard).toContainText(await asPageShows(page, comment.author_name));
    if (comment.content.rendered.includes('<script>')) await expect(commentCard).toContainText(SCRIPT);
    await expectInert(page);

    await tab(page, 1);
    const postCard = page.getByTestId('post-' + post.id);
    await expect(postCard).toBeVisible();
    // The post texts go through the HTML clean-up: the tags are gone, nothing of them runs.
    await expect(postCard).toContainText('Hostile');
    await expect(postCard).not.toContainText('<script>');
    await expectInert(page);

    await tab(page, 2);
    const userCard = page.getByTestId('user-' + user.id);
    await expect(userCard).toBeVisible();
    await expect(userCard).toContainText(await asPageShows(page, user.name));
    await expect(userCard).toContainText(await asPageShows(page, user.description));
    await expect(userCard).not.toContainText('<img');
    await expectInert(page);

    await tab(page, 4);
    const mediaCard = page.getByTestId('media-' + media.id);
    await expect(mediaCard).toBeVisible();
    // A title that was nothing but markup can come out empty, and then the app's placeholder is
    // expected.
    await expect(page.getByTestId('media-' + media.id + '-title')).toHaveText((await asPageShows(page, media.title.rendered)) || fa.untitled);
    await expectInert(page);

    // The remaining views, and the comments once more after every other view has been shown.
    for (const index of [3, 5, 0]) {
      await tab(page, index);
      await expectInert(page);
    }
  });

  test('markup in the answers of a hostile site is shown as text and runs nothing', async ({ page }) => {
    // The site's kses filter strips most markup before it is stored, so the real answers are
    // rewritten on their way to the page, as a compromised site or proxy could.
    const hostile = `${SCRIPT} ${IMG} ${JS_LINK}`;
    // Has to be in place before sign-in, since the comments are requested right after it. The
    // pattern ends in a question mark, so it takes requests with a query directly after the
    // collection name.
    await page.route(/\/wp-json\/wp\/v2\/(users|comments|media)\?/, async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as Record<string, any>[];
      for (const item of list) {
        // The kind of record is told by its fields. Description alone would not do, because
        // WordPress media records have one too; roles sets users apart.
        if ('description' in item && 'roles' in item) Object.assign(item, { name: 'Hostile ' + SCRIPT, description: hostile });
        if ('author_name' in item) Object.assign(item, { author_name: 'Hostile ' + IMG, content: { rendered: hostile } });
        if ('source_url' in item) item.title = { rendered: 'Hostile ' + IMG };
      }
      // Keeps the status and headers of the real answer and replaces only the body, so paging
      // headers still reach the app.
      await route.fulfill({ response, json: list });
    });
    await signInAndWait(page);
    // Comment content, names and titles are shown as the plain text a page shows: the markup is taken out, never run.
    const shownContent = commentText(hostile);
    await expect(page.getByText(shownContent).first()).toBeVisible({ timeout: 30_000 });
    // Every comment in the answer was rewritten alike, so whichever card comes first will serve.
    const author = page.getByTestId(/^comment-\d+$/).first();
    await expect(author).toContainText('Hostile');
    await expect(author).toContainText(shownContent);
    await expect(author).not.toContainText('<img');
    await expectInert(page);

    await tab(page, 2);
    const userCard = page.getByTestId(/^user-\d+$/).first();
    await expect(userCard).toContainText(await asPageShows(page, 'Hostile ' + SCRIPT));
    await expect(userCard).toContainText(await asPageShows(page, hostile));
    await expect(userCard).not.toContainText('<img');
    await expectInert(page);

    await tab(page, 4);
    // With the tag taken out, "Hostile " is left, and toHaveText ignores the trailing space. Being
    // a match of the whole text, it also shows that nothing of the tag remains.
    await expect(page.getByTestId(/^media-\d+-title$/).first()).toHaveText('Hostile');
    await expectInert(page);
  });
});
