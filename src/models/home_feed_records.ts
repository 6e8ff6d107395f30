import { parseIsoDateTime, localMoment } from '../utils/date_parse';
import { parseInt } from '../utils/parse_int';
import {
  asJsonMap,
  jsonTypeOf,
  readObjectList,
  readOptionalObject,
  readText,
  readTextOrNone,
  withoutSecretFields,
  type JsonMap,
} from './json_fields';

// The records of the group home feed: the member's groups, a group's
// activities and an activity's comments, as the account and feed API sends
// them and as the device keeps them ("cached_group_posts_v2").

/** A missing or unreadable date orders as 1 January 1970, local time. */
export function feedDateOf(text: string | undefined): Date {
  return (text ? parseIsoDateTime(text) : undefined) ?? localMoment(1970, 1, 1);
}

/** An author or group object: its own entries (secrets left out), "id" read as a whole number. */
function readIdMap(map: JsonMap, key: string): JsonMap | null {
  return readOptionalObject(map, key, (m) => ({ ...withoutSecretFields(m), id: parseInt(m.id) })) ?? null;
}

/** One of the member's groups. */
export class UserGroup {
  constructor(
    readonly id: number,
    /** undefined when the group has none: its tab has no label. */
    readonly name: string | undefined,
  ) {}

  static fromJson(map: JsonMap): UserGroup {
    return new UserGroup(parseInt(map.id), readTextOrNone(map, 'name'));
  }
}

export class HomeFeedComment {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly dateRecorded: string | undefined,
    readonly user: JsonMap | null,
  ) {}

  static fromJson(map: JsonMap): HomeFeedComment {
    return new HomeFeedComment(parseInt(map.id), readText(map, 'content', ''), readTextOrNone(map, 'date_recorded'), readIdMap(map, 'user'));
  }

  toJson(): JsonMap {
    return { id: this.id, content: this.content, date_recorded: this.dateRecorded ?? null, user: this.user };
  }
}

/** The addresses of "attachments": texts kept in order, other entries left out. */
function readAttachments(map: JsonMap): string[] {
  const v = map.attachments;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"attachments" is not a list (${jsonTypeOf(v)})`);
  return v.filter((a): a is string => typeof a === 'string');
}

export class HomeFeedActivity {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly dateRecorded: string | undefined,
    readonly attachments: readonly string[],
    readonly user: JsonMap | null,
    readonly group: JsonMap | null,
    readonly commentsCount: number,
    readonly latestCommentDate: string | undefined,
    readonly comments: readonly HomeFeedComment[],
    /** The server's item as received, without fields named like secrets. */
    readonly raw: JsonMap,
  ) {}

  /** One item of a group's "activities". */
  static fromJson(item: JsonMap): HomeFeedActivity {
    return HomeFeedActivity.read(item, [], withoutSecretFields(item));
  }

  /** One activity as the device stored it (`toJson`). */
  static fromStored(map: JsonMap): HomeFeedActivity {
    const comments = readObjectList(map, 'comments', HomeFeedComment.fromJson);
    const raw = map.raw === undefined || map.raw === null ? {} : withoutSecretFields(asJsonMap(map.raw, '"raw"'));
    return HomeFeedActivity.read(map, comments, raw);
  }

  private static read(map: JsonMap, comments: HomeFeedComment[], raw: JsonMap): HomeFeedActivity {
    return new HomeFeedActivity(
      parseInt(map.id),
      readText(map, 'content', ''),
      readTextOrNone(map, 'date_recorded'),
      readAttachments(map),
      readIdMap(map, 'user'),
      readIdMap(map, 'group'),
      parseInt(map.comments_count),
      readTextOrNone(map, 'latest_comment_date'),
      comments,
      raw,
    );
  }

  /** The same activity with these comments, counted. */
  withComments(comments: readonly HomeFeedComment[]): HomeFeedActivity {
    return new HomeFeedActivity(
      this.id,
      this.content,
      this.dateRecorded,
      this.attachments,
      this.user,
      this.group,
      comments.length,
      this.latestCommentDate,
      comments,
      this.raw,
    );
  }

  /** The ten entries the device keeps. */
  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      date_recorded: this.dateRecorded ?? null,
      attachments: [...this.attachments],
      user: this.user,
      group: this.group,
      comments_count: this.commentsCount,
      latest_comment_date: this.latestCommentDate ?? null,
      comments: this.comments.map((c) => c.toJson()),
      raw: this.raw,
    };
  }
}

/** The author of an activity or a comment as the cards show it. */
export type Author = { name: string | undefined; avatar: string | undefined };

export function authorOf(user: JsonMap | null): Author {
  const u = user ?? {};
  const avatar = readTextOrNone(u, 'avatar');
  return { name: readTextOrNone(u, 'name'), avatar: avatar ? avatar : undefined };
}
