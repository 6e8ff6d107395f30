/*
 * Lets a test reset the shared dev state, read a reset code by email, and switch the scenarios
 * that other routes look up.
 */
import { ok, status, type Router } from '../router';
import { CONNECTION_CHECK_HELD, releaseHeldProbes } from '../connection_check';
import { resetState, state, switchScenarioOn } from '../state';

// Routes for tests only, under "/__dev/"; the app never calls them.
export function addDevControlRoutes(router: Router): void {
  router.add('dev', 'POST', '/reset', () => {
    resetState();
    // Waiting probes sit in their own set outside the state, so they are answered separately.
    releaseHeldProbes();
    return ok({ reset: true });
  });
  router.add('dev', 'GET', '/reset-code', (req) => {
    const code = state.resetCodes.get((req.query.get('email') ?? '').toLowerCase());
    return code ? ok({ code }) : status(404, { message: 'No code' });
  });
  router.add('dev', 'POST', '/scenario', (req) => {
    const body = req.json() as { name?: string; on?: boolean };
    if (!body.name) return status(400, { message: 'name required' });
    // Only a literal false switches off; leaving "on" out switches the scenario on.
    if (body.on === false) state.scenarios.delete(body.name);
    else switchScenarioOn(body.name);
    if (!state.scenarios.has(CONNECTION_CHECK_HELD)) releaseHeldProbes();
    return ok({ scenarios: [...state.scenarios] });
  });
}
