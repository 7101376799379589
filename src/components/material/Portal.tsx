import React, { createContext, useContext, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface Shown {
  content: React.ReactNode;
  modal: boolean;
}

interface Layer {
  show: (key: string, content: React.ReactNode, modal: boolean) => void;
  hide: (key: string) => void;
}

const LayerContext = createContext<Layer | null>(null);

/**
 * The layer over the whole app that menus and tooltips draw in: above every screen, in window
 * coordinates, so no clipping parent and no scroll offset moves them. While a modal layer is
 * shown (an open menu), the app under it is out of the reading and focus order: what the layer
 * holds is all that assistive technology reads, wherever it sits in the tree.
 */
export function PortalHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<string, Shown>>(new Map());
  const layer = useMemo<Layer>(
    () => ({
      show: (key, content, modal) => setShown((all) => new Map(all).set(key, { content, modal })),
      hide: (key) =>
        setShown((all) => {
          const rest = new Map(all);
          rest.delete(key);
          return rest;
        }),
    }),
    [],
  );
  const covered = [...shown.values()].some((s) => s.modal);
  const app = useRef<View>(null);
  // Before paint, so a key pressed in the layer never reaches the app behind it.
  useLayoutEffect(() => {
    const node = app.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = covered;
  }, [covered]);
  return (
    <LayerContext.Provider value={layer}>
      <View
        ref={app}
        style={styles.fill}
        collapsable={false}
        pointerEvents="box-none"
        aria-hidden={covered || undefined}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        testID="portal-app"
      >
        {children}
      </View>
      {[...shown].map(([key, { content, modal }]) => (
        <View key={key} style={StyleSheet.absoluteFill} collapsable={false} pointerEvents="box-none" accessibilityViewIsModal={modal}>
          {content}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

/**
 * Draws its children in the app's top layer (see `PortalHost`) for as long as it is mounted;
 * a `modal` one takes the app under it out of the reading and focus order meanwhile.
 */
export function Portal({ children, modal = false }: { children: React.ReactNode; modal?: boolean }) {
  const layer = useContext(LayerContext);
  if (layer === null) throw new Error('Portal needs a PortalHost around the app');
  const key = useId();
  useLayoutEffect(() => layer.show(key, children, modal), [layer, key, children, modal]);
  useLayoutEffect(() => () => layer.hide(key), [layer, key]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
