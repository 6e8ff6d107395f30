/*
 * Resets the shared state, looks up a stored reset code by email and switches the named scenarios
 * that other routes read from state.scenarios when they answer.
 */
import { ok, status, type Router } from '../router';
import { resetState, state, switchScenarioOn } from '../state';

// Routes for tests only, under "/__dev/"; the app never calls them.
export function addDevControlRoutes(router: Router): void {
  router.add('dev', 'POST', '/reset', () => {
    resetState();
    return ok({ reset: true });
  });
  router.add('dev', 'GET', '/reset-code', (req) => {
    const code = state.resetCodes.get((req.query.get('email') ?? '').toLowerCase());
    return code ? ok({ code }) : status(404, { message: 'No code' });
  });
  router.add('dev', 'POST', '/scenario', (req) => {
    const body = req.json() as { name?: string; on?: boolean };
    if (!body.name) return status(400, { message: 'name required' });
    // Only an explicit false switches a scenario off; a body without "on" switches it on.
    if (body.on === false) state.scenarios.delete(body.name);
    else switchScenarioOn(body.name);
    return ok({ scenarios: [...state.scenarios] });
  });
}
