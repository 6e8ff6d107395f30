import { push } from '../../platform/push';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';

/** The device's push token for sign-in and registration, or "" when none can be had. */
export async function fetchPushToken(): Promise<string> {
  try {
    const token = await push.getToken();
    debugLog('FCM Token fetched');
    return token;
  } catch (e) {
    debugLog('FCM Token fetch failed: ' + errorText(e), e instanceof Error ? (e.stack ?? '') : '');
    return '';
  }
}
