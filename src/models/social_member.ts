import { parseStrictInt } from '../utils/strict_parse';
import { isJsonMap, readText, readTextOrNone, type JsonMap } from './json_fields';

/** A member of the social lists (connections, followers, friends, all members, suggestions). */
export type SocialMember = {
  /** "id" in its text form ("" when absent). */
  idText: string;
  /** "id" read as a decimal whole number; undefined when it is not one. */
  memberId: number | undefined;
  name: string;
  username: string;
  department: string | undefined;
  organization: string | undefined;
  /** "is_following" is the JSON value true. */
  isFollowing: boolean;
  /** "is_new" is the number 1. */
  isNew: boolean;
};

export function readSocialMember(map: JsonMap): SocialMember {
  const idText = readText(map, 'id', '');
  return {
    idText,
    memberId: parseStrictInt(idText),
    name: readText(map, 'name', ''),
    username: readText(map, 'username', ''),
    department: readTextOrNone(map, 'department'),
    organization: readTextOrNone(map, 'organization'),
    isFollowing: map.is_following === true,
    isNew: map.is_new === 1,
  };
}

/**
 * A list of the answer under `key`: undefined when the answer lacks it (or it is
 * no list); items that are not objects are left out, so one bad item does not
 * hide the rest.
 */
export function readSocialList(answer: JsonMap, key: string): SocialMember[] | undefined {
  const v = answer[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter(isJsonMap).map(readSocialMember);
}

export const CONNECTION_LISTS = ['followers', 'friends', 'all_members', 'following', 'mutual_followers'] as const;
export type ConnectionListName = (typeof CONNECTION_LISTS)[number];
/** The connections answer by list; a list the answer lacks is undefined. */
export type Connections = Record<ConnectionListName, SocialMember[] | undefined>;

/** Before the first answer: five empty lists. */
export const EMPTY_CONNECTIONS: Connections = {
  followers: [],
  friends: [],
  all_members: [],
  following: [],
  mutual_followers: [],
};

export function readConnections(answer: JsonMap): Connections {
  const out = {} as Connections;
  for (const key of CONNECTION_LISTS) out[key] = readSocialList(answer, key);
  return out;
}
