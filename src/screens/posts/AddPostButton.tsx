import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from '../../components/material/Tooltip';
import { fa } from '../../strings';
import { theme, tint } from '../../theme/theme';

/**
 * The floating add button; the app only reads, so it has no action. Drawn disabled as Material
 * does, with reduced emphasis, but in its own purple rather than Paper's grey.
 * Memoised: it never changes, and its view renders again on every keystroke in the search field.
 */
export const AddPostButton = React.memo(function AddPostButton() {
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <Tooltip title={fa.postAdd}>
        <Pressable
          disabled
          accessibilityRole="button"
          accessibilityLabel={fa.postAdd}
          accessibilityState={{ disabled: true }}
          style={[styles.fab, styles.disabled]}
          testID="post-add"
        >
          <MaterialIcons name="add" size={24} color={theme.fab.background} style={styles.content} aria-hidden />
        </Pressable>
      </Tooltip>
    </View>
  );
});

const styles = StyleSheet.create({
  dock: { position: 'absolute', bottom: 16, end: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.fab.background,
  },
  // Disabled: a 12 % container under its content at 38 %, lifted less than a live button.
  disabled: {
    backgroundColor: tint(theme.fab.background, theme.disabled.container),
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  content: { opacity: theme.disabled.content },
});
