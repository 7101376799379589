import React from 'react';
import { View } from 'react-native';
import { theme, themedStyles } from '../theme/theme';
import { OutlinedField } from './material/OutlinedField';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A view's own header bar: the search field and, below it, any filters. It is the head of the
 * view's list and scrolls away with it, so that the list has the view to itself however little
 * room the screen leaves (turned sideways, zoomed, at a large text size), and nothing of the
 * header hides in a scroll of its own. Memoised: the view's answer re-renders the view, not its header.
 */
export const SearchHeader = React.memo(function SearchHeader({ value, onChangeText, placeholder, children, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="search-header">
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

const useStyles = themedStyles((s) => ({
  bar: { backgroundColor: s.color.background, paddingHorizontal: theme.space.md, paddingVertical: theme.space.sm, gap: theme.space.sm },
}));
