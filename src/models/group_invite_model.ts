import { asJsonMap, readCount, readStrictText, type JsonMap } from './json_fields';

const text = (map: JsonMap, key: string) => readStrictText(map, key) ?? '';

/** One pending invitation of the member to a group. */
export class GroupInvite {
  constructor(
    readonly invitationId: number,
    readonly content: string,
    readonly groupId: number,
    readonly groupName: string,
    readonly inviterName: string,
    /** "" when the group has no picture. */
    readonly groupImage: string,
  ) {}

  /**
   * The ids may be numbers or texts (0 when they hold no whole number); the
   * texts must be texts. "date_modified", "group_slug", "group_description" and
   * "inviter_email" are checked and dropped.
   */
  static fromJson(value: unknown): GroupInvite {
    const map = asJsonMap(value, 'An invitation');
    const invitationId = readCount(map, 'invitation_id', 0);
    text(map, 'date_modified');
    const content = text(map, 'content');
    const groupId = readCount(map, 'group_id', 0);
    const groupName = text(map, 'group_name');
    text(map, 'group_slug');
    text(map, 'group_description');
    const inviterName = text(map, 'inviter_name');
    text(map, 'inviter_email');
    const groupImage = text(map, 'group_image');
    return new GroupInvite(invitationId, content, groupId, groupName, inviterName, groupImage);
  }
}
