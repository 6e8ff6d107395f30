import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { onDemand, useOnDemand } from '../components/on_demand';
import { colors } from '../theme/tavrin_theme';

// A screen whose module is loaded the first time it is shown (or asked for
// ahead with `preload`): each screen is a chunk of its own in the web build,
// and a device evaluates its module only then. Once loaded it draws at once.

// Screens take the props their route's argument check builds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export type LazyScreen = AnyScreen & {
  /** Loads the screen's module (once; again after a failure). */
  preload: () => Promise<AnyScreen>;
  /** The screen, when its module is loaded. */
  loaded: () => AnyScreen | null;
};

export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyScreen {
  const name = String(exportName);
  const source = onDemand(() =>
    load().then((m) => {
      const found = m[exportName] as unknown;
      if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
        throw new Error(`The module has no screen ${name}`);
      }
      return found as AnyScreen;
    }),
  );

  function Lazy(props: object) {
    const { module: Screen, error } = useOnDemand(source);
    // The screen's boundary shows the failure with its way back.
    if (error) throw error;
    if (!Screen) return <View style={styles.loading} testID={`loading-${name}`} />;
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload: source.load, loaded: source.loaded });
}

export function isLazyScreen(screen: AnyScreen): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.surface },
});
