import { debugLog } from './log';

export const NAIROBI = 'Africa/Nairobi';

/** Time zones come from the platform's Intl; check once that the zone the app uses is there. */
export function ensureTimeZones(): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: NAIROBI }).format(0);
    return true;
  } catch (e) {
    debugLog('Time zone data missing for ' + NAIROBI + ': ' + String(e));
    return false;
  }
}
