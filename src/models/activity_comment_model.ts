import type { HeldTime } from '../utils/date_parse';
import { AuthoredRecord, parseCommentDate, readAuthor, type ActivityUser } from './activity_item_base';
import { asJsonMap, isJsonMap, readCount, readObjectList, readText, readTextOrNone, type JsonMap } from './json_fields';

// Comments and replies of posts and of discussion items. Both families have one
// shape; they differ only in the kind of their replies, so each family is a
// short named variant of the records here (`PostComment`, `DiscussionReply`, ...).

export type CommentFields = {
  id: string;
  userId: string;
  /** HTML. */
  content: string;
  dateRecorded: HeldTime;
  user: ActivityUser | undefined;
};

/** The fields shared by comments and replies of both families. */
export function readCommentFields(map: JsonMap): CommentFields {
  return {
    id: readText(map, 'id', '0'),
    userId: readText(map, 'user_id', '0'),
    content: readText(map, 'content', ''),
    dateRecorded: parseCommentDate(map.date_recorded),
    user: readAuthor(map),
  };
}

/** A reply to a comment or to another reply; `R` is its family's reply kind, nested to any depth. */
export abstract class ThreadReply<R> extends AuthoredRecord {
  readonly id: string;
  /** HTML. */
  readonly content: string;
  readonly dateRecorded: HeldTime;

  constructor(
    f: CommentFields,
    readonly replies: R[],
  ) {
    super(f.user, f.userId);
    this.id = f.id;
    this.content = f.content;
    this.dateRecorded = f.dateRecorded;
  }
}

/** A comment: the fields of a reply and the count of its replies. */
export abstract class ThreadComment<R> extends ThreadReply<R> {
  constructor(
    f: CommentFields,
    replies: R[],
    readonly repliesCount: number,
  ) {
    super(f, replies);
  }
}

type ReplyKind<R> = new (f: CommentFields, replies: R[]) => R;
type CommentKind<C, R> = new (f: CommentFields, replies: R[], repliesCount: number) => C;

/** Reads one reply, and its replies, as the family's reply kind. */
export function readReply<R>(json: unknown, kind: ReplyKind<R>): R {
  const map = asJsonMap(json, 'reply');
  return new kind(readCommentFields(map), readObjectList(map, 'replies', (m) => readReply(m, kind)));
}

/** Reads one comment, with its replies as the family's reply kind. */
export function readComment<C, R>(json: unknown, kind: CommentKind<C, R>, replyKind: ReplyKind<R>): C {
  const map = asJsonMap(json, 'comment');
  const fields = readCommentFields(map);
  const repliesCount = readCount(map, 'replies_count', 0);
  return new kind(fields, readObjectList(map, 'replies', (m) => readReply(m, replyKind)), repliesCount);
}

/** What the screens read of the answer to an added or changed comment or reply. */
export class CommentAnswer {
  constructor(
    /**
     * True when the answer is not a JSON object (null, a list, a bare value):
     * nothing confirms the change, so it counts as not done.
     */
    readonly notDone: boolean,
    /** The answer's "message", when it has one. */
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): CommentAnswer {
    return new CommentAnswer(!isJsonMap(json), isJsonMap(json) ? readTextOrNone(json, 'message') : undefined);
  }
}
