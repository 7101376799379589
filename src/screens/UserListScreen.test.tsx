import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ApiError, DataTypeError, TransportError } from '../api/errors';
import { User } from '../models/User';
import { fa } from '../strings';
import { palette } from '../theme/palette';
import { readableOnWhite } from '../theme/theme';
import { captureLines, deferred, renderWithTheme, onePageApi } from '../../testing/ui';
import { AVATAR, USER_SEARCH, USERS } from '../../testing/cases/search';
import { UserListScreen } from './UserListScreen';

/**
 * Mounts the screen with its request still open: nothing arrives until the test settles the
 * returned deferred, so text can be typed or the view unmounted before the answer.
 */
function setup() {
  const answer = deferred<User[]>();
  const fetchUsers = jest.fn(() => answer.promise);
  const api = onePageApi({ fetchUsers });
  const view = renderWithTheme(<UserListScreen api={api} />);
  return { answer, fetchUsers, view };
}

/**
 * The async act lets the promise's reactions and the state updates they cause finish before it
 * returns, so the caller can assert on the settled screen at once, without waiting.
 */
async function answerWith(answer: ReturnType<typeof deferred<User[]>>, users: User[]) {
  await act(async () => answer.resolve(users));
}

async function failWith(answer: ReturnType<typeof deferred<User[]>>, error: unknown) {
  await act(async () => answer.reject(error));
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/**
 * The pattern is anchored and wants digits alone after the prefix, so user-list and user-avatar-3
 * are left out. Slicing off the five characters of "user-" turns user-12 into 12. The ids come in
 * rendered order, and no cards give an empty array rather than an error.
 */
const shownIds = () => screen.queryAllByTestId(/^user-\d+$/).map((n) => Number(n.props.testID.slice(5)));

let lines: string[];
beforeEach(() => {
  // The list and the message bar run timers of their own; fake ones keep them from firing outside act.
  jest.useFakeTimers();
  lines = captureLines();
});
// Real timers come back after each test, so the fake clock does not carry over into code that runs
// later.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UserListScreen states', () => {
  it('asks once, spins while pending, then shows one card per user in the site order', async () => {
    const { answer, fetchUsers } = setup();
    expect(fetchUsers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.getByPlaceholderText(fa.usersSearchHint).props.value).toBe('');
    await answerWith(answer, USERS);
    expect(screen.queryByTestId('state-loading')).toBeNull();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // Counted a second time after the answer: a request started by the re-render that shows the
    // cards would make it 2.
    expect(fetchUsers).toHaveBeenCalledTimes(1);
  });

  // The expected text is not always the class name: an ApiError reads as "Exception: " and a
  // DataTypeError as "TypeError: ", both on the screen and in the log.
  it.each([
    ['an ApiError', new ApiError('Failed to load users (Status Code: 500): {}'), 'Exception: Failed to load users (Status Code: 500): {}'],
    ['a transport error', new TransportError('Network request failed'), 'TransportError: Network request failed'],
    ['a conversion error', new DataTypeError('roles is not a list'), 'TypeError: roles is not a list'],
  ])('shows %s with its text form and logs it', async (_kind, error, text) => {
    const { answer } = setup();
    await failWith(answer, error);
    // Red, as every other view's error.
    expect(within(screen.getByTestId('state-error')).getByText(fa.usersLoadError + text)).toHaveStyle({ color: readableOnWhite(palette.red) });
    // The log line carries the same error text as the screen, but behind an English prefix instead
    // of the Persian one.
    expect(lines).toContain('Error fetching users: ' + text);
    // The search field stays usable and does not retry.
    search('x');
    expect(screen.getByText(fa.usersLoadError + text)).toBeTruthy();
  });

  it('an empty site stays "no users" whatever the search', async () => {
    const { answer } = setup();
    await answerWith(answer, []);
    expect(screen.getByText(fa.usersEmpty)).toBeTruthy();
    // The screen checks for an empty loaded list before it looks at the filter's result, so a text
    // that matches nothing cannot turn "no users" into "no match".
    search('zzz');
    expect(screen.getByText(fa.usersEmpty)).toBeTruthy();
    expect(screen.queryByText(fa.usersNoMatch)).toBeNull();
  });
});

