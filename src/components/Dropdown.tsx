import { MaterialIcons } from '../theme/icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { theme } from '../theme/theme';

export interface DropdownItem<V> {
  label: string;
  value: V;
}

interface Props<V> {
  label: string;
  items: readonly DropdownItem<V>[];
  value: V;
  onSelect: (value: V) => void;
  testID?: string;
}

/** A drop-down field: its label, the chosen item, and a menu of the items. */
export function Dropdown<V>({ label, items, value, onSelect, testID }: Props<V>) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value) ?? items[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.field}
          accessibilityRole="button"
          accessibilityLabel={label + ': ' + (current?.label ?? '')}
          testID={testID}
        >
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {current?.label ?? ''}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.input.icon} />
        </Pressable>
      }
    >
      {items.map((item, index) => (
        <Menu.Item
          key={index}
          title={item.label}
          titleStyle={styles.item}
          onPress={() => {
            setOpen(false);
            onSelect(item.value);
          }}
          testID={testID ? testID + '-item-' + index : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.input.background,
    borderRadius: theme.input.radius,
    borderWidth: 1,
    borderColor: theme.input.outline,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  texts: { flex: 1 },
  label: { ...theme.text.regular, fontSize: 12, color: theme.input.label },
  value: { ...theme.text.regular, fontSize: 15 },
  menu: { backgroundColor: theme.colors.white },
  item: { ...theme.text.regular },
});
