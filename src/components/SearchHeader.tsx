import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { inputDirection, startAdornment, stillField, theme } from '../theme/theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  children?: React.ReactNode;
  testID?: string;
}

/** A view's own header bar: the search field and, below it, any filters. */
export function SearchHeader({ value, onChangeText, placeholder, children, testID }: Props) {
  return (
    <View style={styles.bar}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.input.hint}
        accessibilityLabel={placeholder}
        {...startAdornment(<TextInput.Icon icon="magnify" color={theme.input.icon} accessibilityLabel={placeholder} />)}
        style={styles.input}
        contentStyle={inputDirection}
        outlineColor={theme.input.outline}
        activeOutlineColor={theme.input.focused}
        outlineStyle={styles.outline}
        theme={stillField}
        testID={testID ?? 'search-field'}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.white, paddingHorizontal: 12, paddingVertical: 8, gap: 8, elevation: 2 },
  input: { backgroundColor: theme.input.background, fontFamily: 'Vazirmatn' },
  outline: { borderRadius: theme.input.radius },
});
