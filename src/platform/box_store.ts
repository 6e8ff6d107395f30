/*
 * Keeps named maps of texts in memory and mirrors them entry by entry in AsyncStorage. openBox
 * loads a box once and registers it; after that box() hands out the same instance without waiting.
 * Reads are answered from memory, while writes change memory first and then wait for storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BOX_KEY_PREFIX } from './preferences';

// A named box of texts kept on the device. Entries are handed out in
// ascending code-unit order of their keys.

/** The box of the member's recent search texts, opened at start-up. */
export const RECENT_SEARCHES_BOX = 'recent_searches';
export class Box {
  private readonly entries = new Map<string, string>();

  constructor(readonly name: string) {}

  private storageKey(key: string): string {
    return `${BOX_KEY_PREFIX}${this.name}:${key}`;
  }

  async load(): Promise<void> {
    const prefix = `${BOX_KEY_PREFIX}${this.name}:`;
    // The colon that ends the prefix keeps a box named "a" from picking up the keys of a box named
    // "ab".
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    // Cleared only after both storage reads have succeeded, so a failing load leaves the entries
    // as they were.
    this.entries.clear();
    for (const [k, v] of pairs) if (v !== null) this.entries.set(k.slice(prefix.length), v);
  }

  keys(): string[] {
    return [...this.entries.keys()].sort(compareCodeUnits);
  }

  values(): string[] {
    return this.keys().map((k) => this.entries.get(k)!);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  get length(): number {
    return this.entries.size;
  }

  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await AsyncStorage.setItem(this.storageKey(key), value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    await AsyncStorage.removeItem(this.storageKey(key));
  }

  async clear(): Promise<void> {
    // The storage keys are worked out first, because the map they come from is emptied next.
    const keys = [...this.entries.keys()].map((k) => this.storageKey(k));
    this.entries.clear();
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }
}

/**
 * Compares UTF-16 code units, not by locale: "B" (66) comes before "a" (97), and "é" (233) after
 * both.
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const openBoxes = new Map<string, Box>();

export async function openBox(name: string): Promise<Box> {
  const existing = openBoxes.get(name);
  if (existing) return existing;
  const box = new Box(name);
  await box.load();
  // Registered only once loaded, so box() cannot hand out a box that is still empty because its
  // load is running or has failed.
  openBoxes.set(name, box);
  return box;
}

/** A box opened at start-up; throws when it was never opened. */
export function box(name: string): Box {
  const b = openBoxes.get(name);
  if (!b) throw new Error(`Box "${name}" is not open`);
  return b;
}

export function closeAllBoxesForTests(): void {
  openBoxes.clear();
}
