import React, { createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// A layer over the whole screen for a part drawn deep inside it (a composer's
// bottom sheet): the part hands its overlay to the screen's host, which draws
// it as the screen's last child.
type Layer = { show: (node: React.ReactNode) => void; hide: () => void };

const LayerContext = createContext<Layer | null>(null);

export function ScreenLayerHost({ children }: { children: React.ReactNode }) {
  const [node, setNode] = useState<React.ReactNode>(null);
  const layer = useMemo<Layer>(() => ({ show: (n) => setNode(n), hide: () => setNode(null) }), []);
  return (
    <LayerContext.Provider value={layer}>
      <View style={styles.fill}>
        {children}
        {node}
      </View>
    </LayerContext.Provider>
  );
}

/** The screen's layer, or null outside a host. */
export function useScreenLayer(): Layer | null {
  return useContext(LayerContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
