import React from 'react';
import { StyleSheet, View } from 'react-native';
import { theme } from '../theme/theme';
import { OutlinedField } from './material/OutlinedField';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A view's own header bar: the search field and, below it, any filters. Memoised: the view's
 * answer re-renders the view, not its header.
 */
export const SearchHeader = React.memo(function SearchHeader({ value, onChangeText, placeholder, children, testID }: Props) {
  return (
    <View style={styles.bar}>
      <OutlinedField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        label={placeholder}
        icon="magnify"
        dense
        testID={testID ?? 'search-field'}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.white, paddingHorizontal: 12, paddingVertical: 8, gap: 8, elevation: 2 },
});
