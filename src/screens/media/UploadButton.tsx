import { MaterialIcons } from '../../theme/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fa } from '../../strings';
import { theme } from '../../theme/theme';

/** The wide floating upload button; the app only reads, so it has no action. Paper's FAB would grey it out. */
export function UploadButton() {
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
        <MaterialIcons name="add-photo-alternate" size={24} color={theme.colors.white} />
        <Text style={styles.label}>{fa.mediaUpload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minWidth: 200,
    justifyContent: 'center',
    paddingHorizontal: 24,
    height: 56,
    borderRadius: 16,
    backgroundColor: theme.colors.green,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { ...theme.text.bold, fontSize: 15, color: theme.colors.white },
});
