import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { I18nManager } from 'react-native';
import type { ApiService } from '../api/ApiService';
import { ApiError } from '../api/errors';
import { Comment } from '../models/Comment';
import { isolated } from '../models/siteText';
import { fa } from '../strings';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { readableOnWhite } from '../theme/theme';
import { CommentListScreen } from './CommentListScreen';

const c = (id: number, parent: number, date: string, patch: Partial<Record<'author_name' | 'content' | 'status', string>> = {}) =>
  new Comment(id, patch.author_name ?? 'نویسنده ' + id, patch.content ?? '<p>متن' + id + '</p>', patch.status ?? 'approved', date, parent);

const INIT = 'CommentListScreen initState: Fetching comments...';
const WAITING = 'CommentListScreen: ConnectionState.waiting';
const DATA = 'CommentListScreen: Data loaded successfully. Displaying filtered comments.';
const EMPTY = 'CommentListScreen: No data found or data is empty.';

function setup() {
  const answers: ReturnType<typeof deferred<Comment[]>>[] = [];
  const api = {
    fetchComments: jest.fn(() => {
      const d = deferred<Comment[]>();
      answers.push(d);
      return d.promise;
    }),
  } as unknown as ApiService & { fetchComments: jest.Mock };
  const view = renderWithTheme(<CommentListScreen api={onePageApi(api)} />);
  return { api, answers, view };
}

async function answerWith(d: ReturnType<typeof deferred<Comment[]>>, list: Comment[]) {
  await act(async () => d.resolve(list));
}

/**
 * Opens the status drop-down and picks an item. The menu is placed once the field is measured,
 * so the item is pressed until the choice shows.
 */
async function chooseStatus(index: number) {
  const shown = fa.commentsStatusLabel + ': ' + fa.commentStatusItems[index].label;
  fireEvent.press(screen.getByTestId('comments-status'));
  await waitFor(() => {
    fireEvent.press(screen.getByTestId('comments-status-item-' + index));
    expect(screen.getByTestId('comments-status')).toHaveProp('accessibilityLabel', shown);
  });
}

const shownIds = () => screen.queryAllByTestId(/^comment-\d+$/).map((n) => Number(n.props.testID.slice(8)));

let lines: string[];
beforeEach(() => {
  lines = captureLines();
});
afterEach(() => jest.restoreAllMocks());

