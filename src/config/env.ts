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

// Only a development or test build may fall back: Metro's development bundles and
// Jest (__DEV__), and the web build made for dev/'s services (app.config.js marks
// it). A release build must never send a member's e-mail and password to a
// loopback port of the device, where any other app may listen.
function shippedAsDevBuild(): boolean {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  const extra = (Constants.expoConfig?.extra ?? {}) as { devServices?: unknown };
  return dev || extra.devServices === true;
}

let devBuildOverride: boolean | undefined;

/** True in development and test builds, whose readers may fall back to dev/'s services. */
export function isDevBuild(): boolean {
  return devBuildOverride ?? shippedAsDevBuild();
}

/** Tests only: act as a release (false) or development (true) build; undefined restores the build's own. */
export function setDevBuildForTests(dev: boolean | undefined): void {
  devBuildOverride = dev;
}

/** A key's value; when it is missing, dev/'s address in a development build and none in a release build. */
export function envValueOrDev(key: EnvKey): string | undefined {
  return envValue(key) ?? (isDevBuild() ? DEV_ADDRESSES[key] : undefined);
}
