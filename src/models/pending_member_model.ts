import { toStrictInt } from '../utils/strict_parse';
import { asJsonMap, readTextOrNone } from './json_fields';

/** One request to join a group, waiting for an administrator's decision. */
export class PendingMember {
  constructor(
    /** 0 when the answer gives no usable id: the decision buttons then do nothing. */
    readonly membershipId: number,
    readonly displayName: string | undefined,
    readonly userLogin: string,
    readonly department: string | undefined,
    readonly organization: string | undefined,
    readonly groupName: string | undefined,
    readonly requestDate: string,
  ) {}

  get name(): string {
    return this.displayName ?? 'Unknown';
  }

  /** The avatar's letter: the name's first character, "U" without a name. */
  get letter(): string {
    const first = Array.from(this.displayName ?? '')[0];
    return first ?? 'U';
  }

  /**
   * "membership_id" counts only as a text or a JSON whole number above 0; the
   * shown texts are taken as received (their text form), absent or null giving
   * the card's defaults.
   */
  static fromJson(value: unknown): PendingMember {
    const map = asJsonMap(value, 'A pending request');
    return new PendingMember(
      membershipIdOf(map.membership_id),
      readTextOrNone(map, 'display_name'),
      readTextOrNone(map, 'user_login') ?? '',
      readTextOrNone(map, 'department'),
      readTextOrNone(map, 'organization'),
      readTextOrNone(map, 'group_name'),
      readTextOrNone(map, 'request_date') ?? '',
    );
  }
}

function membershipIdOf(value: unknown): number {
  const n = toStrictInt(value);
  return n !== undefined && n > 0 ? n : 0;
}
