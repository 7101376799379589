import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ApiService } from '../../api/ApiService';
import { persianDigits } from '../../strings';
import { deferred, renderWithTheme } from '../../../testing/ui';
import { StatisticsScreen } from '../StatisticsScreen';
import { STAT_CARDS } from './statTable';

// The icons draw with their own font, as in the app once its fonts are in.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

// Its own file: the registered styles live as long as the module, and no other test has drawn a card here.
it('registers what the counts draw with while they load: drawing them after the last answer registers no style', async () => {
  const answers: ReturnType<typeof deferred<number>>[] = [];
  const ask = () => {
    const answer = deferred<number>();
    answers.push(answer);
    return answer.promise;
  };
  const api = { getPostsCount: ask, getCommentsCount: ask, getUsersCount: ask } as unknown as ApiService;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderWithTheme(<StatisticsScreen api={api} />);
  await painted();

  const create = jest.spyOn(StyleSheet, 'create');
  for (let i = 0; i < STAT_CARDS.length; i++) await act(async () => answers[i].resolve(i));
  await painted();
  expect(screen.getByTestId('stat-' + (STAT_CARDS.length - 1) + '-count')).toHaveTextContent(persianDigits(STAT_CARDS.length - 1));
  // `sheetStyle` registers each style as `{ style }`; the toolkit's own modules may load theirs meanwhile.
  const registered = create.mock.calls.map(([styles]) => styles).filter((styles) => Object.keys(styles).join() === 'style');
  expect(registered).toEqual([]);
});
