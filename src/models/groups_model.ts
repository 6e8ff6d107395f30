import { asJsonMap, readCount, readStrictText } from './json_fields';

/** The member's-groups form of a group map, as `Group.toJson` writes it. */
export type GroupJson = {
  id: number;
  name: string;
  slug: string;
  description: string;
  avatarUrl: string | null;
  lastActive: string | null;
  memberCount: number;
  status: string | null;
  isMember: boolean;
  dateCreated: string | null;
};

/** One group the member belongs to, as the member's groups answer lists it. */
export class Group {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** Plain text. */
    readonly description: string,
    readonly avatarUrl: string | undefined,
    readonly lastActive: string | undefined,
    readonly memberCount: number,
    readonly status: string | undefined,
    readonly isMember: boolean,
    readonly dateCreated: string | undefined,
  ) {}

  /**
   * One item of "joined_groups". "group_id" may be a number or a text (0 when it
   * holds no whole number); the texts must be texts, and "group_description"
   * must be present.
   */
  static fromJoinedJson(value: unknown): Group {
    const map = asJsonMap(value, 'A joined group');
    const description = readStrictText(map, 'group_description');
    if (description === undefined) throw new TypeError('"group_description" is missing');
    return new Group(
      readCount(map, 'group_id', 0),
      readStrictText(map, 'group_name') ?? '',
      readStrictText(map, 'group_slug') ?? '',
      description,
      readStrictText(map, 'group_image'),
      undefined,
      0,
      undefined,
      true,
      readStrictText(map, 'date_created'),
    );
  }

  toJson(): GroupJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      avatarUrl: this.avatarUrl ?? null,
      lastActive: this.lastActive ?? null,
      memberCount: this.memberCount,
      status: this.status ?? null,
      isMember: this.isMember,
      dateCreated: this.dateCreated ?? null,
    };
  }
}
