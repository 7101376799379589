// In the Hermes VM: each list view's first render of 100 records, its next page of 100 appended,
// and one search keystroke, through React's test renderer on the host of host.js. Prints one JSON line.
import { pending, realSetTimeout } from './vmGlobals';
// The URL, TextDecoder and URLSearchParams that Expo installs on a phone.
import '../../scripts/hermes/phoneGlobals';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';
import type { ApiService } from '../../src/api/ApiService';
import { createSessionClient } from '../../src/api/session';
import { Category } from '../../src/models/Category';
import { Comment } from '../../src/models/Comment';
import { Media } from '../../src/models/Media';
import { Post } from '../../src/models/Post';
import { Tag } from '../../src/models/Tag';
import { User } from '../../src/models/User';
import { CommentListScreen } from '../../src/screens/CommentListScreen';
import { MediaListScreen } from '../../src/screens/MediaListScreen';
import { PostListScreen } from '../../src/screens/PostListScreen';
import { TaxonomyManagementScreen } from '../../src/screens/TaxonomyManagementScreen';
import { UserListScreen } from '../../src/screens/UserListScreen';
import { PortalHost } from '../../src/components/material/Portal';
import { PictureSite } from '../../src/components/pictureSite';

/**
 * Output goes through the VM's print, because vmGlobals replaces console with functions that do
 * nothing.
 */
declare const print: (line: string) => void;
/**
 * Filled in when the bundle is built, from the define option in run.ts.
 */
declare const RUNS: number;

/**
 * Uses the uncounted timer, so that waiting for the work does not itself show up as pending work.
 */
const tick = () => new Promise<void>((r) => realSetTimeout(r, 0));
/** When the work queued so far ended: the first of three turns in a row with no timer pending. */
async function settled(): Promise<number> {
  let end = Date.now();
  // Say one turn finds a timer pending and the next three find none: the end is taken at the first
  // of those three, and the other two only confirm it. A timer that turns up in between sets quiet
  // back to 0, and the end is taken again later. The confirming turns are thus left out of the
  // figure.
  for (let quiet = 0; quiet < 3;) {
    await tick();
    if (pending.size > 0) quiet = 0;
    else if (quiet++ === 0) end = Date.now();
  }
  return end;
}

/**
 * run.ts checks for 100 cards, 200 after the next page and 50 hidden, so a change here needs those
 * numbers changed too.
 */
const N = 100;
// The site holds two pages of N; `ids` are those of the page being answered.
let ids: number[] = [];
/**
 * Page 1 gives ids 1 to 100 and page 2 gives 101 to 200, so the pages share no id.
 */
const pageIds = (page: number) => Array.from({ length: N }, (_, i) => (page - 1) * N + i + 1);
const DATE = '2025-01-02T10:00:00';
// Every other record holds the letter the keystroke types (y, in no other text or tag), so the list halves.
const word = (id: number) => (id % 2 === 0 ? 'Rose' : 'Lily');

/**
 * Each maker reads ids when it is called and builds real models through fromJson, so the cost of
 * parsing records is part of what is timed.
 */
const records = {
  // Parents form reply chains of four: 1 is top level, 2 answers 1, 3 answers 2, 4 answers 3, and
  // 5 starts the next chain. Every seventh comment is on hold, 14 of the first 100.
  comments: () =>
    ids.map((id) =>
      Comment.fromJson({
        id,
        author_name: 'خواننده ' + id,
        content: { rendered: `<p>دیدگاه ${word(id)} شماره‌ی <strong>${id}</strong></p>` },
        status: id % 7 === 0 ? 'hold' : 'approved',
        date: DATE,
        parent: id % 4 === 1 ? 0 : id - 1,
      }),
    ),
  posts: () =>
    ids.map((id) =>
      Post.fromJson({
        id,
        title: { rendered: `نوشته ${word(id)} ${id}` },
        content: { rendered: '<p>متن آزمایشی &amp; ادامه.</p>' },
        status: 'publish',
        link: 'https://example.org/?p=' + id,
        date: DATE,
        categories: [1],
        tags: [2],
      }),
    ),
  users: () =>
    ids.map((id) =>
      User.fromJson({
        id,
        name: `کاربر ${word(id)} ${id}`,
        slug: 'u' + id,
        description: 'کاربر آزمایشی',
        roles: ['author'],
        avatar_urls: { '96': `https://example.org/a/${id}.png` },
      }),
    ),
  media: () =>
    ids.map((id) =>
      Media.fromJson({
        id,
        title: { rendered: `تصویر ${word(id)} ${id}` },
        source_url: `https://example.org/up/${id}.jpg`,
        mime_type: 'image/jpeg',
        media_type: 'image',
        description: { rendered: '' },
        alt_text: '',
        media_details: { sizes: { medium: { source_url: `https://example.org/up/${id}-300.jpg`, width: 300, height: 200 } } },
      }),
    ),
  categories: () => ids.map((id) => Category.fromJson({ id, name: `دسته ${word(id)} ${id}`, slug: 'c' + id, description: '', count: id, parent: 0 })),
  tags: () => ids.map((id) => Tag.fromJson({ id, name: `برچسب ${id}`, slug: 't' + id, description: '', count: id })),
};

