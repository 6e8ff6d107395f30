import { readCount, readText, type JsonMap } from './json_fields';

/** The action a member's button offers: "unfollow" for a person already followed. */
export type FollowState = 'follow' | 'unfollow';

/** One member of a group as the group's members list gives it. */
export class GroupMember {
  constructor(
    /** 0 when the answer gives no usable id (follow and message then use 0). */
    readonly userId: number,
    readonly userLogin: string,
    readonly displayName: string,
    /** "" for none: the default picture is shown. */
    readonly avatarUrl: string,
    readonly followState: FollowState,
  ) {}

  get isFollowed(): boolean {
    return this.followState === 'unfollow';
  }

  /** The same member offering the other action. */
  toggled(): GroupMember {
    return this.withFollowState(this.isFollowed ? 'follow' : 'unfollow');
  }

  withFollowState(followState: FollowState): GroupMember {
    return new GroupMember(this.userId, this.userLogin, this.displayName, this.avatarUrl, followState);
  }

  static fromJson(map: JsonMap): GroupMember {
    return new GroupMember(
      readCount(map, 'user_id', 0),
      readText(map, 'user_login', ''),
      readText(map, 'display_name', ''),
      readText(map, 'avatar_url', ''),
      map.is_following === true ? 'unfollow' : 'follow',
    );
  }
}

/** The group of the members answer, kept only for the side menu: "id" as a whole number (0 when it is none). */
export function membersGroupMap(group: JsonMap): JsonMap {
  return {
    id: readCount(group, 'id', 0),
    name: group.name,
    description: group.description,
    avatarUrl: group.avatarUrl,
    category: group.category,
    slug: group.slug,
    dateCreated: group.dateCreated,
  };
}
