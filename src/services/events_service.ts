import { eventsFromAnswer, type Event } from '../models/event_model';
import { fail } from './http';
import { apiClient } from './service_client';

// The community's event lists and event search (custom routes, `API_URL`).
// They carry no token and no headers; without `API_URL` nothing is sent and
// each call fails.

/** A text as a form-encoded query component: a blank becomes "+". */
export function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

async function eventsAt(route: string, failure: string): Promise<Event[]> {
  const res = await apiClient.send({ method: 'GET', route, auth: 'none' });
  if (res.status !== 200) fail(failure);
  return eventsFromAnswer(res.json());
}

export const EventsService = {
  fetchAllEvents: () => eventsAt('/events', 'Failed to load events'),
  fetchUpcomingEvents: () => eventsAt('/events/upcoming', 'Failed to load upcoming events'),
  fetchPastEvents: () => eventsAt('/events/past', 'Failed to load past events'),
  fetchSearchEvents: (text: string) => eventsAt('/events/search?search=' + queryComponent(text), 'Failed to search events'),
};
