import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { startAdornment, theme } from '../theme/theme';
import { fieldProps, StillFields } from './fieldLook';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A view's own header bar: the search field and, below it, any filters. Memoised: the view's
 * answer re-renders the view, and the header's field is among the heaviest things on screen.
 */
export const SearchHeader = React.memo(function SearchHeader({ value, onChangeText, placeholder, children, testID }: Props) {
  return (
    <View style={styles.bar}>
      <StillFields>
        <TextInput
          {...fieldProps}
          dense
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          {...startAdornment(<TextInput.Icon icon="magnify" color={theme.input.icon} accessibilityLabel={placeholder} />)}
          // The form fields' look at the theme's default text size.
          style={styles.input}
          testID={testID ?? 'search-field'}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </StillFields>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.white, paddingHorizontal: 12, paddingVertical: 8, gap: 8, elevation: 2 },
  input: { backgroundColor: theme.input.background, fontFamily: 'Vazirmatn' },
});
