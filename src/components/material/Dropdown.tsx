import { MaterialIcons } from '../../theme/icons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { fa } from '../../strings';
import { startText, theme } from '../../theme/theme';
import { Frame, fromPhysicalLeft, SCREEN_EDGE } from './overlay';
import { Panel } from './Panel';
import { Portal } from './Portal';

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

const ITEM_HEIGHT = 48;

/**
 * A drop-down field: its label, the chosen item, and a menu of the items. The menu opens
 * under the field, exactly as wide, its items on the start side; it scrolls when the screen
 * below the field is too short. It is placed from the field's own frame in window coordinates,
 * so it opens under the field in either direction.
 */
function DropdownField<V>({ label, items, value, onSelect, testID }: Props<V>) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const screen = useWindowDimensions();
  const current = items.find((item) => item.value === value) ?? items[0];

  const show = useCallback(() => {
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, []);
  const close = useCallback(() => {
    setOpen(false);
    setFrame(null);
  }, []);

  let place: object = styles.unplaced;
  if (frame) {
    const top = frame.y + frame.height;
    const room = screen.height - SCREEN_EDGE - top;
    place = {
      top,
      width: frame.width,
      maxHeight: Math.max(room, ITEM_HEIGHT),
      ...fromPhysicalLeft(frame.x),
    };
  }

  return (
    <>
      <Pressable
        ref={field}
        onPress={show}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={label + ': ' + (current?.label ?? '')}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        {/* One text of two lines: what is seen then reads as the name, with a break between the two. */}
        <Text style={styles.texts} numberOfLines={2}>
          <Text style={styles.label}>{label}</Text>
          {'\n'}
          <Text style={styles.value}>{current?.label ?? ''}</Text>
        </Text>
        {/* Label and value name the field; the arrow is no part of the name. */}
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.input.icon} aria-hidden />
      </Pressable>
      {open && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={fa.menuClose}
            testID={testID ? testID + '-close' : undefined}
          />
          <Panel style={[styles.menu, place]} elevation={3} testID={testID ? testID + '-menu' : undefined}>
            <ScrollView accessibilityRole="menu" keyboardShouldPersistTaps="handled">
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  onPress={() => {
                    close();
                    onSelect(item.value);
                  }}
                  style={(state) => [
                    styles.item,
                    // react-native-web also reports hovering.
                    (state.pressed || (state as { hovered?: boolean }).hovered) && styles.itemActive,
                    item.value === current?.value && styles.itemCurrent,
                  ]}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: item.value === current?.value }}
                  testID={testID ? testID + '-item-' + index : undefined}
                >
                  <Text style={styles.itemText} numberOfLines={1}>
                    {item.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </Panel>
        </Portal>
      )}
    </>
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
  texts: { ...theme.text.regular, ...startText, flex: 1 },
  label: { ...theme.text.regular, ...startText, fontSize: 12, color: theme.input.label },
  value: { ...theme.text.regular, ...startText, fontSize: 15 },
  // The items are clipped to the rounded corners; on iOS the shadow is drawn by an outer view, which is not.
  menu: { position: 'absolute', backgroundColor: theme.colors.white, borderRadius: 4, overflow: 'hidden' },
  // Measured first, shown once placed.
  unplaced: { top: 0, left: 0, opacity: 0 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemActive: { backgroundColor: theme.pressedOverlay },
  itemCurrent: { backgroundColor: theme.colors.deepPurple50 },
  itemText: { ...theme.text.regular, ...startText, fontSize: 15 },
});

// Beside a search field: a keystroke re-renders the header, and the field stays as it was.
export const Dropdown = React.memo(DropdownField) as typeof DropdownField;
