import { MaterialIcons } from '../../theme/icons';
import { iconStyle } from '../../theme/icons/lightIcon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Panel, preparePanel } from '../../components/material/Panel';
import { persianDigits } from '../../strings';
import { readableOnWhite, startText, theme } from '../../theme/theme';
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
  return (
    <Panel style={styles.card} testID={testID}>
      <View style={styles.content}>
        <View style={styles.row}>
          <MaterialIcons name={icon} size={ICON_SIZE} color={color} />
          {/* The icon in the card's colour; the label in a shade of it that can be read. */}
          <Text style={[styles.label, labelColour(color)]}>{label}</Text>
        </View>
        <Text style={styles.count} testID={testID + '-count'}>
          {persianDigits(count)}
        </Text>
      </View>
    </Panel>
  );
});

const ICON_SIZE = 32;
const labelColour = (color: string) => sheetStyle({ color: readableOnWhite(color) });

/**
 * Registers the styles that cards of these colours draw with. On the web each is a CSS rule
 * inserted into the page: done while the counts are on their way, drawing the cards inserts none.
 */
export function prepareStatCardStyles(colors: readonly string[]) {
  preparePanel(styles.card);
  for (const color of colors) {
    labelColour(color);
    iconStyle(ICON_SIZE, color);
  }
}

/** The card that shows one count. */
export function buildStatCard(label: string, count: number, icon: IconName, color: string, testID: string) {
  return <StatCard key={testID} label={label} count={count} icon={icon} color={color} testID={testID} />;
}

const styles = StyleSheet.create({
  card: { ...theme.card, marginHorizontal: 0 },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { ...theme.text.bold, ...startText, fontSize: 18, flexShrink: 1 },
  // alignSelf, not textAlign: the start side follows the layout direction on native and web alike.
  count: { ...theme.text.bold, fontSize: 28, color: theme.colors.black87, marginTop: 8, alignSelf: 'flex-start' },
});
