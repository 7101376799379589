import React, { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { CommunityIcon, type CommunityIconName } from '../../theme/icons';
import { inputDirection, theme } from '../../theme/theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name, and its icon's. */
  label: string;
  icon: CommunityIconName;
  /** The search fields: 48 px high, at the theme's default text size; form fields are 56 px at 14. */
  dense?: boolean;
  secret?: boolean;
  testID: string;
}

/**
 * The form fields' outlined look (see `fieldLook`) drawn with a plain TextInput, without animated
 * labels: a field renders again on every keystroke, focus and blur. The icon, at the start,
 * focuses the field.
 */
export const OutlinedField = React.memo(function OutlinedField({ value, onChangeText, placeholder, label, icon, dense, secret, testID }: Props) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const focusField = useCallback(() => input.current?.focus(), []);
  return (
    <View style={[styles.field, dense ? styles.dense : styles.form]}>
      {/* Drawn over the whole field, so the thicker focused border moves nothing inside. */}
      <View style={[StyleSheet.absoluteFill, styles.outline, focused && styles.outlineFocused]} pointerEvents="none" />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={theme.input.hint}
        accessibilityLabel={label}
        secureTextEntry={secret}
        contextMenuHidden={secret}
        selectionColor={theme.input.focused}
        cursorColor={theme.input.focused}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, dense ? styles.denseText : styles.formText]}
        testID={testID}
      />
      <Pressable onPress={focusField} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.icon, pressed && styles.pressed]}>
        <CommunityIcon name={icon} size={24} color={theme.input.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The field before its icon, as readers and the Tab key meet them; drawn with the icon at the start.
  field: { flexDirection: 'row-reverse', alignItems: 'center', borderRadius: theme.input.radius, backgroundColor: theme.input.background },
  dense: { height: 48 },
  form: { height: 56 },
  outline: { borderRadius: theme.input.radius, borderWidth: 1, borderColor: theme.input.outline },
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
    fontWeight: '400',
    letterSpacing: 0.15,
    color: theme.scheme.onSurface,
    textAlign: 'right',
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
    ...inputDirection,
  },
  // Material's line height on the web: 1.2 times the size.
  denseText: { fontSize: 16, ...(Platform.OS === 'web' ? { lineHeight: 19.2 } : null) },
  formText: { fontSize: 14, ...(Platform.OS === 'web' ? { lineHeight: 16.8 } : null) },
});
