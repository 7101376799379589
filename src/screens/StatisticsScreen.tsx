import { MaterialIcons } from '../theme/icons';
import React, { useEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
import { Divider } from '../components/material/Divider';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { afterPaint } from '../components/afterPaint';
import { Tooltip } from '../components/material/Tooltip';
import { AppBar, AppBarAction } from '../components/material/AppBar';
import { useCounts } from '../api/useCounts';
import { LoadingState, RefreshState, RetryState } from '../components/ViewStates';
import { log } from '../log';
import { fa } from '../strings';
import { type Scheme, theme, themedStyles, useScheme } from '../theme/theme';
import { sheetStyle } from '../theme/sheetStyle';
import { buildStatCard, prepareStatCardStyles } from './statistics/StatCard';
import { STAT_CARDS, STAT_SECTIONS } from './statistics/statTable';

const refreshIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="refresh" size={size} color={color} />;

// react-native-web renders RefreshControl as a plain wrapper and never calls onRefresh.
const NO_PULL_GESTURE = Platform.OS === 'web';

const reportFailure = (error: unknown) => log('Statistics Fetch Error: ' + errorText(error));

export function StatisticsScreen({ api }: { api: ApiService }) {
  // Side by side, six at a time; a retry asks again only for what the round did not read.
  const { state, retry, refresh } = useCounts(api, STAT_CARDS, reportFailure);
  const styles = useStyles();
  const scheme = useScheme();

  useEffect(() => afterPaint(() => prepareStyles(scheme)), [scheme]);

  let body: React.ReactNode;
  if (state.status === 'pending') body = <LoadingState />;
  else if (state.status === 'failed') body = <RetryState text={fa.statsLoadError + errorText(state.error)} failure={state.error} onRetry={retry} size={16} />;
  else {
    body = (
      <>
        <RefreshState refreshing={state.refreshing} error={state.refreshError} text={fa.statsLoadError + errorText(state.refreshError)} onRetry={retry} />
        <StatisticsBody counts={state.counts} onRefresh={refresh} />
      </>
    );
  }

  return (
    <View style={styles.page} testID="StatisticsScreen">
      <AppBar height={HEADER_HEIGHT} testID="statistics-header">
        {NO_PULL_GESTURE && state.status === 'done' ? (
          <Tooltip title={fa.statsRefresh}>
            <AppBarAction
              icon={refreshIcon}
              color={scheme.color.primaryStrong}
              onPress={refresh}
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

// Large text, in its own colour where it reads on the scheme's page (a lighter shade of it on a dark one).
const titleColour = (scheme: Scheme, color: string) => sheetStyle({ color: scheme.icon(color) });

/** What the body draws with, registered while the counts are on their way rather than after the last. */
function prepareStyles(scheme: Scheme) {
  for (const section of STAT_SECTIONS) titleColour(scheme, section.color);
  prepareStatCardStyles(
    scheme,
    STAT_CARDS.map((card) => card.color),
  );
}

// The sections a phone shows at first; the rest, below the screen, come a frame later.
const FIRST_SECTIONS = 2;

function StatisticsBody({ counts, onRefresh }: { counts: readonly number[]; onRefresh: () => void }) {
  const styles = useStyles();
  const scheme = useScheme();
  const [all, setAll] = useState(false);
  useEffect(() => (all ? undefined : afterPaint(() => setAll(true))), [all]);
  const sections = all ? STAT_SECTIONS : STAT_SECTIONS.slice(0, FIRST_SECTIONS);
  let index = 0;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // Never shown spinning: the view's own mark over the counts says that they are being asked again.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} testID="statistics-refresh-control" />}
      // Nothing inside takes the focus, so the list itself does: keyboards can scroll it.
      focusable
      testID="statistics-data"
    >
      {sections.map((section) => (
        <View key={section.title}>
          {/* Each section a heading of its own, for screen readers' heading navigation. */}
          <Text style={[styles.sectionTitle, titleColour(scheme, section.color)]} role="heading" aria-level={2}>
            {section.title}
          </Text>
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

const HEADER_HEIGHT = 48;

const useStyles = themedStyles(() => ({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: theme.space.lg, gap: theme.space.xl },
  sectionTitle: theme.type.headlineSmall,
  divider: { marginVertical: theme.space.sm },
}));
