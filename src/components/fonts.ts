import { useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import * as Font from 'expo-font';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/app_exception';

// The fonts the app ships, loaded together at start-up while the splash shows.
// Text that asks for a shipped font keeps the default font until it has loaded
// (and for good if loading fails).

export const PACIFICO = 'Pacifico';

const listeners = new Set<() => void>();
let loading: Promise<void> | null = null;

/** Starts loading the shipped fonts once; a failure is logged and the default font stays. */
export function loadAppFonts(): Promise<void> {
  loading ??= Font.loadAsync({ [PACIFICO]: Pacifico_400Regular, ...MaterialIcons.font, ...MaterialCommunityIcons.font }).then(
    () => listeners.forEach((l) => l()),
    (e: unknown) => debugLog('Fonts could not be loaded: ' + errorText(e)),
  );
  return loading;
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

const styles = StyleSheet.create({ pacifico: { fontFamily: PACIFICO } });

/** The style of the brand title: Pacifico once it has loaded, nothing (the default font) before. */
export function usePacifico(): TextStyle | undefined {
  const loaded = useSyncExternalStore(subscribe, () => Font.isLoaded(PACIFICO));
  return loaded ? styles.pacifico : undefined;
}
