import Constants from 'expo-constants';

// The three configured service addresses, loaded once at start-up from the
// app's ".env" asset (app.config.js ships it in the manifest).
export type EnvKey = 'WP_API_URL' | 'API_URL' | 'BPI_URL';

let loaded: Partial<Record<EnvKey, string>> | null = null;

export function loadEnv(values?: Partial<Record<EnvKey, string>>): void {
  if (values) {
    loaded = { ...values };
    return;
  }
  const extra = (Constants.expoConfig?.extra ?? {}) as { env?: Record<string, unknown> };
  const raw = extra.env ?? {};
  const next: Partial<Record<EnvKey, string>> = {};
  for (const key of ['WP_API_URL', 'API_URL', 'BPI_URL'] as const) {
    const v = raw[key];
    if (typeof v === 'string' && v.length > 0) next[key] = v;
  }
  loaded = next;
}

export function isEnvLoaded(): boolean {
  return loaded !== null;
}

/** A key's value, or undefined when the file does not name it. Throws before the load. */
export function envValue(key: EnvKey): string | undefined {
  if (loaded === null) throw new Error('The environment file has not been loaded');
  return loaded[key];
}

/** Tests only: forget the loaded file. */
export function resetEnvForTests(): void {
  loaded = null;
}

// Built-in development addresses, for readers allowed to fall back when a key is
// missing: the local stand-in services of dev/ on loopback.
const DEV_ADDRESSES: Record<EnvKey, string> = {
  WP_API_URL: 'http://127.0.0.1:8787/wp/',
  API_URL: 'http://127.0.0.1:8787/api/',
  BPI_URL: 'http://127.0.0.1:8787/bpi',
};

export function envValueOrDev(key: EnvKey): string {
  return envValue(key) ?? DEV_ADDRESSES[key];
}
