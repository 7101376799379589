import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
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
  /** What password managers and the keyboard fill in (web `autocomplete`, Android autofill). */
  autoComplete?: TextInputProps['autoComplete'];
  /** iOS's name for the same. */
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Keeps the keyboard up when Enter moves on to the next field. */
  submitBehavior?: TextInputProps['submitBehavior'];
  inputRef?: React.Ref<TextInput | null>;
  /** A control at the field's end, inside its outline (a show-password button). */
  end?: React.ReactNode;
}

/**
 * The form fields' outlined look (see `fieldLook`) drawn with a plain TextInput, without animated
 * labels: a field renders again on every keystroke, focus and blur. The icon, at the start,
 * focuses the field.
 */
export const OutlinedField = React.memo(function OutlinedField(props: Props) {
  const {
    value,
    onChangeText,
    placeholder,
    label,
    icon,
    dense,
    secret,
    testID,
    autoComplete,
    textContentType,
    returnKeyType,
    onSubmitEditing,
    submitBehavior,
    inputRef,
    end,
  } = props;
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current!, []);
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
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        style={[styles.input, dense ? styles.denseText : styles.formText, end !== undefined && styles.inputBeforeEnd]}
        testID={testID}
      />
      {/* After the field for readers and the Tab key, drawn at its end edge. */}
      {end !== undefined && <View style={styles.end}>{end}</View>}
      {/* Decoration for the eye, and a larger target for a finger: the field itself carries the name and the focus. */}
      <Pressable
        onPress={focusField}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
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
    // A hint longer than the field ends in an ellipsis, not mid-word.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never, textOverflow: 'ellipsis' as never } : null),
    ...inputDirection,
  },
  inputBeforeEnd: { paddingEnd: 56 },
  end: { position: 'absolute', end: 4, top: 0, bottom: 0, justifyContent: 'center' },
  // Material's line height on the web: 1.2 times the size.
  denseText: { fontSize: 16, ...(Platform.OS === 'web' ? { lineHeight: 19.2 } : null) },
  formText: { fontSize: 14, ...(Platform.OS === 'web' ? { lineHeight: 16.8 } : null) },
});
