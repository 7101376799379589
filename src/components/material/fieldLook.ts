import { StyleSheet } from 'react-native';
import { theme } from '../../theme/theme';

const styles = StyleSheet.create({
  label: { ...theme.text.regular, color: theme.input.label, fontSize: 13, marginTop: 8 },
});

/** A field's label, drawn above it on the start side (a floating label sat on the left on web). */
export const fieldLabel = styles.label;
