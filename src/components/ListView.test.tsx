import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { SEARCH_PAUSE_MS } from '../api/useList';
import { Comment } from '../models/Comment';
import { Media } from '../models/Media';
import { Post } from '../models/Post';
import { CommentListScreen } from '../screens/CommentListScreen';
import { MediaListScreen } from '../screens/MediaListScreen';
import { PostListScreen } from '../screens/PostListScreen';
import { UserListScreen } from '../screens/UserListScreen';
import { fa, persianDigits } from '../strings';
import { USERS } from '../../testing/cases/search';
import { captureLines, onePageApi, renderWithTheme } from '../../testing/ui';

// What a screen reader hears of a search in each searched view, once typing pauses.

const comment = (id: number, author: string) => new Comment(id, author, '<p>متن ' + id + '</p>', 'approved', '2024-03-0' + id + 'T10:00:00', 0);
const post = (id: number, title: string) =>
  new Post(id, title, '<p>متن</p>', 'publish', 'https://example.org/?p=' + id, '2024-03-0' + id + 'T10:00:00', [], []);
const media = (id: number, title: string) => new Media(id, title, 'https://example.org/' + id + '.png', 'image/png', 'image', '', '');
// Twelve records, eleven of which the search keeps: a count of two digits.
const many = <T,>(make: (id: number, name: string) => T) => Array.from({ length: 12 }, (_, i) => make(i + 1, i === 0 ? 'دیگر' : 'سارا ' + (i + 1)));

const VIEWS: [name: string, view: () => React.ReactElement, field: string, noun: string, noMatch: string, search: string, found: number][] = [
  [
    'comments',
    () => <CommentListScreen api={onePageApi({ fetchComments: async () => many(comment) })} />,
    'comments-search',
    fa.nouns.comments,
    fa.commentsNoMatch,
    'سارا',
    11,
  ],
  [
    'posts',
    () => <PostListScreen api={onePageApi({ fetchPosts: async () => many(post), fetchCategories: async () => [], fetchTags: async () => [] })} />,
    'search-field',
    fa.nouns.posts,
    fa.postsNoMatch,
    'سارا',
    11,
  ],
  ['users', () => <UserListScreen api={onePageApi({ fetchUsers: async () => USERS })} />, 'search-field', fa.nouns.users, fa.usersNoMatch, 'SARA', 1],
  ['media', () => <MediaListScreen api={onePageApi({ fetchMedia: async () => many(media) })} />, 'media-search', fa.nouns.media, fa.mediaNoMatch, 'سارا', 11],
];

beforeEach(() => {
  // The lists and the message bar run timers of their own; fake ones keep them from firing outside act.
  jest.useFakeTimers();
  captureLines();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe.each(VIEWS)('the %s view', (_name, view, field, noun, noMatch, search, found) => {
  it('says nothing until typing pauses, then how many it found in Persian digits, then that nothing matches, each once', async () => {
    // React Native's test setup stands a mock in for it already, which the other tests' calls stay on.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderWithTheme(view());
    await wait(0);
    expect(screen.getByTestId(field)).toBeTruthy();
    await wait(1_000);
    // Nothing before a search.
    expect(said).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId(field), search);
    await wait(SEARCH_PAUSE_MS - 50);
    expect(said).not.toHaveBeenCalled();
    await wait(100);
    expect(said.mock.calls).toEqual([[fa.searchFound(found, noun)]]);
    expect(said.mock.calls[0][0]).toMatch(new RegExp('^' + persianDigits(found) + ' '));
    expect(said.mock.calls[0][0]).not.toMatch(/[0-9]/);

    // Said once, however long the list stays so.
    await wait(1_000);
    expect(said).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId(field), 'zqx');
    await wait(SEARCH_PAUSE_MS + 50);
    expect(said.mock.calls).toEqual([[fa.searchFound(found, noun)], [noMatch]]);
    await wait(1_000);
    expect(said).toHaveBeenCalledTimes(2);
  });
});
