import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { loadEnv } from './config/env';
import { push, type PushMessage } from './platform/push';
import { openBox, RECENT_SEARCHES_BOX } from './platform/box_store';
import { debugLog } from './utils/log';
import { errorText } from './utils/app_exception';
import { ensureTimeZones } from './utils/time_zones';
import { colors } from './theme/tavrin_theme';
import { SplashView, splashDestination, startUpSplash } from './screens/splash/splash_view';

export { RECENT_SEARCHES_BOX };

/** Messages that arrive while the app is not in the foreground: logged only. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.ensureApp();
  debugLog('Background message: ' + (message.messageId ?? ''));
}

/** Fetches the push token (logging only that it did), then logs incoming messages. */
export async function _initFirebaseMessaging(): Promise<void> {
  try {
    await push.getToken();
    debugLog('FCM token fetched');
    push.onMessage((m) => debugLog('Foreground message: ' + (m.messageId ?? '')));
    push.onNotificationOpenedApp(() => debugLog('Notification tapped'));
  } catch (e) {
    debugLog('FCM init error: ' + errorText(e));
  }
}

/** Everything the app takes for granted before its first screen is built. */
export async function startUp(): Promise<void> {
  ensureTimeZones();
  loadEnv();
  await push.ensureApp();
  await openBox(RECENT_SEARCHES_BOX);
  await _initFirebaseMessaging();
}

// The first bundle holds only what the splash needs; the application object
// and its screens come in a chunk fetched once the splash is on screen, with
// the screen the splash will lead to fetched next.
async function loadApp(): Promise<ComponentType> {
  const app = await import('./app/my_app');
  // Not waited for: the splash uses none of them, and text keeps the default font until they are in.
  void app.loadAppFonts();
  app.installTestOpener();
  // A screen that did not arrive here is asked for again when it is shown.
  splashDestination()
    .then((dest) => app.preloadScreen(dest))
    .catch(() => {});
  return app.MyApp;
}

/** Resolves after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function Root() {
  const [splash] = useState(startUpSplash);
  const [state, setState] = useState<'starting' | { App: ComponentType } | { failed: string }>('starting');
  const [splashHandedOver, setSplashHandedOver] = useState(false);
  useEffect(() => {
    splash.start();
    const stop = splash.whenTakenOver(() => setSplashHandedOver(true));
    // Nothing of the start-up delays the splash's first frame.
    afterNextFrame()
      .then(() => Promise.all([loadApp(), startUp()]))
      .then(
        ([App]) => setState({ App }),
        (e: unknown) => {
          debugLog('Start-up failed: ' + errorText(e));
          setState({ failed: errorText(e) });
        },
      );
    return stop;
  }, [splash]);
  if (typeof state === 'object' && 'failed' in state) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedTitle}>Tavrin Dovel could not start</Text>
        <Text style={styles.failedText}>{state.failed}</Text>
      </View>
    );
  }
  const App = state === 'starting' ? null : state.App;
  return (
    <View style={styles.root}>
      {App ? <App /> : null}
      {/* Until the app's own splash route draws the same run, this one covers it. */}
      {splashHandedOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashView run={splash} />
        </View>
      )}
    </View>
  );
}

export function main(): void {
  // Registered before anything else of push messaging is touched, so the
  // platform finds it even when it starts the app in the background.
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  failedTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  failedText: { color: colors.textFaint, textAlign: 'center' },
});
