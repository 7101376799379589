import React, { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { CommunityIcon } from '../theme/icons';
import { inputDirection, theme } from '../theme/theme';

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
      <SearchField value={value} onChangeText={onChangeText} placeholder={placeholder} testID={testID ?? 'search-field'} />
      {children}
    </View>
  );
});

/**
 * The form fields' outlined look (see `fieldLook`) drawn with a plain TextInput: the search field
 * renders again on every keystroke and mounts with each list view, and Paper's field, with its
 * label machinery and animated values, cost most of both. The magnifier, at the start, focuses
 * the field.
 */
function SearchField({ value, onChangeText, placeholder, testID }: Required<Omit<Props, 'children'>>) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const focusField = useCallback(() => input.current?.focus(), []);
  return (
    <View style={styles.field}>
      {/* Drawn over the whole field, so the thicker focused border moves nothing inside. */}
      <View style={[styles.outline, focused && styles.outlineFocused]} pointerEvents="none" />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={theme.input.hint}
        accessibilityLabel={placeholder}
        selectionColor={theme.input.focused}
        cursorColor={theme.input.focused}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        testID={testID}
      />
      <Pressable
        onPress={focusField}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <CommunityIcon name="magnify" size={24} color={theme.input.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
      </Pressable>
    </View>
  );
}

const FIELD_HEIGHT = 48;

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.white, paddingHorizontal: 12, paddingVertical: 8, gap: 8, elevation: 2 },
  // The field before the magnifier, as readers and the Tab key meet them; drawn with the magnifier at the start.
  field: { flexDirection: 'row-reverse', alignItems: 'center', height: FIELD_HEIGHT, borderRadius: theme.input.radius, backgroundColor: theme.input.background },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: theme.input.radius, borderWidth: 1, borderColor: theme.input.outline },
  outlineFocused: { borderWidth: 2, borderColor: theme.input.focused },
  // The glyph 16 px in from the field's start edge, in a round 40 px press area.
  icon: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.pressedOverlay },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    margin: 0,
    paddingVertical: 0,
    paddingStart: 0,
    paddingEnd: 16,
    fontFamily: theme.text.regular.fontFamily,
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.15,
    color: theme.paper.colors.onSurface,
    textAlign: 'right',
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? { lineHeight: 19.2, outlineStyle: 'none' as never } : null),
    ...inputDirection,
  },
});
