// The item every kind of feed activity extends, with its author and dates.
// The two kinds and their comments import it; it imports none of them.

import { parseStrictInt } from '../utils/strict_parse';
import { heldLocal, isValidDate, parseHeldTime, utcMoment, type HeldTime } from '../utils/date_parse';
import { ActivityAttachment } from './activity_attachment_model';
import {
  asJsonMap,
  readCount,
  readObjectList,
  readOptionalObject,
  readText,
  readTextOrNone,
  textForm,
  type JsonMap,
} from './json_fields';

// Author objects of the activity routes can carry the member's credentials;
// these keys are dropped before anything is read from them.
const AUTHOR_SECRET_KEYS = ['user_pass', 'access_token', 'refresh_token', 'token_expires_at', 'refresh_token_expires_at'];

/** The author of an item, comment or reply. */
export class ActivityUser {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): ActivityUser {
    const source = asJsonMap(json, '"user"');
    const map: JsonMap = {};
    for (const [k, v] of Object.entries(source)) if (!AUTHOR_SECRET_KEYS.includes(k)) map[k] = v;
    return new ActivityUser(readText(map, 'ID', '0'), readText(map, 'display_name', ''), readTextOrNone(map, 'avatar_url'));
  }
}

/** Records with an author: items, comments and replies share how the author is shown. */
export abstract class AuthoredRecord {
  constructor(
    readonly user: ActivityUser | undefined,
    readonly userId: string,
  ) {}

  /** The author's display name; "User " + user id when there is no author. */
  get username(): string {
    return this.user ? this.user.displayName : `User ${this.userId}`;
  }

  get userAvatar(): string | undefined {
    return this.user?.avatarUrl;
  }
}

export function readAuthor(map: JsonMap): ActivityUser | undefined {
  return readOptionalObject(map, 'user', ActivityUser.fromJson);
}

/**
 * The date of an item: the text split at "-", " ", ":" and "T"; the first six
 * parts are year, month, day, hour, minute and second in UTC. Anything shorter
 * or unreadable gives the current time.
 */
export function parseActivityDate(value: unknown): Date {
  if (value === undefined || value === null || value === '') return new Date();
  const parts = textForm(value).split(/[- :T]/);
  if (parts.length < 6) return new Date();
  const fields = parts.slice(0, 6).map(parseStrictInt);
  if (fields.some((f) => f === undefined)) return new Date();
  const [y, mo, d, h, mi, s] = fields as number[];
  const moment = utcMoment(y, mo, d, h, mi, s);
  return isValidDate(moment) ? moment : new Date();
}

/**
 * The date of a comment or reply: an ISO 8601 text (local time without a zone,
 * held in UTC with one), else the current local time.
 */
export function parseCommentDate(value: unknown): HeldTime {
  const text = value === undefined || value === null ? '' : textForm(value);
  return parseHeldTime(text) ?? heldLocal(new Date());
}

export type ActivityItemFields = {
  id: string;
  userId: string;
  type: string;
  content: string;
  itemId: string;
  dateRecorded: Date;
  user: ActivityUser | undefined;
  attachments: ActivityAttachment[];
  groupId: string | undefined;
  commentsCount: number;
  groupName: string;
};

/** One activity of a feed; posts and discussion items are its two kinds. */
export class ActivityItem extends AuthoredRecord {
  readonly id: string;
  readonly type: string;
  /** HTML. */
  readonly content: string;
  readonly itemId: string;
  readonly dateRecorded: Date;
  readonly attachments: ActivityAttachment[];
  readonly groupId: string | undefined;
  readonly commentsCount: number;
  readonly groupName: string;

  constructor(f: ActivityItemFields) {
    super(f.user, f.userId);
    this.id = f.id;
    this.type = f.type;
    this.content = f.content;
    this.itemId = f.itemId;
    this.dateRecorded = f.dateRecorded;
    this.attachments = f.attachments;
    this.groupId = f.groupId;
    this.commentsCount = f.commentsCount;
    this.groupName = f.groupName;
  }

  static fromJson(json: unknown): ActivityItem {
    return new ActivityItem(readActivityFields(json, true));
  }
}

/** The fields every kind of item reads; discussion items read no attachments. */
export function readActivityFields(json: unknown, withAttachments: boolean): ActivityItemFields {
  const map = asJsonMap(json, 'activity item');
  const groupName = readOptionalObject(map, 'group_name', (g) => readText(g, 'name', '')) ?? '';
  return {
    id: readText(map, 'id', '0'),
    userId: readText(map, 'user_id', '0'),
    type: readText(map, 'type', ''),
    content: readText(map, 'content', ''),
    itemId: readText(map, 'item_id', '0'),
    dateRecorded: parseActivityDate(map.date_recorded),
    user: readAuthor(map),
    attachments: withAttachments ? readObjectList(map, 'attachments', ActivityAttachment.fromJson) : [],
    groupId: readTextOrNone(map, 'group_id'),
    commentsCount: readCount(map, 'comments_count', 0),
    groupName,
  };
}
