import { MaterialIcons } from '../../theme/icons';
import { iconStyle } from '../../theme/icons/lightIcon';
import React from 'react';
import { Text, View } from 'react-native';
import { Panel, preparePanel } from '../../components/material/Panel';
import { persianDigits } from '../../strings';
import { type Scheme, startText, theme, themedStyles, useScheme } from '../../theme/theme';
import { sheetStyle } from '../../theme/sheetStyle';
import type { IconName } from './statTable';

interface Props {
  label: string;
  count: number;
  icon: IconName;
  color: string;
  testID: string;
}

export const StatCard = React.memo(function StatCard({ label, count, icon, color, testID }: Props) {
  const styles = useStyles();
  const scheme = useScheme();
  return (
    <Panel style={styles.card} testID={testID}>
      <View style={styles.content}>
        <View style={styles.row}>
          <MaterialIcons name={icon} size={ICON_SIZE} color={scheme.icon(color)} />
          {/* The icon in the card's colour; the label in a shade of it that can be read. */}
          <Text style={[styles.label, labelColour(scheme, color)]}>{label}</Text>
        </View>
        <Text style={styles.count} testID={testID + '-count'}>
          {persianDigits(count)}
        </Text>
      </View>
    </Panel>
  );
});

const ICON_SIZE = 32;
const labelColour = (scheme: Scheme, color: string) => sheetStyle({ color: scheme.readable(color) });

/**
 * Registers the styles that cards of these colours draw with. On the web each is a CSS rule
 * inserted into the page: done while the counts are on their way, drawing the cards inserts none.
 */
export function prepareStatCardStyles(scheme: Scheme, colors: readonly string[]) {
  preparePanel(scheme, CARD);
  for (const color of colors) {
    labelColour(scheme, color);
    iconStyle(ICON_SIZE, scheme.icon(color));
  }
}

/** The card that shows one count. */
export function buildStatCard(label: string, count: number, icon: IconName, color: string, testID: string) {
  return <StatCard key={testID} label={label} count={count} icon={icon} color={color} testID={testID} />;
}

const CARD = { ...theme.card, marginHorizontal: 0 };

const useStyles = themedStyles((s) => ({
  card: CARD,
  content: { padding: theme.space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.space.md },
  label: { ...theme.type.titleMedium, ...startText, flexShrink: 1 },
  // alignSelf, not textAlign: the start side follows the layout direction on native and web alike.
  count: { ...theme.type.headlineMedium, color: s.color.onSurface, marginTop: theme.space.sm, alignSelf: 'flex-start' },
}));
