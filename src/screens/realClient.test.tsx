import { screen } from '@testing-library/react-native';
import React from 'react';
import { ApiService } from '../api/ApiService';
import { answer, Handler, startServer } from '../../testing/servers/localServer';
import { fa } from '../strings';
import { withNodeFetch } from '../../testing/nodeFetch';
import { captureLines, renderWithTheme } from '../../testing/ui';
import { CommentListScreen } from './CommentListScreen';
import { MediaListScreen } from './MediaListScreen';
import { PostListScreen } from './PostListScreen';
import { StatisticsScreen } from './StatisticsScreen';
import { TaxonomyManagementScreen } from './TaxonomyManagementScreen';
import { UserListScreen } from './UserListScreen';

// Each view over the real client and a real local server: what the view shows on a failure is
// the client's own text, not one a fake wrote.

withNodeFetch();
beforeEach(() => {
  captureLines();
});
afterEach(() => jest.restoreAllMocks());

const REFUSED = '{"code":"rest_forbidden","message":"مجاز نیستید"}';
const refuse = answer(401, REFUSED);
/** Refuses one path; answers an empty list everywhere else. */
const refuseOnly =
  (path: string): Handler =>
  (req, res) =>
    (req.url ?? '').startsWith('/wp-json/wp/v2' + path) ? refuse(req, res) : answer(200, '[]')(req, res);

const views: [string, (api: ApiService) => React.ReactElement, Handler, string][] = [
  [
    'comments',
    (api) => <CommentListScreen api={api} />,
    refuse,
    fa.commentsLoadError + 'Exception: Error connecting to comments API: Exception: Failed to load comments (Status Code: 401): ' + REFUSED,
  ],
  ['posts', (api) => <PostListScreen api={api} />, refuseOnly('/posts'), fa.postsLoadError + 'Exception: Failed to load posts (Status Code: 401): ' + REFUSED],
  ['users', (api) => <UserListScreen api={api} />, refuse, fa.usersLoadError + 'Exception: Failed to load users (Status Code: 401): ' + REFUSED],
  [
    'statistics',
    (api) => <StatisticsScreen api={api} />,
    refuse,
    fa.statsLoadError + 'Exception: Error connecting to posts count API: Exception: Failed to get posts count for status any (Status Code: 401): ',
  ],
  [
    'media',
    (api) => <MediaListScreen api={api} />,
    answer(500, 'Persian \xd8\xae', 'text/html'),
    // text/html without a charset is ISO-8859-1, byte for byte
    fa.mediaLoadError + 'Exception: Failed to load media (Status Code: 500): Persian \u00c3\u0098\u00c2\u00ae',
  ],
  [
    'categories and tags',
    (api) => <TaxonomyManagementScreen api={api} />,
    refuse,
    fa.taxonomyError + 'Exception: Error connecting to categories API: Exception: Failed to load categories (Status Code: 401): ' + REFUSED,
  ],
];

describe.each(views)('the %s view over the real client', (_name, view, handler, shown) => {
  it('shows the text of the failure that the client reported', async () => {
    const server = await startServer(handler);
    try {
      renderWithTheme(view(new ApiService('admin', 'x', server.url)));
      expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeTruthy();
      expect(server.seen.length).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});
