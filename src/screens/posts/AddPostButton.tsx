import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { fa } from '../../strings';
import { theme } from '../../theme/theme';

/** The floating add button; the app only reads, so it has no action. Paper's FAB would grey it out. */
export function AddPostButton() {
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <Tooltip title={fa.postAdd}>
        <Pressable
          disabled
          accessibilityRole="button"
          accessibilityLabel={fa.postAdd}
          accessibilityState={{ disabled: true }}
          style={styles.fab}
          testID="post-add"
        >
          <MaterialIcons name="add" size={24} color={theme.fab.color} />
        </Pressable>
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', bottom: 16, end: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.fab.background,
    elevation: theme.fab.elevation,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
