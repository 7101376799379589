import React from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { fieldLabel } from '../../components/material/fieldLook';
import { LabelButton } from '../../components/material/LabelButton';
import { inputDirection, theme } from '../../theme/theme';

export interface FormTexts {
  name: string;
  slug: string;
  add: string;
}

/**
 * A disabled field, drawn as Material's dense outlined one is when disabled, in plain views: it
 * mounts with the first answer, and never takes a keystroke.
 */
function Field({ label, testID }: { label: string; testID: string }) {
  return (
    <View>
      <Text style={[fieldLabel, styles.label]}>{label}</Text>
      <View style={styles.field}>
        <View style={[StyleSheet.absoluteFill, styles.outline]} pointerEvents="none" />
        {/* Disabled for assistive technology too: announced as such, and no Tab stop. */}
        <TextInput
          value=""
          editable={false}
          accessibilityLabel={label}
          accessibilityState={DISABLED}
          aria-disabled
          focusable={false}
          underlineColorAndroid="transparent"
          style={styles.input}
          testID={testID}
        />
      </View>
    </View>
  );
}

const DISABLED = { disabled: true };

/** The add form; the app only reads, so its fields and button are disabled and stay empty. */
export function TermForm({ texts, testID }: { texts: FormTexts; testID: string }) {
  return (
    <View style={styles.form} testID={testID}>
      <Field label={texts.name} testID={testID + '-name'} />
      <Field label={texts.slug} testID={testID + '-slug'} />
      <LabelButton icon="add" label={texts.add} style={styles.button} testID={testID + '-add'} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  label: { marginBottom: 2 },
  button: { marginTop: 8, alignSelf: 'stretch' },
  field: { height: 48 },
  outline: {
    borderRadius: theme.input.radius,
    borderWidth: 1,
    borderColor: theme.scheme.surfaceDisabled,
    backgroundColor: theme.input.background,
  },
  input: {
    flex: 1,
    margin: 0,
    paddingVertical: 0,
    paddingHorizontal: 16,
    fontFamily: theme.text.regular.fontFamily,
    fontSize: 14,
    color: theme.scheme.onSurfaceDisabled,
    textAlign: 'right',
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never, lineHeight: 16.8 } : null),
    ...inputDirection,
  },
});
