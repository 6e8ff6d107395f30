import type { PushMessaging } from './push_types';

// Web builds have no Firebase messaging.
export function createFirebasePush(): PushMessaging | null {
  return null;
}
