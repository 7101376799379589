import React, { createContext, useContext, useId, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

interface Layer {
  show: (key: string, content: React.ReactNode) => void;
  hide: (key: string) => void;
}

const LayerContext = createContext<Layer | null>(null);

/**
 * The layer over the whole app that menus and tooltips draw in: above every screen, in window
 * coordinates, so no clipping parent and no scroll offset moves them.
 */
export function PortalHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<string, React.ReactNode>>(new Map());
  const layer = useMemo<Layer>(
    () => ({
      show: (key, content) => setShown((all) => new Map(all).set(key, content)),
      hide: (key) =>
        setShown((all) => {
          const rest = new Map(all);
          rest.delete(key);
          return rest;
        }),
    }),
    [],
  );
  return (
    <LayerContext.Provider value={layer}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {[...shown].map(([key, content]) => (
        <View key={key} style={StyleSheet.absoluteFill} collapsable={false} pointerEvents="box-none">
          {content}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

/** Draws its children in the app's top layer (see `PortalHost`) for as long as it is mounted. */
export function Portal({ children }: { children: React.ReactNode }) {
  const layer = useContext(LayerContext);
  if (layer === null) throw new Error('Portal needs a PortalHost around the app');
  const key = useId();
  useLayoutEffect(() => layer.show(key, children), [layer, key, children]);
  useLayoutEffect(() => () => layer.hide(key), [layer, key]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
