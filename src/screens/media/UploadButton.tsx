import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fa } from '../../strings';
import { theme, tint } from '../../theme/theme';

/**
 * The wide floating upload button; the app only reads, so it has no action. Drawn disabled as
 * Material does, with reduced emphasis, but in its own green rather than Paper's grey.
 * Memoised: it never changes, and its view renders again on every keystroke in the search field.
 */
export const UploadButton = React.memo(function UploadButton() {
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityLabel={fa.mediaUpload}
        accessibilityState={{ disabled: true }}
        style={styles.button}
        testID="media-upload"
      >
        <View style={styles.content}>
          <MaterialIcons name="add-photo-alternate" size={24} color={GREEN} aria-hidden />
          <Text style={styles.label}>{fa.mediaUpload}</Text>
        </View>
      </Pressable>
    </View>
  );
});

const GREEN = theme.colors.green700;

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  // Disabled: a 12 % container under its content at 38 %, lifted less than a live button.
  button: {
    minWidth: 200,
    justifyContent: 'center',
    paddingHorizontal: 24,
    height: 56,
    borderRadius: 16,
    backgroundColor: tint(theme.colors.green, theme.disabled.container),
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, opacity: theme.disabled.content },
  label: { ...theme.text.bold, fontSize: 15, color: GREEN },
});
