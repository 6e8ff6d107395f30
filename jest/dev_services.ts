import { createRouter, handler, listen } from '../dev/server';
import { resetState } from '../dev/state';
import '../dev/seed_members';
import { pointAppAt } from './http_server';
import { startedPerFile } from './per_file';

export type DevServices = { base: string; close: () => Promise<void>; reset: () => void };

/** Starts dev/'s stand-in services on a free loopback port and points the app's environment at them. */
export async function startDevServices(): Promise<DevServices> {
  resetState();
  const started = await listen(handler(createRouter()), 0, '127.0.0.1');
  const base = `http://127.0.0.1:${started.port}`;
  pointAppAt(base);
  return { base, close: started.close, reset: resetState };
}

/**
 * The stand-in services for every test of a file: started once, stopped after
 * the last test; before each test their data is seeded afresh and the app is
 * pointed at them again (the shared set-up points it elsewhere).
 */
export function devServicesForFile(): { readonly base: string } {
  const started = startedPerFile('The stand-in services are', {
    start: startDevServices,
    stop: (dev) => dev.close(),
    each: (dev) => {
      dev.reset();
      pointAppAt(dev.base);
    },
  });
  return {
    get base() {
      return started().base;
    },
  };
}