describe('UserListScreen cards', () => {
  it('shows name, roles joined in Persian, a description only when present, and disabled actions', async () => {
    const { answer } = setup();
    await answerWith(answer, USERS);
    const sara = within(screen.getByTestId('user-2'));
    expect(sara.getByText('Sara Ahmadi')).toBeTruthy();
    // WordPress's own roles in the Persian admin's words.
    expect(sara.getByText(fa.rolesPrefix + 'مشترک, ویرایشگر')).toBeTruthy();
    expect(within(screen.getByTestId('user-1')).getByText(fa.rolesPrefix + 'مدیر')).toBeTruthy();
    expect(within(screen.getByTestId('user-4')).getByText(fa.rolesPrefix + 'نویسنده')).toBeTruthy();
    // The two spaces inside the description must survive, and the text is cut at three lines.
    expect(sara.getByText('خواننده  همیشگی').props.numberOfLines).toBe(3);
    // Each named with the user it acts on.
    for (const label of [fa.userEdit, fa.userDelete]) {
      expect(sara.getByLabelText(fa.actionOn(label, 'Sara Ahmadi'))).toBeDisabled();
    }

    const ali = within(screen.getByTestId('user-3'));
    // User 3 has no roles to join, so the roles line is the bare prefix; it is still drawn.
    expect(ali.getByText(fa.rolesPrefix)).toBeTruthy();
    expect(ali.queryByTestId('user-avatar-3')).toBeNull();
    // name, roles line — nothing for the empty description
    expect(ali.getAllByText(/./).map((t) => t.props.children)).toEqual(['علی محمدی', fa.rolesPrefix]);
  });

  it('loads the avatar from its plain address, without the Authorization header', async () => {
    const { answer } = setup();
    await answerWith(answer, USERS);
    const image = screen.getByTestId('user-avatar-image-1');
    // The whole source is compared, so a headers entry beside the uri would fail this.
    expect(image.props.source).toEqual([{ uri: AVATAR + 'admin.png' }]);
  });

  it('logs a failed avatar and keeps the rest of the card', async () => {
    const { answer } = setup();
    await answerWith(answer, USERS);
    const error = 'Failed to load image from url: ' + AVATAR + 'sara.png';
    // The native image event is raised by hand, with the message where the platform puts it, under
    // nativeEvent.error.
    fireEvent(screen.getByTestId('user-avatar-image-2'), 'error', { nativeEvent: { error } });
    expect(lines).toContain('Error loading avatar for Sara Ahmadi: Failed to load image from url: ' + AVATAR + 'sara.png');
    expect(screen.getByTestId('user-avatar-2')).toBeTruthy();
    // The circle stays, empty: no picture left to show a broken-picture glyph.
    expect(screen.queryByTestId('user-avatar-image-2')).toBeNull();
    expect(within(screen.getByTestId('user-2')).getByText('Sara Ahmadi')).toBeTruthy();
  });
});

describe('UserListScreen search', () => {
  it.each(USER_SEARCH)('%s', async (_case, text, ids) => {
    const { answer } = setup();
    await answerWith(answer, USERS);
    search(text);
    // An empty expectation must also show the "no match" text; zero cards alone would pass for a
    // blank list too.
    if (ids.length === 0) expect(screen.getByText(fa.usersNoMatch)).toBeTruthy();
    expect(shownIds()).toEqual(ids);
  });

  it('clearing the field brings back the full list in the site order, without asking again', async () => {
    const { answer, fetchUsers } = setup();
    await answerWith(answer, USERS);
    search('a');
    // The second text replaces the first, and the filter starts again from all loaded users
    // instead of narrowing the earlier result.
    search('Reza');
    expect(shownIds()).toEqual([4]);
    search('');
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(fetchUsers).toHaveBeenCalledTimes(1);
  });

  it('applies the text typed while pending as soon as the answer arrives', async () => {
    const { answer } = setup();
    // The field is usable before there is anything to filter; the text waits in the screen's state
    // and is applied on the first render that has users.
    search('sara');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await answerWith(answer, USERS);
    expect(shownIds()).toEqual([2]);
    expect(screen.getByTestId('search-field').props.value).toBe('sara');
  });
});

describe('UserListScreen site texts', () => {
  // As WordPress sends them: display names and descriptions HTML-escaped, descriptions with tags.
  const ESCAPED = [...USERS, new User(5, 'Tom &amp; Jerry', '<b>ویراستار</b> &#171;ارشد&#187; &amp; نویسنده', ['editor'])];

  it('shows names and descriptions as plain text: tags removed, references decoded', async () => {
    const { answer } = setup();
    await answerWith(answer, ESCAPED);
    const card = within(screen.getByTestId('user-5'));
    expect(card.getByText('Tom & Jerry')).toBeTruthy();
    expect(card.getByText('ویراستار «ارشد» & نویسنده')).toBeTruthy();
  });

  // The search runs over the shown text. "& j" finds "Tom & Jerry" whatever the case, while "amp;"
  // occurs only in the escaped form and must find nobody.
  it.each([
    ['the decoded name', '& j', [5]],
    ['the decoded description', '«ارشد» &', [5]],
    ['not the reference as sent', 'amp;', []],
    ['not the tags as sent', '<b>', []],
  ])('searches the text as shown: %s', async (_case, text, ids) => {
    const { answer } = setup();
    await answerWith(answer, ESCAPED);
    search(text);
    expect(shownIds()).toEqual(ids);
  });
});

describe('UserListScreen discarded while pending', () => {
  // Both outcomes are settled only after the unmount; a late failure must not even write its
  // "Error fetching users" line.
  it.each([
    ['an answer', (a: ReturnType<typeof deferred<User[]>>) => a.resolve(USERS)],
    ['a failure', (a: ReturnType<typeof deferred<User[]>>) => a.reject(new ApiError('late'))],
  ])('drops %s that arrives afterwards, silently', async (_kind, settle) => {
    const consoleError = jest.spyOn(console, 'error');
    const { answer, view } = setup();
    // A copy, since comparing the captured array with itself would pass even if lines had been
    // added to it.
    const before = [...lines];
    view.unmount();
    await act(async () => settle(answer));
    expect(lines).toEqual(before);
    // React reports its own warnings through console.error, so this also catches complaints about
    // work done after the unmount.
    expect(consoleError).not.toHaveBeenCalled();
  });
});
