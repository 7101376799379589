import React from 'react';
import { View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { ActionIcon } from '../../components/material/ActionIcon';
import { LtrRun } from '../../components/MixedText';
import { Panel } from '../../components/material/Panel';
import { cutText } from '../../models/siteText';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';
import { startText, theme, themedStyles } from '../../theme/theme';

export interface Term {
  id: number;
  name: string;
  slug: string;
}

/** One category or tag: name, slug line, and the disabled edit and delete buttons. */
export const TermCard = React.memo(function TermCard({ term, kind }: { term: Term; kind: 'category' | 'tag' }) {
  const styles = useStyles();
  const testID = kind + '-' + term.id;
  // A name in a control's name, cut to what is worth hearing.
  const named = cutText(term.name, NAMED_LENGTH);
  return (
    <Panel style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <ClampedText text={term.name} lines={1} style={styles.name} heading={2} />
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
        <ActionIcon icon="edit" color={palette.blue} label={fa.termEdit + ' ' + named} tooltip={false} testID={testID + '-edit'} />
        <ActionIcon icon="delete" color={palette.red} label={fa.termDelete + ' ' + named} tooltip={false} testID={testID + '-delete'} />
      </View>
    </Panel>
  );
});

const NAMED_LENGTH = 200;

const useStyles = themedStyles((s) => ({
  card: { ...theme.card, marginVertical: theme.space.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.space.sm, paddingStart: theme.space.lg, paddingEnd: theme.space.xs },
  texts: { flex: 1 },
  name: { ...theme.type.titleSmall, ...startText, color: s.color.onSurface },
  slug: { ...theme.type.bodySmall, ...startText, color: s.color.onSurfaceVariant, marginTop: theme.space.xxs },
}));
