import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { loadEnv } from './config/env';
import { push, type PushMessage } from './platform/push';
import { openBox, RECENT_SEARCHES_BOX } from './platform/box_store';
import { debugLog } from './utils/log';
import { errorText } from './utils/app_exception';
import { MyApp } from './app/my_app';
import { ensureTimeZones } from './utils/time_zones';
import { colors } from './theme/tavrin_theme';
import { installTestOpener } from './app/test_opener';
import { loadAppFonts } from './theme/fonts';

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
  // Not waited for: the splash uses none of them, and text keeps the default font until they are in.
  void loadAppFonts();
  ensureTimeZones();
  loadEnv();
  await push.ensureApp();
  await openBox(RECENT_SEARCHES_BOX);
  await _initFirebaseMessaging();
}

function Root() {
  const [state, setState] = useState<'starting' | 'ready' | { failed: string }>('starting');
  useEffect(() => {
    startUp().then(
      () => setState('ready'),
      (e: unknown) => {
        debugLog('Start-up failed: ' + errorText(e));
        setState({ failed: errorText(e) });
      },
    );
  }, []);
  if (state === 'ready') return <MyApp />;
  if (state === 'starting') return <View style={styles.starting} />;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle}>Tavrin Dovel could not start</Text>
      <Text style={styles.failedText}>{state.failed}</Text>
    </View>
  );
}

export function main(): void {
  // Registered before anything else of push messaging is touched, so the
  // platform finds it even when it starts the app in the background.
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  installTestOpener();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: colors.accent },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  failedTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  failedText: { color: colors.textFaint, textAlign: 'center' },
});
