import { baseUrl } from './settings';
import { addSeeder, state, type DevState } from './state';

// Seeded events of the custom routes. Dates are fixed texts in the site's
// "YYYY-MM-DD HH:MM:SS" form; each event is marked upcoming or past by the
// seed itself, so the pages do not drift with the calendar.
export type DevEvent = {
  id: number;
  title: string;
  content: string | null;
  excerpt: string | null;
  /** null: the answer's "meta" is null. */
  meta: { start?: string; end?: string; venue?: string; organizer?: string; url?: string } | null;
  when: 'upcoming' | 'past';
};

export type EventsData = { events: DevEvent[] };

const AREA = 'events';

function seedEvents(): DevEvent[] {
  return [
    {
      id: 301,
      title: 'Digital Health Summit',
      content: 'A day of talks and workshops on remote triage, data sharing and what patients ask of digital services.',
      excerpt: 'Talks and workshops on digital health.',
      meta: { start: '2031-03-13 09:00:00', end: '2031-03-13 17:00:00', venue: 'Nairobi Innovation Hub', organizer: 'Amara Okafor', url: 'https://example.org/summit' },
      when: 'upcoming',
    },
    {
      id: 302,
      title: 'Climate Action Retreat',
      content: 'Two days of planning for the adaptation projects of the coming year.',
      excerpt: null,
      meta: { start: '2031-04-20 10:00:00', end: '2031-04-21 15:30:00', venue: 'Lake Naivasha Lodge', organizer: 'Jonas Weber' },
      when: 'upcoming',
    },
    {
      id: 303,
      title: 'Mentoring Evening',
      content: null,
      excerpt: 'An open evening for mentors and mentees.',
      meta: { start: '2025-11-05 18:30:00', venue: 'Online' },
      when: 'past',
    },
    {
      id: 304,
      title: 'Research Fellows Call for Papers',
      content: 'Send your abstract to the fellows group.',
      excerpt: null,
      meta: null,
      when: 'past',
    },
  ];
}

addSeeder((s) => {
  const data: EventsData = { events: seedEvents() };
  s.extra[AREA] = data;
});

export function eventsData(s: DevState = state): EventsData {
  return s.extra[AREA] as EventsData;
}

/** An event as the custom routes write it: "ID" as numeric text, "meta" null or an object. */
export function eventJson(e: DevEvent) {
  return {
    ID: String(e.id),
    post_title: e.title,
    post_content: e.content,
    post_excerpt: e.excerpt,
    meta: e.meta === null
      ? null
      : {
          _EventStartDate: e.meta.start ?? null,
          _EventEndDate: e.meta.end ?? null,
          _EventVenue: e.meta.venue ?? null,
          _EventOrganizer: e.meta.organizer ?? null,
          _EventURL: e.meta.url ?? null,
          _thumbnail_id: null,
        },
    url: `${baseUrl()}/wp/events/${e.id}/`,
  };
}