type Answer = { resolve: () => void };
function fakeApi(answers: Answer[]): ApiService {
  const later =
    <T,>(make: () => T) =>
    () =>
      new Promise<T>((resolve) => {
        answers.push({ resolve: () => resolve(make()) });
      });
  const lists = {
    comments: records.comments,
    posts: records.posts,
    users: records.users,
    media: records.media,
    categories: records.categories,
    tags: records.tags,
  };
  const page =
    <T,>(make: () => T[], number: number) =>
    () => {
      ids = pageIds(number);
      const items = make();
      return { items, total: 2 * N, totalPages: 2, perPage: N, received: items.length };
    };
  return {
    fetchPage: (kind: keyof typeof lists, query?: { page?: number }) => later(page(lists[kind] as () => unknown[], query?.page ?? 1))(),
    fetchCategories: later(records.categories),
    fetchTags: later(records.tags),
  } as unknown as ApiService;
}

/**
 * The test IDs tie each view to its screen, so renaming one there breaks the lookup here. Without
 * a search field, a view skips the keystroke and reports null for it.
 */
const VIEWS = {
  comments: { screen: CommentListScreen, prefix: 'comment-', search: 'comments-search', list: 'comments-list' },
  posts: { screen: PostListScreen, prefix: 'post-', search: 'search-field', list: 'post-list' },
  users: { screen: UserListScreen, prefix: 'user-', search: 'search-field', list: 'user-list' },
  media: { screen: MediaListScreen, prefix: 'media-', search: 'media-search', list: 'media-grid' },
  taxonomies: { screen: TaxonomyManagementScreen, prefix: 'category-', search: undefined, list: 'category-list' },
} as const;

const cardIds = (r: ReactTestRenderer, prefix: string) =>
  r.root
    .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string' && new RegExp('^' + prefix + '\\d+$').test(n.props.testID), {
      deep: true,
    })
    .map((n) => Number(n.props.testID.slice(prefix.length)));
const cards = (r: ReactTestRenderer, prefix: string) => cardIds(r, prefix).length;

async function once(name: keyof typeof VIEWS) {
  const view = VIEWS[name];
  const answers: Answer[] = [];
  const Screen = view.screen as React.ComponentType<{ api: ApiService }>;
  const mountStart = Date.now();
  const renderer: ReactTestRenderer = TestRenderer.create(
    // A phone build names its site; the records' pictures come from it.
    // A session of its own each time, as a sign-in starts one: nothing is kept from the last run.
    <QueryClientProvider client={createSessionClient(() => {})}>
      <PictureSite.Provider value="https://example.org">
        <PortalHost>
          <Screen api={fakeApi(answers)} />
        </PortalHost>
      </PictureSite.Provider>
    </QueryClientProvider>,
  );
  const mountMs = (await settled()) - mountStart;
  const answered = Date.now();
  // An answer may lead to more requests (the terms' later pages): each is answered as it comes.
  let end = answered;
  for (let done = 0; done < answers.length;) {
    while (done < answers.length) answers[done++].resolve();
    end = await settled();
  }
  const renderMs = end - answered;
  const shown = cards(renderer, view.prefix);
  let keystrokeMs: number | null = null;
  let keystrokeNarrowed: boolean | null = null;
  if (view.search) {
    const field = renderer.root.find((n) => n.type === 'TextInput' && n.props.testID === view.search);
    const typed = Date.now();
    field.props.onChangeText('y');
    keystrokeMs = (await settled()) - typed;
    // The check that the keystroke did its work: only the records holding the letter, the odd ones, shown.
    const left = cardIds(renderer, view.prefix);
    keystrokeNarrowed = left.length > 0 && left.every((id) => id % 2 === 1);
    field.props.onChangeText('');
    await settled();
  }
  // Its next page, with the search cleared: asked at the end, then answered; timed from the answer, as the first page.
  // The end as the list reports it: this host lays nothing out, so the list would never see its end.
  const list = renderer.root.findAll((n) => n.props.testID === view.list && typeof n.props.onEndReached === 'function')[0];
  if (list === undefined) throw new Error(`${name}: no list that reports its end, ${cards(renderer, view.prefix)} cards, ${answers.length} answers waiting`);
  answers.length = 0;
  list.props.onEndReached();
  await settled();
  if (answers.length !== 1) throw new Error(`${name}: ${answers.length} requests at the end of the list, not 1`);
  const nextAnswered = Date.now();
  answers[0].resolve();
  const nextPageMs = (await settled()) - nextAnswered;
  renderer.unmount();
  await settled();
  return { mountMs, renderMs, cards: shown, nextPageMs, keystrokeMs, keystrokeNarrowed };
}

async function main() {
  const out: Record<string, unknown[]> = {};
  for (const name of Object.keys(VIEWS) as (keyof typeof VIEWS)[]) {
    out[name] = [];
    // Runs go one after another because they share ids and the pending set; overlapping runs would
    // mix their timers.
    for (let r = 0; r < RUNS; r++) out[name].push(await once(name));
  }
  print('HERMES-RENDER ' + JSON.stringify(out));
}

// A failure is printed under the same prefix with an error field, which run.ts looks for and
// throws again on its side.
main().catch((e) => print('HERMES-RENDER ' + JSON.stringify({ error: String(e && e.stack ? e.stack : e) })));