describe('CommentListScreen', () => {
  it('starts one request with the spinner, then shows the threads', async () => {
    const { api, answers } = setup();
    expect(api.fetchComments).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(lines[0]).toBe(INIT);
    expect(lines).toContain(WAITING);

    lines.length = 0;
    await answerWith(answers[0], [
      c(1, 0, '2024-02-01T09:00:00'),
      c(2, 0, '2024-03-01T10:00:00'),
      c(3, 2, '2024-03-03T10:00:00'),
      c(4, 2, '2024-03-02T10:00:00'),
      c(5, 77, '2024-03-04T10:00:00'),
    ]);
    expect(shownIds()).toEqual([5, 2, 4, 3, 1]);
    expect(lines).toContain(DATA);
    expect(lines).toContain('CommentListScreen: Comments fetched successfully. Total: 5');
    expect(lines).not.toContain(WAITING);
    expect(api.fetchComments).toHaveBeenCalledTimes(1);
  });

  it('draws a card: author, content as plain text in its lines, Persian status, Jalali date and five disabled buttons', async () => {
    const { answers } = setup();
    await answerWith(answers[0], [
      c(1, 0, '2024-03-20T10:00:00', { author_name: 'مهدی', content: '<p>Hello</p>\n<p>a<br />b &amp; &#8220;ققنوس&#8221;</p>\n' }),
      c(2, 1, '2024-03-19T23:59:59', { status: 'hold' }),
      c(3, 0, '2024-01-01T00:00:00', { status: 'spam' }),
      c(4, 0, '2024-01-01T00:00:00', { status: 'trash' }),
      c(5, 0, '2024-01-01T00:00:00', { status: 'unapproved' }),
    ]);
    const card = within(screen.getByTestId('comment-1'));
    expect(card.getByText('مهدی')).toHaveStyle({ fontSize: 18, fontWeight: 'bold', color: '#673AB7' });
    const content = card.getByText('Hello\na\nb & \u201Cققنوس\u201D');
    expect(content.props.numberOfLines).toBe(4);
    expect(card.getByText(fa.statusPrefix + 'تأییدشده')).toHaveStyle({ fontStyle: 'italic', color: readableOnWhite('#388E3C') });
    expect(card.getByText('۱۴۰۳/۱/۱')).toHaveStyle({ color: '#757575' });
    // Each button names the comment it acts on by its author and day, so that a screen reader tells the cards' buttons apart.
    expect(card.getAllByLabelText(/./).map((b) => b.props.accessibilityLabel)).toEqual(
      [fa.commentReply, fa.commentEdit, fa.commentUnapprove, fa.commentSpam, fa.commentDelete].map((action) => action + ': ' + isolated('مهدی، ۱۴۰۳/۱/۱')),
    );
    for (const button of card.getAllByRole('button')) expect(button).toBeDisabled();

    const reply = within(screen.getByTestId('comment-2'));
    expect(reply.getByText(fa.statusPrefix + 'در انتظار')).toHaveStyle({ color: readableOnWhite('#FFA000') });
    expect(reply.getByText('۱۴۰۲/۱۲/۲۹')).toBeTruthy();
    expect(reply.getByLabelText(fa.actionOn(fa.commentApprove, fa.commentNamed('نویسنده 2', '۱۴۰۲/۱۲/۲۹')))).toBeTruthy();
    expect(reply.queryByLabelText(new RegExp('^' + fa.commentUnapprove))).toBeNull();
    expect(within(screen.getByTestId('comment-3')).getByText(fa.statusPrefix + 'اسپم')).toHaveStyle({ color: '#D32F2F' });
    expect(within(screen.getByTestId('comment-4')).getByText(fa.statusPrefix + 'زباله‌دان')).toHaveStyle({ color: '#D32F2F' });
    // A status WordPress does not define is shown as sent.
    expect(within(screen.getByTestId('comment-5')).getByText(fa.statusPrefix + isolated('unapproved'))).toBeTruthy();
  });

  it('shows author and content as plain text and searches them as shown; an empty author is anonymous', async () => {
    const { answers } = setup();
    // WordPress stores a commenter's name escaped, and writes references in every rendered comment.
    await answerWith(answers[0], [
      c(1, 0, '2024-03-20T10:00:00', { author_name: 'Tom &amp; Jerry', content: '<p>a &amp; <a href="x">b</a></p>' }),
      c(2, 0, '2024-03-19T10:00:00', { author_name: 'Sara', content: '<p>amp</p>' }),
      c(3, 0, '2024-03-18T10:00:00', { author_name: '', content: '<p>بی‌نام</p>' }),
    ]);
    const card = within(screen.getByTestId('comment-1'));
    expect(card.getByText('Tom & Jerry')).toBeTruthy();
    expect(card.getByText('a & b')).toBeTruthy();
    expect(within(screen.getByTestId('comment-3')).getByText(fa.anonymous)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comments-search'), 'tom & j');
    expect(shownIds()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('comments-search'), 'a & b');
    expect(shownIds()).toEqual([1]);
    // Markup and references are not what the card shows: they find nothing.
    fireEvent.changeText(screen.getByTestId('comments-search'), '&amp;');
    expect(shownIds()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('comments-search'), 'href');
    expect(shownIds()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('comments-search'), fa.anonymous);
    expect(shownIds()).toEqual([3]);
  });

  it.each([
    ['a left-to-right layout', false],
    ['a right-to-left layout that swaps left and right', true],
  ])('insets every reply, at any depth, by the same 30 on the start side only, in %s', async (_, rtl) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    jest.replaceProperty(I18nManager, 'doLeftAndRightSwapInRTL', rtl);
    const { answers } = setup();
    await answerWith(answers[0], [c(1, 0, '2024-01-01T00:00:00'), c(2, 1, '2024-01-02T00:00:00'), c(3, 2, '2024-01-03T00:00:00')]);
    expect(screen.getByTestId('comment-1')).not.toHaveStyle({ marginStart: 30 });
    expect(screen.getByTestId('comment-1')).toHaveStyle({ marginBottom: 8 });
    for (const id of [2, 3]) {
      // The start side is the right in this layout: native layout and the web both place it there.
      expect(screen.getByTestId('comment-' + id)).toHaveStyle({ marginStart: 30, marginBottom: 8 });
      for (const side of ['marginLeft', 'marginRight', 'marginEnd']) expect(screen.getByTestId('comment-' + id)).not.toHaveStyle({ [side]: 30 });
      // Its parent is right above it: no line says whom it answers.
      expect(screen.queryByTestId('reply-note-' + id)).toBeNull();
    }
  });

  it('says so when the site has no comments', async () => {
    const { answers } = setup();
    await answerWith(answers[0], []);
    expect(screen.getByText(fa.commentsEmpty)).toBeTruthy();
    expect(lines).toContain(EMPTY);
    expect(lines).toContain('CommentListScreen: Comments fetched successfully. Total: 0');
    fireEvent.changeText(screen.getByTestId('comments-search'), 'x');
    expect(screen.getByText(fa.commentsEmpty)).toBeTruthy();
  });

  it('shows a reply whose parent did not come back as a thread of its own, still inset, saying it is a reply', async () => {
    const { answers } = setup();
    await answerWith(answers[0], [c(2, 99, '2024-01-01T00:00:00'), c(3, 2, '2024-01-02T00:00:00')]);
    expect(shownIds()).toEqual([2, 3]);
    for (const id of [2, 3]) expect(screen.getByTestId('comment-' + id)).toHaveStyle({ marginStart: 30 });
    expect(screen.getByTestId('reply-note-2')).toHaveTextContent(fa.replyToUnknown, { exact: true });
    expect(screen.queryByTestId('reply-note-3')).toBeNull();
    expect(lines).toContain(DATA);
  });

  it('names the author a reply answers when a filter leaves the parent out', async () => {
    const { answers } = setup();
    await answerWith(answers[0], [
      c(1, 0, '2024-01-01T00:00:00', { author_name: 'پرویز' }),
      c(2, 1, '2024-01-02T00:00:00', { status: 'hold', author_name: 'سمیرا' }),
    ]);
    expect(screen.queryByTestId('reply-note-2')).toBeNull();
    await chooseStatus(2);
    expect(shownIds()).toEqual([2]);
    expect(screen.getByTestId('reply-note-2')).toHaveTextContent(fa.replyTo('پرویز'), { exact: true });
  });

  // One word for a status: the filter item that keeps it and the card that shows it say the same.
  it.each([
    [1, 'approved', 'تأییدشده'],
    [2, 'hold', 'در انتظار'],
    [3, 'spam', 'اسپم'],
    [4, 'trash', 'زباله‌دان'],
  ])('filter item %i and the card name %s alike: %s', async (index, status, word) => {
    const { answers } = setup();
    await answerWith(answers[0], [c(1, 0, '2024-01-01T00:00:00', { status }), c(2, 0, '2024-01-02T00:00:00', { status: 'other' })]);
    await chooseStatus(index);
    expect(screen.getByTestId('comments-status')).toHaveProp('accessibilityLabel', fa.commentsStatusLabel + ': ' + word);
    expect(shownIds()).toEqual([1]);
    expect(within(screen.getByTestId('comment-1')).getByText(fa.statusPrefix + word)).toBeTruthy();
  });

  it('filters by status and search together, printing the data line at each rebuild', async () => {
    const { api, answers } = setup();
    await answerWith(answers[0], [
      c(1, 0, '2024-01-01T00:00:00', { author_name: 'Mahdi', content: '<p>Hello <strong>world</strong></p>' }),
      c(2, 1, '2024-01-02T00:00:00', { status: 'hold', author_name: 'سمیرا' }),
      c(3, 0, '2024-01-03T00:00:00', { status: 'hold', author_name: 'پرویز' }),
      c(4, 3, '2024-01-04T00:00:00', { author_name: 'admin' }),
      c(5, 0, '2024-01-05T00:00:00', { status: 'unapproved', author_name: 'Odd' }),
    ]);
    expect(shownIds()).toEqual([5, 3, 4, 1, 2]);

    // The pending reply answers an approved comment: it is what a moderator looks for.
    await chooseStatus(2);
    expect(shownIds()).toEqual([3, 2]);

    lines.length = 0;
    fireEvent.changeText(screen.getByTestId('comments-search'), 'پرو');
    expect(shownIds()).toEqual([3]);
    // Typed on an Arabic keyboard.
    fireEvent.changeText(screen.getByTestId('comments-search'), 'سميرا');
    expect(shownIds()).toEqual([2]);
    fireEvent.changeText(screen.getByTestId('comments-search'), 'mahdi');
    expect(screen.getByText(fa.commentsNoMatch)).toBeTruthy();
    expect(lines.filter((l) => l === DATA).length).toBeGreaterThanOrEqual(2);

    await chooseStatus(0);
    expect(shownIds()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('comments-search'), 'WORLD');
    expect(shownIds()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('comments-search'), 'STRONG');
    expect(shownIds()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('comments-search'), '');
    expect(shownIds()).toEqual([5, 3, 4, 1, 2]);
    expect(api.fetchComments).toHaveBeenCalledTimes(1);
  });

  it('applies what was typed while the request was pending as soon as it completes', async () => {
    const { answers } = setup();
    fireEvent.changeText(screen.getByTestId('comments-search'), 'Dan');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(lines.filter((l) => l === WAITING).length).toBeGreaterThanOrEqual(2);
    await answerWith(answers[0], [c(1, 0, '2024-01-01T00:00:00', { author_name: 'Developer Dan' }), c(2, 0, '2024-01-02T00:00:00')]);
    expect(shownIds()).toEqual([1]);
    expect(screen.getByTestId('comments-search').props.value).toBe('Dan');
  });

  it('reports a failure in the body and the message bar, and retries on the button', async () => {
    const { api, answers } = setup();
    const error = new ApiError('Error connecting to comments API: Exception: Failed to load comments (Status Code: 404): {}');
    const text = 'Exception: Error connecting to comments API: Exception: Failed to load comments (Status Code: 404): {}';
    await act(async () => answers[0].reject(error));
    expect(within(screen.getByTestId('state-error')).getByText(fa.commentsLoadError + text)).toBeTruthy();
    expect(within(screen.getByTestId('message-bar')).getByText(fa.commentsLoadError + text)).toBeTruthy();
    expect(lines).toContain('CommentListScreen Error: ' + text);
    expect(lines).toContain('CommentListScreen: Snapshot has error: ' + text);

    lines.length = 0;
    fireEvent.press(screen.getByText(fa.retry));
    expect(api.fetchComments).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('state-loading')).toBeTruthy());
    expect(lines).toContain(WAITING);
    await answerWith(answers[1], [c(1, 0, '2024-01-01T00:00:00')]);
    expect(shownIds()).toEqual([1]);
    expect(lines).toContain('CommentListScreen: Comments fetched successfully. Total: 1');
  });

  it('replaces only the card with a date it cannot read by the error screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { answers } = setup();
    await answerWith(answers[0], [c(1, 0, '2024-01-01T00:00:00'), c(2, 1, '2024-02-30T00:00:00'), c(3, 0, '2024-01-03T00:00:00')]);
    expect(shownIds()).toEqual([3, 1, 2]);
    expect(within(screen.getByTestId('comment-2')).getByTestId('error-screen')).toBeTruthy();
    expect(screen.getAllByTestId('error-screen')).toHaveLength(1);
    expect(within(screen.getByTestId('comment-1')).getByText('۱۴۰۲/۱۰/۱۱')).toBeTruthy();
    expect(within(screen.getByTestId('comment-3')).getByText('۱۴۰۲/۱۰/۱۳')).toBeTruthy();
  });

  it('drops an answer that arrives after the view is gone', async () => {
    const { answers, view } = setup();
    view.unmount();
    lines.length = 0;
    await act(async () => answers[0].reject(new ApiError('late')));
    expect(lines).toEqual([]);
  });
});
