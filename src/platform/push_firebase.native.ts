/*
 * Adapts Firebase Cloud Messaging to the PushMessaging interface. Messages pass through toMessage
 * before a listener or caller gets them, so the rest of the app does not depend on Firebase's own
 * message type. The default app has to exist before the messaging calls are made, which ensureApp
 * sees to.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermission } from './push_types';

// Push messages on a device, through Firebase Cloud Messaging.
function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Values that are not texts become JSON, so an object arrives as its JSON text; a message
  // without data gives an empty record.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { messageId: m.messageId, title: m.notification?.title, data };
}

export function createFirebasePush(): PushMessaging {
  // A function and not a value, because getApp throws while there is no default app: looking it up
  // here could fail before ensureApp has had its turn.
  const messaging = () => getMessaging(getApp());
  return {
    async ensureApp() {
      // The native layer initialises the default app from the platform's configuration.
      if (getApps().length === 0) await initializeApp({} as never);
    },
    async requestPermission(): Promise<PushPermission> {
      const status = await requestPermission(messaging());
      if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
      if (status === AuthorizationStatus.NOT_DETERMINED) return 'not_determined';
      // A refusal ends here, and so does any status not named above.
      return 'denied';
    },
    getToken: () => getToken(messaging()),
    onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
    async getInitialNotification() {
      const m = await getInitialNotification(messaging());
      return m ? toMessage(m) : null;
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m)));
    },
  };
}
