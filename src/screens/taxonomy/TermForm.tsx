import React from 'react';
import { Text, View } from 'react-native';
import { useFieldLabel } from '../../components/material/fieldLook';
import { LabelButton } from '../../components/material/LabelButton';
import { OutlinedField } from '../../components/material/OutlinedField';
import { theme, themedStyles } from '../../theme/theme';

export interface FormTexts {
  name: string;
  slug: string;
  add: string;
}

/** A disabled field under its label: it mounts with the first answer, and never takes a keystroke. */
function Field({ label, testID }: { label: string; testID: string }) {
  const labels = useFieldLabel();
  const styles = useStyles();
  return (
    <View>
      <Text style={[labels.label, styles.label]}>{label}</Text>
      <OutlinedField value="" label={label} dense testID={testID} />
    </View>
  );
}

/** The add form; the app only reads, so its fields and button are disabled and stay empty. */
export function TermForm({ texts, testID }: { texts: FormTexts; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.form} testID={testID}>
      <Field label={texts.name} testID={testID + '-name'} />
      <Field label={texts.slug} testID={testID + '-slug'} />
      <LabelButton icon="add" label={texts.add} style={styles.button} testID={testID + '-add'} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  form: { paddingHorizontal: theme.space.md, paddingBottom: theme.space.md, gap: theme.space.xs },
  label: { marginBottom: theme.space.xxs },
  button: { marginTop: theme.space.sm, alignSelf: 'stretch' },
}));
