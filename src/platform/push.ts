import { Platform } from 'react-native';
import { createFirebasePush } from './push_firebase';
import type { PushMessage, PushMessaging, PushPermission } from './push_types';

export type { PushMessage, PushMessaging, PushPermission } from './push_types';

// Stand-in for platforms without a push service (web, tests): it has no token,
// and tests deliver messages through `emit*`.
export class PushStandIn implements PushMessaging {
  permission: PushPermission = 'denied';
  initialMessage: PushMessage | null = null;
  tokenError = new Error('Push messaging is not available on this platform');
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;

  async ensureApp(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string> {
    // Rejects instead of answering an empty text; pushTokenOrEmpty is what turns the failure into
    // "".
    throw this.tokenError;
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    // Handed out once: a second call gets null, so the same opening message is not acted on twice.
    this.initialMessage = null;
    return m;
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  emitForeground(m: PushMessage): void {
    this.foreground.forEach((l) => l(m));
  }
  emitOpened(m: PushMessage): void {
    this.opened.forEach((l) => l(m));
  }
  /**
   * The sizes fall again when the functions returned by the two registrations are called, which
   * lets a test check the unsubscribing.
   */
  get listenerCounts() {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

function choose(): PushMessaging {
  if (Platform.OS === 'web') return new PushStandIn();
  return createFirebasePush() ?? new PushStandIn();
}

export const push: PushMessaging = choose();

/** The device's push token, or "" when none can be had. */
export async function pushTokenOrEmpty(): Promise<string> {
  try {
    // The await is needed here: without it a rejected token request would slip past the catch and
    // reach the caller.
    return await push.getToken();
  } catch {
    return '';
  }
}
