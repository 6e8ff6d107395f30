import { ActivityItem, AuthoredRecord, readActivityFields, readCommentFields, type CommentFields } from './activity_item_model';
import { asJsonMap, readCount, readObjectList } from './json_fields';

/** A discussion item of a member feed page; it reads no attachments. */
export class DiscussionActivity extends ActivityItem {
  static override fromJson(json: unknown): DiscussionActivity {
    return new DiscussionActivity(readActivityFields(json, false));
  }
}

/** A reply to a comment of a discussion item, or to another reply; replies nest to any depth. */
export class DiscussionReply extends AuthoredRecord {
  readonly id: string;
  /** HTML. */
  readonly content: string;
  readonly dateRecorded: Date;
  readonly replies: DiscussionReply[];

  constructor(f: CommentFields & { replies: DiscussionReply[] }) {
    super(f.user, f.userId);
    this.id = f.id;
    this.content = f.content;
    this.dateRecorded = f.dateRecorded;
    this.replies = f.replies;
  }

  static fromJson(json: unknown): DiscussionReply {
    const map = asJsonMap(json, 'reply');
    return new DiscussionReply({ ...readCommentFields(map), replies: readObjectList(map, 'replies', DiscussionReply.fromJson) });
  }
}

/** A comment of a discussion item. */
export class DiscussionComment extends AuthoredRecord {
  readonly id: string;
  /** HTML. */
  readonly content: string;
  readonly dateRecorded: Date;
  readonly repliesCount: number;
  readonly replies: DiscussionReply[];

  constructor(f: CommentFields & { repliesCount: number; replies: DiscussionReply[] }) {
    super(f.user, f.userId);
    this.id = f.id;
    this.content = f.content;
    this.dateRecorded = f.dateRecorded;
    this.repliesCount = f.repliesCount;
    this.replies = f.replies;
  }

  static fromJson(json: unknown): DiscussionComment {
    const map = asJsonMap(json, 'comment');
    return new DiscussionComment({
      ...readCommentFields(map),
      repliesCount: readCount(map, 'replies_count', 0),
      replies: readObjectList(map, 'replies', DiscussionReply.fromJson),
    });
  }
}
