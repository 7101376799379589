/*
 * Drives MediaListScreen with an API whose one list request is answered by hand, so each test
 * decides when loading ends and with what. setup() renders the screen and leaves the request open;
 * shown() builds on it, painting a frame and then resolving the answer. The tests then find cards,
 * previews and messages by test ID, and read log output from an array that is replaced before each
 * test. Searching is expected to change the cards while the number of requests stays the same.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { ApiError } from '../api/errors';
import { Media } from '../models/Media';
import { fa } from '../strings';
import { layOutAll } from '../../testing/lists';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { firstCells, MediaListScreen, previewWidthPx } from './MediaListScreen';
import { MEDIA_SEARCH } from '../../testing/cases/search';

// A preview does nothing when pressed: it is hidden from screen readers, so only these queries see it.
const HIDDEN = { includeHiddenElements: true };

/**
 * The patch is spread last, so a test names only the fields it is about. There is no default for
 * sizes: unless patched in, it reaches the constructor as undefined.
 */
const media = (id: number, patch: Partial<Media> = {}): Media => {
  const m = {
    id,
    title: 'رسانه ' + id,
    source_url: 'https://example.org/' + id + '.png',
    mime_type: 'image/png',
    media_type: 'image',
    description: '',
    alt_text: '',
    ...patch,
  };
  // The spread above gives a plain object, and the constructor turns it into a real Media. The
  // arguments are positional, so their order has to follow the constructor's.
  return new Media(m.id, m.title, m.source_url, m.mime_type, m.media_type, m.description, m.alt_text, m.sizes);
};

/**
 * Every call of fetchMedia returns the same promise. A test that causes a second request has to
 * queue another answer first, or the retry gets the old outcome again.
 */
function setup() {
  const answer = deferred<Media[]>();
  const fetchMedia = jest.fn((_search: string) => answer.promise);
  const view = renderWithTheme(<MediaListScreen api={onePageApi({ fetchMedia })} />);
  return { answer, fetchMedia, view };
}

/** The next frame painted: cells beyond the first screen are mounted after it. */
const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * Resolving inside an awaited act lets the promise callbacks and the state updates they cause
 * finish, so a caller can query the cards as soon as this returns.
 */
async function shown(items: Media[]) {
  const s = setup();
  // The view is painted, spinning under its header, before the answer comes, as on any network.
  await painted();
  await act(async () => s.answer.resolve(items));
  return s;
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('media-search'), text);
/**
 * The pattern is anchored at both ends, so media-5-title, media-search and media-grid are left
 * out. Cutting the six characters of "media-" leaves the id, and the ids come in the order of the
 * rendered tree.
 */
const cardIds = () => screen.queryAllByTestId(/^media-\d+$/).map((e) => Number(e.props.testID.slice(6)));

let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

