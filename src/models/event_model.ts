import { readWallClock, type WallClock } from '../utils/date_parse';
import { parseStrictInt } from '../utils/strict_parse';
import { asJsonMap, isJsonMap, jsonTypeOf, readStrictText, textForm, type JsonMap } from './json_fields';

// One event of the community's event routes. The list that holds an item that
// does not read fails as a whole (the screen keeps what it showed).

function requiredText(map: JsonMap, key: string): string {
  const v = readStrictText(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

export class Event {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | undefined,
    readonly excerpt: string | undefined,
    /** The start as the server wrote it ("2026-03-12 09:00:00"). */
    readonly start: string | undefined,
    readonly end: string | undefined,
    readonly venue: string | undefined,
    readonly organizer: string | undefined,
    readonly eventUrl: string | undefined,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): Event {
    const map = asJsonMap(json, 'An event');
    const rawMeta = map.meta;
    let meta: JsonMap = {};
    if (rawMeta !== undefined && rawMeta !== null) {
      if (!isJsonMap(rawMeta)) throw new TypeError(`"meta" is not an object (${jsonTypeOf(rawMeta)})`);
      meta = rawMeta;
    }
    const rawId = map.ID;
    const id = rawId === undefined || rawId === null ? 0 : (parseStrictInt(textForm(rawId)) ?? 0);
    return new Event(
      id,
      requiredText(map, 'post_title'),
      readStrictText(map, 'post_content'),
      readStrictText(map, 'post_excerpt'),
      readStrictText(meta, '_EventStartDate'),
      readStrictText(meta, '_EventEndDate'),
      readStrictText(meta, '_EventVenue'),
      readStrictText(meta, '_EventOrganizer'),
      readStrictText(meta, '_EventURL'),
      requiredText(map, 'url'),
    );
  }

  toJson(): JsonMap {
    return {
      ID: this.id,
      post_title: this.title,
      post_content: this.content ?? null,
      post_excerpt: this.excerpt ?? null,
      meta: {
        _EventStartDate: this.start ?? null,
        _EventEndDate: this.end ?? null,
        _EventVenue: this.venue ?? null,
        _EventOrganizer: this.organizer ?? null,
        _EventURL: this.eventUrl ?? null,
        _thumbnail_id: null,
      },
      url: this.url,
    };
  }

  /** The start's fields; a start that does not read counts as none. */
  get startsAt(): WallClock | undefined {
    return readWallClock(this.start);
  }

  get endsAt(): WallClock | undefined {
    return readWallClock(this.end);
  }

  /** The card's text under the times: the excerpt, else the content. */
  get summary(): string | undefined {
    return this.excerpt || this.content || undefined;
  }
}

/**
 * The answer's "data" list, each item read by `Event.fromJson`. An answer
 * without the list is no list of events: it fails, never reads as none.
 */
export function eventsFromAnswer(body: unknown): Event[] {
  const map = asJsonMap(body, 'The events answer');
  const data = map.data;
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list (${jsonTypeOf(data)})`);
  return data.map((item) => Event.fromJson(item));
}
