import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { originOf } from '../services/http';
import { bpiClient } from '../services/service_client';

// Whether the device can reach the internet right now. There is no host-name
// look-up on this platform: a short HTTP probe of the account API's host stands
// in for it, and any HTTP answer counts as reachable.
const PROBE_TIMEOUT_MS = 3000;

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

  static async hasConnection(fetchImpl: typeof fetch = fetch): Promise<boolean> {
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
