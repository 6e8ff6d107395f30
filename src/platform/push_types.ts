/**
 * The contract between the app and a push service: a message carries a text-only data map, and
 * each listener registration returns a parameterless function. A build without push messaging
 * supplies null instead.
 */
export type PushMessage = {
  messageId?: string;
  title?: string;
  data: Record<string, string>;
};

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export interface PushMessaging {
  /** Initialises the push service's default app when none exists yet. */
  ensureApp(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
}