describe('MediaListScreen states', () => {
  it('asks once with an empty search, spins, and shows the header and upload button in every state', async () => {
    const { answer, fetchMedia } = setup();
    // Comparing the whole list of calls checks the count and the argument together: one call, with
    // an empty string.
    expect(fetchMedia.mock.calls).toEqual([['']]);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.getByPlaceholderText(fa.mediaSearchHint)).toBeTruthy();
    const upload = screen.getByTestId('media-upload');
    expect(upload).toBeDisabled();
    expect(upload).toHaveTextContent(fa.mediaUpload);
    // An empty library has its own message. The screen tests the unfiltered list for length zero
    // before it looks at the search, so this is not the "no match" text.
    await act(async () => answer.resolve([]));
    expect(screen.getByTestId('state-message')).toHaveTextContent(fa.mediaEmpty);
    expect(screen.getByTestId('media-upload')).toBeTruthy();
    expect(screen.getByTestId('media-search')).toBeTruthy();
    expect(fetchMedia).toHaveBeenCalledTimes(1);
  });

  it('a failure prints one line, shows the bar and the body text, and a retry that asks for the whole library again', async () => {
    const { answer, fetchMedia } = setup();
    await act(async () => answer.reject(new ApiError('Failed to load media (Status Code: 404): nope')));
    const text = 'Exception: Failed to load media (Status Code: 404): nope';
    expect(lines).toEqual(['Error fetching media: ' + text]);
    // The same words appear in the body and in the message bar. An unscoped getByText would find
    // two matches and throw, hence the within().
    expect(within(screen.getByTestId('state-error')).getByText(fa.mediaLoadError + text)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(fa.mediaLoadError + text);
    // The body is chosen from the request's state before any filtering, so typing after a failure
    // neither hides the error nor sends a request.
    search('x');
    expect(screen.getByTestId('state-error')).toBeTruthy();
    expect(fetchMedia).toHaveBeenCalledTimes(1);
    // The search stays on the device: the new request carries none.
    fetchMedia.mockReturnValueOnce(new Promise(() => {}));
    // The promise queued for this call never settles, which holds the retry in its loading state
    // for the check below. The shared answer is already rejected and would bring the error
    // straight back.
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(fetchMedia.mock.calls).toEqual([[''], ['']]);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
  });

  it('a transport failure shows its own text form', async () => {
    const { answer } = setup();
    await act(async () => answer.reject(new TypeError('Network request failed')));
    expect(lines).toEqual(['Error fetching media: TypeError: Network request failed']);
    expect(within(screen.getByTestId('state-error')).getByText(fa.mediaLoadError + 'TypeError: Network request failed')).toBeTruthy();
  });

  it('an answer after the view is gone updates nothing and shows no message', async () => {
    const { answer, view } = setup();
    // The view goes first and the rejection comes second. An empty log shows that the failure
    // callback, which would write a line and open the message bar, did not run.
    view.unmount();
    await act(async () => answer.reject(new ApiError('late')));
    expect(lines).toEqual([]);
  });

  it('text typed while pending is applied to the list as soon as it arrives', async () => {
    const { answer, fetchMedia } = setup();
    search('دو');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    // The text was typed when there was nothing to filter. The filter runs on the stored text once
    // the items arrive, and of the two titles only that of item 2 contains it.
    await act(async () => answer.resolve([media(1, { title: 'یک' }), media(2, { title: 'دو' })]));
    expect(cardIds()).toEqual([2]);
    expect(fetchMedia.mock.calls).toEqual([['']]);
  });
});

describe('MediaListScreen grid', () => {
  it('shows every item in the site order, filled row by row, an odd last card alone at the start', async () => {
    // Ids run down from 100 to 94, so a grid that sorted them upwards would fail. Seven is odd,
    // which leaves one card for the last row.
    const items = Array.from({ length: 7 }, (_, i) => media(100 - i));
    await shown(items);
    // The rows a screen shows come with the answer, the rest once the list has room for them.
    expect(firstCells()).toBeLessThan(items.length);
    expect(cardIds()).toEqual(items.slice(0, firstCells()).map((m) => m.id));
    await layOutAll('media-grid', 200);
    expect(cardIds()).toEqual(items.map((m) => m.id));
    const grid = screen.getByTestId('media-grid');
    // Rows of two cells of half its width, filled in the site's order; the odd last card alone in
    // its row, where a row starts: on the start side (the geometry is checked in the browser).
    type Node = ReturnType<typeof screen.getByTestId>;
    // Only host nodes have a string as their type. The components that wrap them can carry the
    // same style prop, and counting those too would list a row more than once.
    const isRow = (n: Node) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.flexDirection === 'row';
    const rows: number[][] = grid.findAll(isRow).map((row: Node) =>
      within(row)
        .queryAllByTestId(/^media-\d+$/)
        .map((e) => Number(e.props.testID.slice(6))),
    );
    // Row-direction views that hold no card give empty arrays, which are dropped before the
    // comparison.
    expect(rows.filter((r) => r.length > 0)).toEqual([[100, 99], [98, 97], [96, 95], [94]]);
  });

  it('cells are half a row wide, 0.8 as wide as high, with 8 between and around', async () => {
    await shown([media(1), media(2), media(3)]);
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('media-3');
    const styles: object[] = [];
    // Climbs from the card to the grid and keeps every style on the way, because the aspect ratio
    // and the half width sit on two different wrappers. Nodes without a style add an empty object.
    while (node && node.props.testID !== 'media-grid') {
      styles.push(StyleSheet.flatten(node.props.style) ?? {});
      node = node.parent;
    }
    expect(styles).toContainEqual(expect.objectContaining({ aspectRatio: 0.8 }));
    expect(styles).toContainEqual(expect.objectContaining({ width: '50%', padding: 4 }));
    // The outer margin is the grid's 4 plus a cell's 4, and the gap between neighbours is the 4 of
    // each of two cells, so both come to 8.
    expect(StyleSheet.flatten(screen.getByTestId('media-grid').props.contentContainerStyle)).toMatchObject({ padding: 4 });
  });

  it.each([
    ['an empty title', { title: '' }, fa.untitled],
    ['character references, decoded', { title: 'A &amp; B &#8212; &#x201C;C&#x201D;' }, 'A & B — “C”'],
    ['a title of tags only', { title: '<b></b>' }, fa.untitled],
  ])('a card with %s', async (_name, patch, shownTitle) => {
    await shown([media(5, { ...patch, mime_type: 'image/jpeg' })]);
    const card = within(screen.getByTestId('media-5'));
    expect(screen.getByTestId('media-5-title')).toHaveTextContent(shownTitle);
    expect(screen.getByTestId('media-5-title').props.numberOfLines).toBe(1);
    expect(card.getByText('image/jpeg')).toBeTruthy();
    const del = screen.getByTestId('media-5-delete');
    expect(del).toBeDisabled();
    // Named with the card's title, as shown.
    expect(del.props.accessibilityLabel).toBe(fa.actionOn(fa.mediaDelete, shownTitle));
  });
});

