import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionIcon } from '../../components/material/ActionIcon';
import { MixedText } from '../../components/MixedText';
import { Panel } from '../../components/material/Panel';
import { fa } from '../../strings';
import { startText, theme } from '../../theme/theme';

export interface Term {
  id: number;
  name: string;
  slug: string;
}

/** One category or tag: name, slug line, and the disabled edit and delete buttons. */
export const TermCard = React.memo(function TermCard({ term, kind }: { term: Term; kind: 'category' | 'tag' }) {
  const testID = kind + '-' + term.id;
  return (
    <Panel style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{term.name}</Text>
          <MixedText style={styles.slug} testID={testID + '-slug'}>
            {fa.slugLine(term.slug, term.id)}
          </MixedText>
        </View>
        {/* No tooltips on terms; the names are for screen readers. */}
        <ActionIcon icon="edit" color={theme.colors.blue} label={fa.termEdit + ' ' + term.name} tooltip={false} testID={testID + '-edit'} />
        <ActionIcon icon="delete" color={theme.colors.red} label={fa.termDelete + ' ' + term.name} tooltip={false} testID={testID + '-delete'} />
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  card: { ...theme.card, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingStart: 16, paddingEnd: 4 },
  texts: { flex: 1 },
  name: { ...theme.text.bold, ...startText, fontSize: 16 },
  slug: { ...theme.text.regular, ...startText, fontSize: 13, color: theme.colors.grey600, marginTop: 2 },
});
