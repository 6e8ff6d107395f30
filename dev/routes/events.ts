import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { state } from '../state';
import { eventJson, eventsData, type DevEvent } from '../seed_events';

// The custom routes of events: every event, the upcoming and the past ones,
// and a search by text ("search", a form-encoded query value). They are read
// without a token.
//
// Scenarios (through /__dev/scenario):
//   "events-bad-item"  "/events" also lists an item without "post_title".
//   "events-500"       every events route answers 500.
//   "events-search-500" "/events/search" answers 500.

function listOf(events: DevEvent[], extra: unknown[] = []): DevResponse {
  return ok({ status: 'success', data: [...events.map(eventJson), ...extra] });
}

function failing(): DevResponse | undefined {
  return state.scenarios.has('events-500') ? status(500, { status: 'error', message: 'Internal error' }) : undefined;
}

function matches(e: DevEvent, q: string): boolean {
  return [e.title, e.content ?? '', e.excerpt ?? '', e.meta?.venue ?? ''].some((t) => t.toLowerCase().includes(q));
}

export function addEventsRoutes(router: Router): void {
  router.add('api', 'GET', '/events', () => {
    const bad = state.scenarios.has('events-bad-item') ? [{ ID: '399', url: 'https://example.org/broken' }] : [];
    return failing() ?? listOf(eventsData().events, bad);
  });
  router.add('api', 'GET', '/events/upcoming', () => failing() ?? listOf(eventsData().events.filter((e) => e.when === 'upcoming')));
  router.add('api', 'GET', '/events/past', () => failing() ?? listOf(eventsData().events.filter((e) => e.when === 'past')));
  router.add('api', 'GET', '/events/search', (req: DevRequest) => {
    if (state.scenarios.has('events-search-500')) return status(500, { status: 'error', message: 'Search failed' });
    const q = (req.query.get('search') ?? '').trim().toLowerCase();
    return failing() ?? listOf(eventsData().events.filter((e) => q !== '' && matches(e, q)));
  });
}
