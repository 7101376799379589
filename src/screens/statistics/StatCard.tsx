import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Panel } from '../../components/Panel';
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
          <MaterialIcons name={icon} size={32} color={color} />
          {/* The icon in the card's colour; the label in a shade of it that can be read. */}
          <Text style={[styles.label, sheetStyle({ color: readableOnWhite(color) })]}>{label}</Text>
        </View>
        {/* String(), not toLocaleString(): plain ASCII digits without grouping */}
        <Text style={styles.count} testID={testID + '-count'}>
          {String(count)}
        </Text>
      </View>
    </Panel>
  );
});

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
