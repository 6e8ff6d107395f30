/*
 * Builds the app's root: theme, navigator and the hosts for dialogs, notices and toasts, all
 * inside one view that watches for touches. Each touch or pointer event restarts an idle
 * countdown, and the same handler is passed down by context for content shown in windows of its
 * own. When the countdown ends, the session is closed first and the navigator is then reset to the
 * sign-in screen. Listeners for connectivity, app state and browser history live as long as the
 * mounted component.
 */
import React, { useEffect, useRef } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { navigationTheme, tavrinTheme } from '../theme/provider_themes';
import { NoticeHost } from '../components/notice_host';
import { DialogHost } from '../components/dialog_host';
import { ToastHost } from '../components/toast_host';
import { PaperIcon } from '../components/icons';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/app_exception';
import { navigationRef, resetToNamed } from './navigation';
import { RootStack } from './root_stack';
import { IdleTimer } from './idle_timer';
import { listenToConnectivity } from './connectivity_notices';
import { setupPushHandling } from './push_routing';
import { IdleActivityProvider } from './idle_activity';
import { followBrowserHistory } from './browser_history';

// Paper's controls draw their icons hidden from assistive technology, as every other icon.
const paperSettings = { icon: PaperIcon };

// The start-up fetches the splash's destination and the fonts ahead.
export { preloadScreen } from './screen_table';
export { loadAppFonts } from '../components/fonts';
export { installTestOpener } from './test_opener';

export function MyApp() {
  const mounted = useRef(true);
  // Held in a ref and created on the first render only, so that a later render neither replaces
  // the timer nor loses a running countdown.
  const idle = useRef<IdleTimer | null>(null);
  if (!idle.current) {
    idle.current = new IdleTimer(() => {
      void handleUserInactivity(() => mounted.current);
    });
  }

  useEffect(() => {
    // Set again here because React's strict mode may run the cleanup and then this effect once
    // more with the same refs, which would leave the flag false.
    mounted.current = true;
    const timer = idle.current!;
    timer.reset();
    const stopConnectivity = listenToConnectivity(() => navigationRef.isReady());
    const appState = AppState.addEventListener('change', (s) => {
      // A deadline that passed in the background takes effect on return, before a touch could
      // restart the countdown. When no countdown is running, `check` does nothing.
      if (s === 'active') timer.check();
    });
    const stopHistory = followBrowserHistory();
    void setupPushHandling();
    return () => {
      mounted.current = false;
      timer.cancel();
      stopConnectivity();
      appState.remove();
      stopHistory();
    };
  }, []);

  // Keeps one function for the component's whole life, so a new render does not change the context
  // value and redraw its readers.
  const onActivity = useRef(() => idle.current?.reset()).current;

  // The activity listener wraps everything, Paper's portal host included: dialogs,
  // menus and suggestion overlays drawn through a portal are inside it too.
  return (
    <View
      style={styles.root}
      testID="app-root"
      onTouchStart={onActivity}
      onTouchMove={onActivity}
      onPointerDown={onActivity}
      onPointerMove={onActivity}
    >
      <SafeAreaProvider>
        <IdleActivityProvider value={onActivity}>
          <PaperProvider theme={tavrinTheme} settings={paperSettings}>
            <StatusBar style="light" />
            <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => 'Tavrin Dovel' }}>
              <RootStack />
            </NavigationContainer>
            <DialogHost />
            <NoticeHost />
            <ToastHost />
          </PaperProvider>
        </IdleActivityProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** The idle sign-out: the member is signed out and only the sign-in screen remains. */
export async function handleUserInactivity(isMounted: () => boolean): Promise<void> {
  // The timer has already cancelled itself when this runs. After an early return or a failed
  // sign-out, the countdown stays stopped until the next activity resets it.
  if (!isMounted() || !navigationRef.isReady()) return;
  try {
    // Awaited before the reset, so the sign-in screen appears only once the session has been
    // closed.
    await SharedPrefsService.logout();
  } catch (e) {
    debugLog('Idle sign-out failed: ' + errorText(e));
    return;
  }
  resetToNamed('/login');
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