// At 412 px a card is (412 − 8) / 2 − 8 = 194 wide, so a row takes 194 / 0.8 + 8 = 250.5 px and a
// third row starts within 680. At 1024 px a row takes 633, so the second is only partly in view.
// At width 0 the row comes out at −7, which is handed on as undefined and gives five rows.
describe('firstCells', () => {
  // Rows of ((width − 8) / 2 − 8) / 0.8 + 8 px, in what the window leaves below the bars (about 680 px of 860).
  it.each([
    ['a 412 × 860 phone: three rows in view', 412, 860, 6],
    ['a 360 × 640 phone: three rows, the last in part', 360, 640, 6],
    ['a tall narrow window: no more than five rows', 320, 2000, 10],
    ['a tablet: two rows of large cells', 1024, 1366, 4],
    ['a window with no width yet', 0, 860, 10],
  ])('%s', (_name, width, height, expected) => {
    expect(firstCells({ width, height })).toBe(expected);
  });
});

describe('MediaListScreen previews', () => {
  // The media type "image" wins over a video MIME type. Both values are compared with their case,
  // so "Image" and "Video/MP4" end up with the plain file preview.
  it.each([
    ['image', 'image/png', 'image'],
    ['image', 'video/mp4', 'image'],
    ['file', 'video/mp4', 'video'],
    ['video', 'video/webm', 'video'],
    ['file', 'Video/MP4', 'file'],
    ['file', 'application/pdf', 'file'],
    ['file', 'audio/mpeg', 'file'],
    ['Image', 'image/png', 'file'],
    ['', '', 'file'],
  ])('media type %j with MIME type %j shows the %s preview', async (media_type, mime_type, kind) => {
    await shown([media(1, { media_type, mime_type })]);
    for (const k of ['image', 'video', 'file']) {
      expect(screen.queryAllByTestId('media-1-' + k, HIDDEN)).toHaveLength(k === kind ? 1 : 0);
    }
    expect(screen.queryByTestId('media-1-broken', HIDDEN)).toBeNull();
    // The same test ID is found with hidden elements included and not found without them, which
    // proves that the preview is kept from screen readers.
    expect(screen.getByTestId('media-1-preview', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('media-1-preview')).toBeNull();
  });

  it('loads the picture without headers, encoded, covering its area', async () => {
    await shown([media(1, { source_url: 'https://example.org/گل-سرخ.png' })]);
    const image = screen.getByTestId('media-1-image', HIDDEN);
    // The Persian letters become percent-encoded UTF-8 while the hyphen stays. The comparison is
    // exact, so a source that also carried headers would fail it.
    expect(image.props.source).toEqual([{ uri: 'https://example.org/%DA%AF%D9%84-%D8%B3%D8%B1%D8%AE.png' }]);
    expect(image.props.contentFit).toBe('cover');
  });

  it('loads the narrowest generated size that covers the card in device pixels, not the upload', async () => {
    const px = previewWidthPx(Dimensions.get('window').width);
    const at = (name: string, width: number) => ({ source_url: 'https://example.org/' + name + '.png', width });
    // The widths are built around the card's own width: one pixel short is refused and an exact
    // fit is taken, although a larger size exists. The second item has only a thumbnail that is
    // too narrow, so its full address is used.
    await shown([media(1, { sizes: [at('thumb', 150), at('under', px - 1), at('fits', px), at('large', px * 2)] }), media(2, { sizes: [at('thumb', 150)] })]);
    expect(screen.getByTestId('media-1-image', HIDDEN).props.source).toEqual([{ uri: 'https://example.org/fits.png' }]);
    expect(screen.getByTestId('media-2-image', HIDDEN).props.source).toEqual([{ uri: 'https://example.org/2.png' }]);
  });

  it.each([
    ['a 412 px window at 2.625 device pixels each', 412, 2.625, 510],
    ['a 360 px window at 3', 360, 3, 504],
    ['a 1024 px tablet at 2', 1024, 2, 1000],
  ])('the card of %s is %i device pixels wide', (_name, width, scale, px) => {
    // For the first case 194 × 2.625 = 509.25, rounded up to 510 so that the picture is not
    // narrower than the card. The other two are whole: 168 × 3 and 500 × 2.
    expect(previewWidthPx(width, scale)).toBe(px);
  });

  it('an empty source address shows the broken-image icon at once', async () => {
    await shown([media(1, { source_url: '' })]);
    // No error event is fired here: with no address the icon is there from the first render, and
    // no picture is mounted.
    expect(screen.getByTestId('media-1-broken', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('media-1-image', HIDDEN)).toBeNull();
  });

  it('a failing picture turns only its own preview into the broken-image icon', async () => {
    await shown([media(1), media(2), media(3)]);
    // The load error is fired by hand on the second picture. Its title and the other two pictures
    // must stay, so the failure has to be kept per card.
    fireEvent(screen.getByTestId('media-2-image', HIDDEN), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('media-2-broken', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('media-2-title')).toHaveTextContent('رسانه 2');
    expect(screen.getByTestId('media-1-image', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('media-3-image', HIDDEN)).toBeTruthy();
    expect(screen.queryAllByTestId(/-broken$/, HIDDEN)).toHaveLength(1);
    expect(cardIds()).toEqual([1, 2, 3]);
  });
});

describe('MediaListScreen search', () => {
  // Each shared case is passed as its own patch, so the fields it sets replace the defaults and
  // the rest keep them.
  const items = MEDIA_SEARCH.items.map((m) => media(m.id, m));

  it.each(MEDIA_SEARCH.finds)('finds %s', async (_name, text, ids) => {
    await shown(items);
    search(text);
    expect(cardIds()).toEqual(ids);
  });

  it.each(MEDIA_SEARCH.misses)('does not look in %s', async (_name, text) => {
    await shown(items);
    search(text);
    expect(cardIds()).toEqual([]);
    // The library has items but none match, so the text differs from the one for an empty library.
    expect(screen.getByTestId('state-message')).toHaveTextContent(fa.mediaNoMatch);
  });

  it('clearing the search brings every item back without a new request', async () => {
    const { fetchMedia } = await shown(items);
    search('zzz');
    expect(screen.getByText(fa.mediaNoMatch)).toBeTruthy();
    // An empty search lets every item through again. The full list was kept while the cards were
    // filtered away, so the request count stays at one.
    search('');
    expect(cardIds()).toEqual(items.map((m) => m.id));
    expect(fetchMedia).toHaveBeenCalledTimes(1);
  });
});
