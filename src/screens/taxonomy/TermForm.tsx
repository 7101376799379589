import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { fieldLabel, fieldProps, StillFields } from '../../components/fieldLook';
import { LabelButton } from '../../components/LabelButton';

export interface FormTexts {
  name: string;
  slug: string;
  add: string;
}

function Field({ label, testID }: { label: string; testID: string }) {
  return (
    <View>
      <Text style={[fieldLabel, styles.label]}>{label}</Text>
      <TextInput {...fieldProps} dense value="" disabled accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** The add form; the app only reads, so its fields and button are disabled and stay empty. */
export function TermForm({ texts, testID }: { texts: FormTexts; testID: string }) {
  return (
    <View style={styles.form} testID={testID}>
      <StillFields>
        <Field label={texts.name} testID={testID + '-name'} />
        <Field label={texts.slug} testID={testID + '-slug'} />
      </StillFields>
      <LabelButton icon="add" label={texts.add} style={styles.button} testID={testID + '-add'} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  label: { marginBottom: 2 },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
