import React from 'react';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { inputDirection, stillFieldTheme, theme } from '../theme/theme';

const styles = StyleSheet.create({
  input: { backgroundColor: theme.input.background, fontFamily: 'Vazirmatn', fontSize: 14 },
  outline: { borderRadius: theme.input.radius },
  label: { ...theme.text.regular, color: theme.input.label, fontSize: 13, marginTop: 8 },
});

/** The look of the app's form fields: Paper's outlined field in the theme's input colours (`OutlinedField` draws the same without Paper). */
export const fieldProps = {
  mode: 'outlined' as const,
  style: styles.input,
  contentStyle: inputDirection,
  outlineColor: theme.input.outline,
  activeOutlineColor: theme.input.focused,
  outlineStyle: styles.outline,
  placeholderTextColor: theme.input.hint,
};

/** Around the app's form fields: they start no animation (see `stillFieldTheme`). */
export function StillFields({ children }: { children: React.ReactNode }) {
  return React.createElement(ThemeProvider, { theme: stillFieldTheme, children });
}

/** A field's label, drawn above it on the start side: Paper's floating label sits on the left on web. */
export const fieldLabel = styles.label;
