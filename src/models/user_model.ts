import { Group } from './groups_model';
import { asJsonMap, readObjectList, readStrictText, readStrictWholeOrNone } from './json_fields';

// Keys of the "user" object that are type-checked and then dropped: the answer
// describes the member (and may carry a token), and only two fields are kept.
const CHECKED_TEXTS = ['email', 'name', 'avatar', 'joined', 'active', 'error', 'access_token'] as const;
const CHECKED_COUNTS = ['followers', 'following'] as const;

/** The member as the member's groups answer describes them. */
export class User {
  constructor(
    readonly niceName: string | undefined,
    /** None when the answer names no groups. */
    readonly joinedGroups: Group[] | undefined,
  ) {}

  static fromJson(value: unknown): User {
    const map = asJsonMap(value, '"user"');
    const niceName = readStrictText(map, 'user_nicename');
    for (const key of CHECKED_TEXTS) readStrictText(map, key);
    for (const key of CHECKED_COUNTS) readStrictWholeOrNone(map, key);
    const present = map.joined_groups !== undefined && map.joined_groups !== null;
    const joinedGroups = present ? readObjectList(map, 'joined_groups', Group.fromJoinedJson) : undefined;
    return new User(niceName, joinedGroups);
  }
}
