import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preferences store (texts, flags and lists of texts).
// Keys of the box store share the same backing store under their own prefix
// and are left alone by `clear`.
export const BOX_KEY_PREFIX = '__box__:';

export const preferences = {
  getString: (key: string) => AsyncStorage.getItem(key),
  setString: (key: string, value: string) => AsyncStorage.setItem(key, value),

  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  setBool: (key: string, value: boolean) => AsyncStorage.setItem(key, value ? 'true' : 'false'),

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : null;
    } catch {
      return null;
    }
  },
  setStringList: (key: string, value: string[]) => AsyncStorage.setItem(key, JSON.stringify(value)),

  remove: (key: string) => AsyncStorage.removeItem(key),

  /** Every preference of the app; box entries stay. */
  async clear(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const mine = keys.filter((k) => !k.startsWith(BOX_KEY_PREFIX));
    if (mine.length > 0) await AsyncStorage.multiRemove(mine);
  },
};
