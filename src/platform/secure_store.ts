import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

// The secure credential store. On a device: the platform keychain through
// expo-secure-store. On web there is none: values live in this tab's
// sessionStorage (never localStorage), or in memory where that is missing.
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const deviceStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const PREFIX = 'tavrin.secure.';

function webStore(): SecureStoreAdapter {
  const memory = new Map<string, string>();
  const session = (): Storage | null => {
    try {
      return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
    } catch {
      return null;
    }
  };
  return {
    async getItem(key) {
      const s = session();
      return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      const s = session();
      if (s) s.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    async removeItem(key) {
      const s = session();
      if (s) s.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}

export const secureStore: SecureStoreAdapter = Platform.OS === 'web' ? webStore() : deviceStore;
