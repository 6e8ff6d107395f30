import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

// Pointer activity restarts the idle sign-out countdown. A React Native Modal
// is a window of its own, outside the app root's view: content shown in one is
// wrapped in an IdleActivityBoundary so touches there count too.
const IdleActivityContext = createContext<() => void>(() => {});

export const IdleActivityProvider = IdleActivityContext.Provider;

export function IdleActivityBoundary({ children }: { children: React.ReactNode }) {
  const onActivity = useContext(IdleActivityContext);
  return (
    <View
      style={styles.fill}
      onTouchStart={onActivity}
      onTouchMove={onActivity}
      onPointerDown={onActivity}
      onPointerMove={onActivity}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
