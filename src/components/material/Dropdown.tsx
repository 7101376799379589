import { MaterialIcons } from '../../theme/icons';
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { foldForSearch } from '../../searchText';
import { fa, persianDigits } from '../../strings';
import { startText, theme, themedStyles } from '../../theme/theme';
import { TOUCH_TARGET } from '../../theme/tokens';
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
const web = Platform.OS === 'web';
// A menu longer than this has a field of its own that narrows it (a site's hundreds of categories),
// and draws at most SHOWN of its items at a time.
const LONG = 12;
const SHOWN = 50;

/**
 * The items a long menu shows for what was typed in its field: the first item (the list's "all")
 * and the current one always, then the matches in order, at most SHOWN; and how many matches did not fit.
 */
export function shownItems(labels: readonly string[], typed: string, current: number): { shown: number[]; more: number } {
  const text = foldForSearch(typed.trim());
  const shown: number[] = [];
  let matches = 0;
  let more = 0;
  labels.forEach((label, index) => {
    if (index === 0 || index === current) return void shown.push(index);
    if (text !== '' && !foldForSearch(label).includes(text)) return;
    if (matches++ < SHOWN) shown.push(index);
    else more++;
  });
  return { shown, more };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };
type Focusable = { focus?: () => void } | null;

/** Moves the focus: the keyboard's on the web, the screen reader's on phones. */
function focusOn(node: Focusable) {
  if (!node) return;
  if (web) node.focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
}

/**
 * A drop-down field: its label, the chosen item, and a menu of the items. The menu opens
 * under the field, exactly as wide, its items on the start side; it scrolls when the screen
 * below the field is too short. It is placed from the field's own frame in window coordinates,
 * so it opens under the field in either direction, and placed again when the window changes.
 *
 * The open menu is modal: the app under it leaves the reading and focus order, so its items are
 * what comes after the field for assistive technology, though they are drawn in the top layer.
 * On the web it is a listbox of options that takes the focus (a value picker, whose current
 * item is its selected option): the arrows, Home and End move, Enter or Space picks, Escape and
 * Tab close, and the focus goes back to the field. On phones it is a menu of items, with the
 * current one selected; the back button closes it.
 */
