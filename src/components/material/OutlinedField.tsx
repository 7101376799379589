import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { CommunityIcon, type CommunityIconName } from '../../theme/icons';
import { inputDirection, theme, themedStyles } from '../../theme/theme';

interface Props {
  value: string;
  /** Without it the field is disabled: drawn faint, announced as such, no Tab stop, no typing. */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** The field's accessible name, and its icon's. */
  label: string;
  /** At the field's start: a press on it focuses the field. */
  icon?: CommunityIconName;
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
 * Every text field of the app: Material's outlined field drawn with a plain TextInput, without
 * animated labels: a field renders again on every keystroke, focus and blur. The icon, at the
 * start, focuses the field.
 */
export const OutlinedField = React.memo(function OutlinedField(props: Props) {
  const styles = useStyles();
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
  const disabled = onChangeText === undefined;
  return (
    <View style={[styles.field, dense ? styles.dense : styles.form]}>
      {/* Drawn over the whole field, so the thicker focused border moves nothing inside. */}
      <View style={[StyleSheet.absoluteFill, styles.outline, focused && styles.outlineFocused, disabled && styles.outlineDisabled]} pointerEvents="none" />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={styles.hint.color}
        accessibilityLabel={label}
        editable={!disabled}
        // Disabled for assistive technology too: announced as such, and no Tab stop.
        accessibilityState={disabled ? DISABLED : undefined}
        aria-disabled={disabled || undefined}
        focusable={!disabled}
        secureTextEntry={secret}
        contextMenuHidden={secret}
        selectionColor={styles.outlineFocused.borderColor}
        cursorColor={styles.outlineFocused.borderColor}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        style={[
          styles.input,
          dense ? styles.denseText : styles.formText,
          end !== undefined && styles.inputBeforeEnd,
          icon === undefined && styles.inputWithoutIcon,
          disabled && styles.inputDisabled,
        ]}
        testID={testID}
      />
      {/* After the field for readers and the Tab key, drawn at its end edge. */}
      {end !== undefined && <View style={styles.end}>{end}</View>}
      {/* Decoration for the eye, and a larger target for a finger: the field itself carries the name and the focus. */}
      {icon !== undefined && (
        <Pressable
          onPress={focusField}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <CommunityIcon name={icon} size={24} color={styles.iconColour.color} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        </Pressable>
      )}
    </View>
  );
});

const DISABLED = { disabled: true };

const useStyles = themedStyles((s) => ({
  // The field before its icon, as readers and the Tab key meet them; drawn with the icon at the start.
  field: { flexDirection: 'row-reverse', alignItems: 'center', borderRadius: theme.fieldRadius, backgroundColor: s.color.field },
  dense: { height: 48 },
  form: { height: 56 },
  outline: { borderRadius: theme.fieldRadius, borderWidth: 1, borderColor: s.color.fieldOutline },
  outlineFocused: { borderWidth: 2, borderColor: s.color.fieldFocused },
  outlineDisabled: { borderColor: s.color.surfaceDisabled },
  hint: { color: s.color.fieldHint },
  iconColour: { color: s.color.primaryIcon },
  // The glyph 16 px in from the field's start edge, in a round 40 px press area.
  icon: { width: 40, height: 40, borderRadius: 20, marginHorizontal: theme.space.sm, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: s.color.pressed },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    margin: 0,
    paddingVertical: 0,
    paddingStart: 0,
    paddingEnd: theme.space.lg,
    fontFamily: theme.type.bodyMedium.fontFamily,
    fontWeight: '400',
    letterSpacing: 0.15,
    color: s.color.onSurface,
    textAlign: 'right',
    textAlignVertical: 'center',
    // A hint longer than the field ends in an ellipsis, not mid-word.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never, textOverflow: 'ellipsis' as never } : null),
    ...inputDirection,
  },
  inputBeforeEnd: { paddingEnd: 56 },
  inputWithoutIcon: { paddingStart: theme.space.lg },
  inputDisabled: { color: s.color.onSurfaceDisabled },
  end: { position: 'absolute', end: theme.space.xs, top: 0, bottom: 0, justifyContent: 'center' },
  // Material's line height on the web: 1.2 times the size.
  denseText: { fontSize: theme.type.bodyLarge.fontSize, ...(Platform.OS === 'web' ? { lineHeight: 1.2 * theme.type.bodyLarge.fontSize } : null) },
  formText: { fontSize: theme.type.bodyMedium.fontSize, ...(Platform.OS === 'web' ? { lineHeight: 1.2 * theme.type.bodyMedium.fontSize } : null) },
}));
