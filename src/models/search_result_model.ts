import { removeHtmlTags } from '../utils/text_helpers';
import { parseStrictInt } from '../utils/strict_parse';
import { asJsonMap, isJsonMap, jsonTypeOf, readText, readTextOrNone, textForm, type JsonMap } from './json_fields';

// The answer of the people-and-groups search. A person is read into a record;
// a group stays the map the site sent (the group page takes it whole), with
// what its row shows read beside it.

export class SearchPerson {
  constructor(
    /** The member's id as text ("7" for 7 or "7"); none when the answer has none. */
    readonly id: string | undefined,
    readonly displayName: string,
    readonly login: string,
    /** None when the answer has no "profile_pic": the row then shows a person icon. */
    readonly profilePic: string | undefined,
  ) {}

  static fromJson(map: JsonMap): SearchPerson {
    const id = readTextOrNone(map, 'ID');
    return new SearchPerson(id === '' ? undefined : id, readText(map, 'display_name', ''), readText(map, 'user_login', ''), readTextOrNone(map, 'profile_pic'));
  }
}

export type SearchGroup = {
  /** The group as the site sent it. */
  map: JsonMap;
  /** "id" read as a whole number; none when it does not read as one. */
  id: number | undefined;
  name: string;
  /** The description without its tags, trimmed. */
  description: string;
  /** "avatar_urls"."thumb" when it is a text that is not empty. */
  thumb: string | undefined;
};

export function searchGroupFromJson(map: JsonMap): SearchGroup {
  const rawId = map.id;
  const rawDescription = map.description;
  const description = isJsonMap(rawDescription) ? readText(rawDescription, 'rendered', '') : readText(map, 'description', '');
  const avatars = map.avatar_urls;
  const thumb = isJsonMap(avatars) ? readTextOrNone(avatars, 'thumb') : undefined;
  return {
    map,
    id: rawId === undefined || rawId === null ? undefined : parseStrictInt(textForm(rawId)),
    name: readText(map, 'name', ''),
    description: removeHtmlTags(description),
    thumb: thumb ? thumb : undefined,
  };
}

export type SearchAnswer = { people: SearchPerson[]; groups: SearchGroup[] };

// Items that are not objects are left out: one odd entry does not cost the others.
function objectsOf(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list (${jsonTypeOf(v)})`);
  return v.filter(isJsonMap);
}

/** "people" and "groups" of the answer; a missing list is empty, one that is not a list fails. */
export function searchAnswerFromJson(body: unknown): SearchAnswer {
  const map = asJsonMap(body, 'The search answer');
  return { people: objectsOf(map, 'people').map(SearchPerson.fromJson), groups: objectsOf(map, 'groups').map(searchGroupFromJson) };
}
