import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { ActionIcon } from '../../components/material/ActionIcon';
import { LtrRun } from '../../components/MixedText';
import { Panel } from '../../components/material/Panel';
import { cutText } from '../../models/siteText';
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
  // A name in a control's name, cut to what is worth hearing.
  const named = cutText(term.name, NAMED_LENGTH);
  return (
    <Panel style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <ClampedText text={term.name} lines={1} style={styles.name} />
          {/* The slug, Persian letters or Latin, is an address part: one left-to-right run with its id. */}
          <ClampedText text={fa.slugLine(term.slug, term.id)} lines={1} style={styles.slug} testID={testID + '-slug'}>
            {(drawn) => (
              <>
                {fa.slugPrefix}
                <LtrRun>{drawn.slice(fa.slugPrefix.length)}</LtrRun>
              </>
            )}
          </ClampedText>
        </View>
        {/* No tooltips on terms; the names are for screen readers. */}
        <ActionIcon icon="edit" color={theme.colors.blue} label={fa.termEdit + ' ' + named} tooltip={false} testID={testID + '-edit'} />
        <ActionIcon icon="delete" color={theme.colors.red} label={fa.termDelete + ' ' + named} tooltip={false} testID={testID + '-delete'} />
      </View>
    </Panel>
  );
});

const NAMED_LENGTH = 200;

const styles = StyleSheet.create({
  card: { ...theme.card, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingStart: 16, paddingEnd: 4 },
  texts: { flex: 1 },
  name: { ...theme.text.bold, ...startText, fontSize: 16 },
  slug: { ...theme.text.regular, ...startText, fontSize: 13, color: theme.colors.grey600, marginTop: 2 },
});
