import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutChangeEvent, Platform, PointerEvent, Pressable, Text, useWindowDimensions, View, ViewStyle } from 'react-native';
import { theme, themedStyles } from '../../theme/theme';
import { clampToScreen, Frame, fromPhysicalLeft } from './overlay';
import { Portal } from './Portal';

const GAP = 6;
/** After a long press the tip stays a moment, as Material's touch tooltips do. */
const TOUCH_LINGER_MS = 1500;
/** A press held this long shows the tip (a pressable's own long-press delay). */
const LONG_PRESS_MS = 500;

interface Props {
  title: string;
  children: React.ReactNode;
  /** A control may carry a name and no tooltip. */
  enabled?: boolean;
  style?: ViewStyle;
}

/**
 * Shows its title next to its control on hover or long press: centred above it, or below
 * when there is no room above, and always inside the screen. It is drawn in the portal, over
 * everything, and measured in window coordinates, so no clipping parent and no mirrored
 * offset can move it away. The press area only shows the tip: a disabled control inside
 * still explains itself.
 */
export function Tooltip({ title, children, enabled = true, style }: Props) {
  // A control may carry a name and no tooltip: then nothing around it listens or keeps state.
  if (!enabled) return <View style={style}>{children}</View>;
  return (
    <HoverTip title={title} style={style}>
      {children}
    </HoverTip>
  );
}

function HoverTip({ title, children, style }: Omit<Props, 'enabled'>) {
  const target = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(() => {
    clearTimeout(linger.current);
    setShown(true);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(linger.current);
    setShown(false);
  }, []);
  const hideLater = useCallback(() => {
    clearTimeout(linger.current);
    linger.current = setTimeout(hide, TOUCH_LINGER_MS);
  }, [hide]);

  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // No clean-up on unmount: a timer left running only sets the state of a gone component, which
  // React ignores, and a list of cards would pay two effects per tip for it.

  const bubble = shown && <Bubble title={title} target={target} />;
  // Keyboard focus shows the tip as hovering does; a press that focuses the control does not.
  const onFocus = useCallback(
    (e?: { nativeEvent?: { target?: unknown } }) => {
      const el = e?.nativeEvent?.target as { matches?: (s: string) => boolean } | undefined;
      if (Platform.OS !== 'web' || el?.matches?.(':focus-visible')) show();
    },
    [show],
  );
  if (Platform.OS === 'web') {
    // React's own pointer events, delegated at the root: a pressable would add and remove its
    // listeners on every one of a list's dozens of tips as the cards mount and unmount.
    const mouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
    const pointer = {
      onPointerEnter: (e: PointerEvent) => mouse(e) && show(),
      onPointerLeave: (e: PointerEvent) => mouse(e) && hide(),
      onPointerDown: () => {
        clearTimeout(press.current);
        press.current = setTimeout(show, LONG_PRESS_MS);
      },
      onPointerUp: () => {
        clearTimeout(press.current);
        if (shown) hideLater();
      },
      onPointerCancel: () => clearTimeout(press.current),
    };
    // A control with an action hears of the long press too: its own press then ends without pressing.
    const own = { onLongPress: show, onFocus, onBlur: hide };
    return (
      <View ref={target} {...pointer} style={style}>
        {/* eslint-disable-next-line react-hooks/refs */}
        {withHandlers(children, own)}
        {bubble}
      </View>
    );
  }
  const handlers = { onHoverIn: show, onHoverOut: hide, onLongPress: show, onPressOut: shown ? hideLater : undefined, onFocus, onBlur: hide };
  return (
    <Pressable ref={target} {...handlers} accessible={false} focusable={false} style={style}>
      {/* The handlers are only handed on, not called, during the render. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {withHandlers(children, handlers)}
      {bubble}
    </Pressable>
  );
}

/**
 * The tip itself, mounted only while it shows: a list of cards carries dozens of tooltips, and
 * none of them measures or follows the screen size until it is shown.
 */
function Bubble({ title, target }: { title: string; target: React.RefObject<View | null> }) {
  const styles = useStyles();
  const [anchor, setAnchor] = useState<Frame | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const screen = useWindowDimensions();

  useEffect(() => {
    target.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [target]);

  const onBubbleLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  let place: ViewStyle = styles.unplaced;
  if (anchor && size) {
    const above = anchor.y - GAP - size.height;
    const top = above >= 0 ? above : anchor.y + anchor.height + GAP;
    const left = clampToScreen(anchor.x + anchor.width / 2 - size.width / 2, size.width, screen.width);
    place = { top, ...fromPhysicalLeft(left) };
  }
  return (
    <Portal>
      <View style={[styles.bubble, { maxWidth: screen.width - 16 }, place]} onLayout={onBubbleLayout} pointerEvents="none" testID="tooltip">
        <Text style={styles.text} numberOfLines={2}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

type Handlers = Partial<Record<'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'onFocus' | 'onBlur', (e?: never) => void>>;

/**
 * An enabled pressable inside takes the press for itself, so the outer press area would never
 * hear of it: the control gets the same handlers, run after its own. Given an `onLongPress`, a
 * pressable ends a long press without calling `onPress`: reading the tip presses nothing.
 */
function withHandlers(children: React.ReactNode, handlers: Handlers): React.ReactNode {
  // A control without an action is a plain view, which never takes the hover from the press area.
  if (!React.isValidElement<Handlers & { onPress?: unknown }>(children) || children.props.onPress === undefined) return children;
  const own = children.props;
  const merged: Handlers = {};
  for (const key of Object.keys(handlers) as (keyof Handlers)[]) {
    const mine = handlers[key];
    if (!mine) continue;
    merged[key] = (e?: never) => {
      own[key]?.(e);
      mine(e);
    };
  }
  return React.cloneElement(children, merged);
}

const useStyles = themedStyles((s) => ({
  bubble: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: theme.space.xs,
    borderRadius: theme.radius.sm,
    backgroundColor: s.color.tooltip,
  },
  // Measured first, shown once placed.
  unplaced: { top: 0, left: 0, opacity: 0 },
  text: { ...theme.type.labelMedium, color: s.color.inverseOnSurface, textAlign: 'center' },
}));