function DropdownField<V>({ label, items, value, onSelect, testID }: Props<V>) {
  const styles = useStyles();
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const screen = useWindowDimensions();
  const currentIndex = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  const current = items[currentIndex];
  const listId = useId();
  const long = items.length > LONG;
  const [typed, setTyped] = useState('');
  const labels = useMemo(() => items.map((item) => item.label), [items]);
  const { shown, more } = useMemo(
    () => (long ? shownItems(labels, typed, currentIndex) : { shown: labels.map((_, i) => i), more: 0 }),
    [long, labels, typed, currentIndex],
  );
  // The items' places in `shown`: the keyboard moves among what is drawn.
  const options = useRef<Focusable[]>([]);
  const active = useRef(0);
  const filterField = useRef<TextInput>(null);

  const measure = useCallback(() => field.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height })), []);
  const show = useCallback(() => setOpen(true), []);
  const returning = useRef(false);
  const close = useCallback(() => {
    setOpen(false);
    setFrame(null);
    setTyped('');
    returning.current = true;
  }, []);
  // Back to the field once the app under the menu is in the focus order again.
  useEffect(() => {
    if (open || !returning.current) return;
    returning.current = false;
    const id = requestAnimationFrame(() => focusOn(field.current as Focusable));
    return () => cancelAnimationFrame(id);
  }, [open]);

  // Placed when opened, and again when the window changes size (a phone turned, a browser
  // resized): the frame after the new layout too, as native layout lands a frame later.
  useEffect(() => {
    if (!open) return;
    measure();
    const id = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(id);
  }, [open, screen.width, screen.height, measure]);

  const focusItem = useCallback(
    (place: number) => {
      active.current = Math.max(0, Math.min(shown.length - 1, place));
      focusOn(options.current[active.current]);
    },
    [shown.length],
  );
  // Into the menu, on the current item, or on a long menu's field: on the web once it is placed
  // (focus scrolls to what it lands on), a screen reader's focus on phones as soon as the menu is there.
  const ready = web ? frame !== null : open;
  useEffect(() => {
    if (!ready) return;
    const id = requestAnimationFrame(() => (long ? focusOn(filterField.current as Focusable) : focusItem(shown.indexOf(currentIndex))));
    return () => cancelAnimationFrame(id);
    // Only once: a new frame on a resize keeps the focus where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const pick = useCallback(
    (index: number) => {
      close();
      onSelect(items[index].value);
    },
    [close, onSelect, items],
  );

  // Enter reaches the focused item as a press; the other keys are the list's own.
  const onMenuKey = (e: KeyEvent) => {
    const moves: Record<string, number> = { ArrowDown: active.current + 1, ArrowUp: active.current - 1, Home: 0, End: shown.length - 1 };
    const { key } = e.nativeEvent;
    if (key in moves) focusItem(moves[key]);
    else if (key === ' ') pick(shown[active.current]);
    else if (key === 'Escape' || key === 'Tab') close();
    else return;
    e.preventDefault();
  };
  // From the field, the arrow goes down into the items, and Escape closes the menu.
  const onFilterKey = (e: KeyEvent) => {
    const { key } = e.nativeEvent;
    if (key === 'ArrowDown') focusItem(0);
    else if (key === 'Escape') close();
    else return;
    e.preventDefault();
  };

  // The back button closes the menu, as it does a phone's own pop-up list.
  useEffect(() => {
    if (!open || web) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [open, close]);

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
        // aria-* states: react-native-web reads these, not accessibilityState.
        aria-expanded={open}
        {...(web ? { 'aria-haspopup': 'listbox', 'aria-controls': open ? listId : undefined } : null)}
        testID={testID}
      >
        {/* One text of two lines: what is seen then reads as the name, with a break between the two. */}
        <Text style={styles.texts} numberOfLines={2}>
          <Text style={styles.label}>{label}</Text>
          {'\n'}
          <Text style={styles.value}>{current?.label ?? ''}</Text>
        </Text>
        {/* Label and value name the field; the arrow is no part of the name. */}
        <MaterialIcons name="arrow-drop-down" size={24} color={styles.arrow.color} aria-hidden />
      </Pressable>
      {open && (
        <Portal modal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={fa.menuClose}
            // Escape and Tab close the menu: the backdrop is for pointers and screen readers.
            focusable={false}
            testID={testID ? testID + '-close' : undefined}
          />
          <Panel style={[styles.menu, place]} elevation={theme.elevation.menu} testID={testID ? testID + '-menu' : undefined}>
            {long ? (
              <TextInput
                ref={filterField}
                value={typed}
                onChangeText={setTyped}
                placeholder={fa.menuFilter}
                placeholderTextColor={styles.hint.color}
                accessibilityLabel={fa.menuFilter + ': ' + label}
                style={styles.filter}
                {...(web ? { onKeyPress: onFilterKey } : null)}
                testID={testID ? testID + '-filter' : undefined}
              />
            ) : null}
            <ScrollView
              // react-native's roles have no listbox; the web takes it as written.
              {...(web ? ({ role: 'listbox', id: listId, onKeyDown: onMenuKey } as object) : { accessibilityRole: 'menu' as const })}
              accessibilityLabel={label}
              keyboardShouldPersistTaps="handled"
            >
              {shown.map((index, place) => {
                const item = items[index];
                const selected = index === currentIndex;
                return (
                  <Pressable
                    key={index}
                    ref={(node) => {
                      options.current[place] = node as Focusable;
                    }}
                    onPress={() => pick(index)}
                    onFocus={() => (active.current = place)}
                    style={(state) => [
                      styles.item,
                      // react-native-web also reports hovering and keyboard focus.
                      (state.pressed || (state as { hovered?: boolean }).hovered || (state as { focused?: boolean }).focused) && styles.itemActive,
                      selected && styles.itemCurrent,
                    ]}
                    {...(web ? { role: 'option', tabIndex: -1 } : { accessibilityRole: 'menuitem' })}
                    aria-selected={selected}
                    testID={testID ? testID + '-item-' + index : undefined}
                  >
                    <Text style={styles.itemText} numberOfLines={1}>
                      {item.label}
                    </Text>
                  </Pressable>
                );
              })}
              {more > 0 ? (
                <Text style={styles.more} testID={testID ? testID + '-more' : undefined}>
                  {fa.menuMore(persianDigits(more))}
                </Text>
              ) : null}
            </ScrollView>
          </Panel>
        </Portal>
      )}
    </>
  );
}

const useStyles = themedStyles((s) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    backgroundColor: s.color.field,
    borderRadius: theme.fieldRadius,
    borderWidth: 1,
    borderColor: s.color.fieldOutline,
    paddingHorizontal: theme.space.md,
    paddingVertical: 6,
  },
  arrow: { color: s.color.primaryIcon },
  hint: { color: s.color.fieldHint },
  texts: { ...theme.type.bodyMedium, ...startText, flex: 1, color: s.color.onSurface },
  label: { ...theme.type.labelMedium, ...startText, color: s.color.onSurfaceMuted },
  value: { ...theme.type.bodyLarge, ...startText, color: s.color.onSurface },
  // The items are clipped to the rounded corners; on iOS the shadow is drawn by an outer view, which is not.
  menu: { position: 'absolute', borderRadius: theme.radius.sm, overflow: 'hidden' },
  // Measured first, shown once placed.
  unplaced: { top: 0, left: 0, opacity: 0 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: theme.space.lg },
  itemActive: { backgroundColor: s.color.pressed },
  itemCurrent: { backgroundColor: s.color.primaryContainer },
  itemText: { ...theme.type.bodyLarge, ...startText, color: s.color.onSurface },
  filter: {
    ...theme.type.bodyLarge,
    ...startText,
    color: s.color.onSurface,
    minHeight: ITEM_HEIGHT,
    paddingHorizontal: theme.space.lg,
    borderBottomWidth: 1,
    borderBottomColor: s.color.fieldOutline,
  },
  more: { ...theme.type.bodySmall, ...startText, color: s.color.onSurfaceMuted, paddingHorizontal: theme.space.lg, paddingVertical: theme.space.md },
}));

// Beside a search field: a keystroke re-renders the header, and the field stays as it was.
export const Dropdown = React.memo(DropdownField) as typeof DropdownField;
