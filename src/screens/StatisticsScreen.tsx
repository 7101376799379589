import { MaterialIcons } from '../theme/icons';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../components/material/Divider';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { inParallel } from '../api/pool';
import { afterPaint } from '../components/afterPaint';
import { Tooltip } from '../components/material/Tooltip';
import { AppBar, AppBarAction } from '../components/material/AppBar';
import { LoadingState, RetryState } from '../components/ViewStates';
import { useOnMount, useRequest } from '../components/useRequest';
import { log } from '../log';
import { fa } from '../strings';
import { theme } from '../theme/theme';
import { sheetStyle } from '../theme/sheetStyle';
import { buildStatCard, prepareStatCardStyles } from './statistics/StatCard';
import { STAT_CARDS, STAT_SECTIONS } from './statistics/statTable';

const refreshIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="refresh" size={size} color={color} />;

// react-native-web renders RefreshControl as a plain wrapper and never calls onRefresh.
const NO_PULL_GESTURE = Platform.OS === 'web';

export function StatisticsScreen({ api }: { api: ApiService }) {
  const { state, track, isMounted } = useRequest<readonly number[]>();

  const readAll = useCallback(
    () =>
      inParallel(
        STAT_CARDS.map((card) => () => card.query(api)),
        { cancelled: () => !isMounted() },
      ),
    [api, isMounted],
  );
  const follow = useCallback(
    async (run: Promise<readonly number[]>) => {
      const outcome = await track(run);
      if (outcome.current && !outcome.ok) log('Statistics Fetch Error: ' + errorText(outcome.error));
    },
    [track],
  );
  const fetchStatistics = useCallback(() => follow(readAll()), [follow, readAll]);

  useEffect(() => afterPaint(prepareStyles), []);

  useOnMount(() => void fetchStatistics());

  let body: React.ReactNode;
  if (state.status === 'pending') body = <LoadingState />;
  else if (state.status === 'failed') body = <RetryState text={fa.statsLoadError + errorText(state.error)} onRetry={fetchStatistics} size={16} />;
  else body = <StatisticsBody counts={state.value} onRefresh={fetchStatistics} />;

  return (
    <View style={styles.page} testID="StatisticsScreen">
      <AppBar style={styles.header} testID="statistics-header">
        {NO_PULL_GESTURE && state.status === 'done' ? (
          <Tooltip title={fa.statsRefresh}>
            <AppBarAction
              icon={refreshIcon}
              color={theme.appBar.tint}
              onPress={fetchStatistics}
              accessibilityLabel={fa.statsRefresh}
              testID="statistics-refresh"
            />
          </Tooltip>
        ) : null}
      </AppBar>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const titleColour = (color: string) => sheetStyle({ color });

/** What the body draws with, registered while the counts are on their way rather than after the last. */
function prepareStyles() {
  for (const section of STAT_SECTIONS) titleColour(section.color);
  prepareStatCardStyles(STAT_CARDS.map((card) => card.color));
}

// The sections a phone shows at first; the rest, below the screen, come a frame later.
const FIRST_SECTIONS = 2;

function StatisticsBody({ counts, onRefresh }: { counts: readonly number[]; onRefresh: () => void }) {
  const [all, setAll] = useState(false);
  useEffect(() => (all ? undefined : afterPaint(() => setAll(true))), [all]);
  const sections = all ? STAT_SECTIONS : STAT_SECTIONS.slice(0, FIRST_SECTIONS);
  let index = 0;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // Never shown spinning: a refresh replaces this whole body by the loading state.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} testID="statistics-refresh-control" />}
      // Nothing inside takes the focus, so the list itself does: keyboards can scroll it.
      focusable
      testID="statistics-data"
    >
      {sections.map((section) => (
        <View key={section.title}>
          <Text style={[styles.sectionTitle, titleColour(section.color)]}>{section.title}</Text>
          <Divider style={styles.divider} />
          {section.cards.map((card) => {
            const i = index++;
            return buildStatCard(card.label, counts[i], card.icon, card.color, 'stat-' + i);
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: theme.appBar.background, elevation: 0, height: 48 },
  body: { flex: 1 },
  content: { padding: 16, gap: 24 },
  sectionTitle: { ...theme.text.bold, fontSize: 22 },
  divider: { marginVertical: 8 },
});
