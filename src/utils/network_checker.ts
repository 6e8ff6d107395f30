import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { originOf } from '../services/http';
import { bpiClient } from '../services/service_client';

// Whether the device can reach the internet right now. There is no host-name
// look-up on this platform: a short HTTP probe of the account API's host stands
// in for it, and any HTTP answer counts as reachable.
const PROBE_TIMEOUT_MS = 3000;

// In the browser NetInfo would also probe the page's own origin, at start and
// every minute after; the app makes its own check, so that one is turned off.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

type Check = { fetchImpl: typeof fetch; answer: Promise<boolean> };

export class NetworkChecker {
  private constructor() {}

  /** The device's own report alone: false only when it says it has no network. Never fails. */
  static async deviceReportsNetwork(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return true;
    }
  }

  // Checks asked while one is under way share its answer: one probe in flight.
  private static running: Check | null = null;

  static hasConnection(fetchImpl: typeof fetch = fetch): Promise<boolean> {
    const running = NetworkChecker.running;
    if (running && running.fetchImpl === fetchImpl) return running.answer;
    const check: Check = { fetchImpl, answer: Promise.resolve(false) };
    check.answer = checkConnection(fetchImpl).finally(() => {
      if (NetworkChecker.running === check) NetworkChecker.running = null;
    });
    NetworkChecker.running = check;
    return check.answer;
  }
}

async function checkConnection(fetchImpl: typeof fetch): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return false;
    const base = bpiClient.base();
    const origin = base ? originOf(base) : null;
    if (!origin) return false;
    return await probe(origin + '/', fetchImpl);
  } catch {
    return false;
  }
}

async function probe(url: string, fetchImpl: typeof fetch): Promise<boolean> {
  try {
    await bpiClient.send({
      method: 'HEAD',
      url,
      auth: 'none',
      timeoutMs: PROBE_TIMEOUT_MS,
      fetchImpl,
      // A browser hides cross-origin answers without CORS; an opaque answer still proves reachability.
      fetchOptions: { cache: 'no-store', ...(Platform.OS === 'web' ? { mode: 'no-cors' as RequestMode } : {}) },
    });
    return true;
  } catch {
    return false;
  }
}
