import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { theme } from '../../theme/theme';

export interface FormTexts {
  name: string;
  slug: string;
  add: string;
}

/** The add form; the app only reads, so its fields and button are disabled and stay empty. */
export function TermForm({ texts, testID }: { texts: FormTexts; testID: string }) {
  return (
    <View style={styles.form} testID={testID}>
      <TextInput mode="outlined" dense label={texts.name} accessibilityLabel={texts.name} value="" disabled style={styles.input} testID={testID + '-name'} />
      <TextInput mode="outlined" dense label={texts.slug} accessibilityLabel={texts.slug} value="" disabled style={styles.input} testID={testID + '-slug'} />
      <Button mode="contained" icon="plus" disabled style={styles.button} testID={testID + '-add'}>
        {texts.add}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, gap: 8 },
  input: { backgroundColor: theme.input.background },
  button: { borderRadius: theme.input.radius, marginTop: 4 },
});
