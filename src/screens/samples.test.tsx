import { act, screen } from '@testing-library/react-native';
import { captureLines, renderWithTheme } from '../testing/ui';
import { REHEARSALS } from './MainScreen';

afterEach(() => jest.restoreAllMocks());

// The stand-ins are read as answers are: a record that a model refused would leave its view unrehearsed.
it.each([
  [0, 'the main frame', /^appbar-title$/],
  [1, 'comments', /^comment-\d+$/],
  [2, 'posts', /^post-\d+-labels$/],
  [3, 'users', /^user-avatar-\d+$/],
  [4, 'statistics', /^stat-0-count$/],
  [5, 'media', /^media-\d+-image$/],
  [6, 'categories and tags', /^(category|tag)-\d+$/],
])('rehearsal %i, %s, renders its stand-ins in full', async (index, _, testID) => {
  captureLines();
  renderWithTheme(REHEARSALS[index]());
  // The icon font finishes loading right after the first render.
  await act(async () => {});
  expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
});
