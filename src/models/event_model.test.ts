/*
 * Checks how an event is read from a server item, written back and collected into a list, and how
 * start and end texts become date labels. The reading tests take one good item and override single
 * keys, so a failure points at that key. The label tests bypass `Event`: they pass texts through
 * `readWallClock` and hand the result to the four label functions.
 */
import { Event, eventsFromAnswer } from './event_model';
import { readWallClock } from '../utils/date_parse';
import { eventCardDays, eventCardTimes, eventDetailDays, eventDetailTimes } from '../utils/time_labels';

/**
 * `extra` is spread last and shallowly: a `meta` in it replaces the whole nested object, and a key
 * given as undefined overrides the good value, which the reader takes as missing.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  ID: '301',
  post_title: 'Summit',
  post_content: 'All day',
  post_excerpt: null,
  meta: { _EventStartDate: '2031-03-13 09:00:00', _EventEndDate: '2031-03-13 17:00:00', _EventVenue: 'Hub', _EventOrganizer: 'Amara', _EventURL: null, _thumbnail_id: '12' },
  url: 'https://site.test/events/301/',
  ...extra,
});

describe('Event.fromJson', () => {
  // A bad id never fails the read, unlike a bad title. The text must be a whole number from end to
  // end, so '12abc' gives 0 and not 12, while the spaces around ' 7 ' are accepted.
  test.each<[unknown, number]>([
    ['301', 301],
    [301, 301],
    [' 7 ', 7],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
  ])('"ID" %p gives id %p', (ID, id) => {
    expect(Event.fromJson(item({ ID })).id).toBe(id);
  });

  test('reads the fields and writes the same shape back, with no thumbnail', () => {
    const e = Event.fromJson(item());
    expect([e.title, e.content, e.excerpt, e.start, e.end, e.venue, e.organizer, e.eventUrl, e.url]).toEqual([
      'Summit', 'All day', undefined, '2031-03-13 09:00:00', '2031-03-13 17:00:00', 'Hub', 'Amara', undefined, 'https://site.test/events/301/',
    ]);
    const json = e.toJson();
    expect(json).toMatchObject({ ID: 301, post_title: 'Summit', url: 'https://site.test/events/301/' });
    // The item holds '12' here, but `Event` has no field for it, so `toJson` writes a fixed null.
    expect((json.meta as Record<string, unknown>)._thumbnail_id).toBeNull();
    // Absent texts are written as null and read back as undefined, so the round trip loses nothing
    // the event holds.
    expect(Event.fromJson(json)).toEqual(e);
  });

  test.each([undefined, null])('"meta" %p leaves every meta field none', (meta) => {
    const e = Event.fromJson(item({ meta }));
    expect([e.start, e.end, e.venue, e.organizer, e.eventUrl]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no "post_title"', { post_title: undefined }],
    ['no "url"', { url: undefined }],
    ['a title that is a number', { post_title: 5 }],
    ['content that is a list', { post_content: ['x'] }],
    ['"meta" that is a list', { meta: [] }],
    ['a start that is a number', { meta: { _EventStartDate: 20310313 } }],
  ])('%s fails the whole list', (_label, extra) => {
    // The good item comes first to show that one bad item is not skipped: the error leaves the
    // `map` call and no partial list is returned.
    expect(() => eventsFromAnswer({ data: [item(), item(extra)] })).toThrow();
  });

  test('"data" [] is an empty list; an answer without a "data" list fails', () => {
    expect(eventsFromAnswer({ data: [] })).toEqual([]);
    for (const body of [{ status: 'success' }, { data: null }, { data: 'none' }, { data: {} }, [], null]) {
      expect(() => eventsFromAnswer(body)).toThrow();
    }
  });
});

describe('event dates', () => {
  // The four texts come in the order card days, card times, detail days, detail times. An
  // unreadable start gives null whatever the end is.
  const labels = (start: string | undefined, end: string | undefined) => {
    const s = readWallClock(start);
    const e = readWallClock(end);
    return s ? [eventCardDays(s, e), eventCardTimes(s, e), eventDetailDays(s, e), eventDetailTimes(s, e)] : null;
  };

  // Hours are shown as written: 09:00 with +03:00 and 17:00 with Z still give "9:00 AM - 5:00 PM".
  // Hour 0 shows as 12 AM, and an end on the start's day adds no second date.
  test.each<[string, string | undefined, string | undefined, string[] | null]>([
    ['one day', '2031-03-13 09:00:00', '2031-03-13 17:00:00', ['Mar 13, 2031', '9:00 AM - 5:00 PM', 'Thursday, March 13, 2031', '9:00 AM - 5:00 PM']],
    [
      'two days',
      '2031-04-20 10:00:00',
      '2031-04-21 15:30:00',
      ['Apr 20, 2031 - Apr 21, 2031', '10:00 AM - 3:30 PM', 'Sunday, April 20, 2031 - Monday, April 21, 2031', '10:00 AM - 3:30 PM'],
    ],
    ['a start without an end', '2025-11-05 18:30:00', undefined, ['Nov 5, 2025', '6:30 PM', 'Wednesday, November 5, 2025', 'Starts at 6:30 PM']],
    ['midnight and noon', '2031-01-01T00:05', '2031-01-01T12:00:00', ['Jan 1, 2031', '12:05 AM - 12:00 PM', 'Wednesday, January 1, 2031', '12:05 AM - 12:00 PM']],
    ['a stated zone is not converted', '2031-03-13T09:00:00+03:00', '2031-03-13T17:00:00Z', ['Mar 13, 2031', '9:00 AM - 5:00 PM', 'Thursday, March 13, 2031', '9:00 AM - 5:00 PM']],
    ['an end that does not read is none', '2031-03-13 09:00:00', 'soon', ['Mar 13, 2031', '9:00 AM', 'Thursday, March 13, 2031', 'Starts at 9:00 AM']],
    ['a start that does not read is none', 'tomorrow', '2031-03-13 17:00:00', null],
    ['an impossible day is none', '2031-02-30 09:00:00', undefined, null],
    ['no start', undefined, '2031-03-13 17:00:00', null],
  ])('%s', (_label, start, end, expected) => {
    expect(labels(start, end)).toEqual(expected);
  });
});
