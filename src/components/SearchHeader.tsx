import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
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
 * A view's own header bar: the search field and, below it, any filters. At a large text size it
 * would take most of the screen: it takes at most a share of its view and scrolls within it, so
 * the list below keeps its room. Memoised: the view's answer re-renders the view, not its header.
 */
export const SearchHeader = React.memo(function SearchHeader({ value, onChangeText, placeholder, children, testID }: Props) {
  return (
    <ScrollView style={styles.bar} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.white, flexGrow: 0, flexShrink: 0, maxHeight: '40%', elevation: 2 },
  content: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
});
