import { createRouter, handler, listen } from '../dev/server';
import { resetState } from '../dev/state';
import '../dev/seed_members';
import { loadEnv } from '../src/config/env';

/** Starts dev/'s stand-in services on a free loopback port and points the app's environment at them. */
export async function startDevServices() {
  resetState();
  const started = await listen(handler(createRouter()), 0, '127.0.0.1');
  const base = `http://127.0.0.1:${started.port}`;
  loadEnv({ WP_API_URL: `${base}/wp/`, API_URL: `${base}/api/`, BPI_URL: `${base}/bpi` });
  return { base, close: started.close, reset: resetState };
}
