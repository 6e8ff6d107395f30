import { state } from './state';

// The app's connection check is a short probe of the services' origin: any
// request outside the service prefixes. With the scenario "connection-check-held"
// on (POST /__dev/scenario), the probe's answer waits until the scenario is
// switched off or the services are reset through their route, so a test can act
// while the check is under way. The app gives up on its own after 3 seconds.
export const CONNECTION_CHECK_HELD = 'connection-check-held';

const held = new Set<() => void>();

/** Resolves when the probe may be answered. */
export function probeMayAnswer(): Promise<void> {
  if (!state.scenarios.has(CONNECTION_CHECK_HELD)) return Promise.resolve();
  return new Promise((resolve) => held.add(resolve));
}

/** Answers every held probe. */
export function releaseHeldProbes(): void {
  for (const answer of held) answer();
  held.clear();
}
