import { Linking } from 'react-native';
import { errorText } from './app_exception';
import { debugLog } from './log';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/** True for an address the app may hand to the platform: http, https or mailto only. */
export function isLaunchableUrl(address: string | undefined | null): address is string {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return ALLOWED.has(url.protocol.toLowerCase());
}

/**
 * Opens an address with the platform, without waiting. Anything but http(s) or
 * mailto, or an address that cannot be read, does nothing.
 */
export function launchUrl(address: string | undefined | null): boolean {
  if (!isLaunchableUrl(address)) return false;
  Linking.openURL(address.trim()).catch((e: unknown) => debugLog('Could not open link: ' + errorText(e)));
  return true;
}

/** An address media may be loaded from (pictures, videos): http or https only, trimmed; else undefined. */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const t = address.trim();
  return /^https?:\/\/[^\s]/i.test(t) ? t : undefined;
}
