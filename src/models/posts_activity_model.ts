import { ActivityItem, AuthoredRecord, readActivityFields, readCommentFields, type CommentFields } from './activity_item_model';
import { asJsonMap, readCount, readObjectList } from './json_fields';

/** A post of a feed page. */
export class PostActivity extends ActivityItem {
  static override fromJson(json: unknown): PostActivity {
    return new PostActivity(readActivityFields(json, true));
  }
}

/** A reply to a comment of a post, or to another reply; replies nest to any depth. */
export class PostReply extends AuthoredRecord {
  readonly id: string;
  /** HTML. */
  readonly content: string;
  readonly dateRecorded: Date;
  readonly replies: PostReply[];

  constructor(f: CommentFields & { replies: PostReply[] }) {
    super(f.user, f.userId);
    this.id = f.id;
    this.content = f.content;
    this.dateRecorded = f.dateRecorded;
    this.replies = f.replies;
  }

  static fromJson(json: unknown): PostReply {
    const map = asJsonMap(json, 'reply');
    return new PostReply({ ...readCommentFields(map), replies: readObjectList(map, 'replies', PostReply.fromJson) });
  }
}

/** A comment of a post. */
export class PostComment extends AuthoredRecord {
  readonly id: string;
  /** HTML. */
  readonly content: string;
  readonly dateRecorded: Date;
  readonly repliesCount: number;
  readonly replies: PostReply[];

  constructor(f: CommentFields & { repliesCount: number; replies: PostReply[] }) {
    super(f.user, f.userId);
    this.id = f.id;
    this.content = f.content;
    this.dateRecorded = f.dateRecorded;
    this.repliesCount = f.repliesCount;
    this.replies = f.replies;
  }

  static fromJson(json: unknown): PostComment {
    const map = asJsonMap(json, 'comment');
    return new PostComment({
      ...readCommentFields(map),
      repliesCount: readCount(map, 'replies_count', 0),
      replies: readObjectList(map, 'replies', PostReply.fromJson),
    });
  }
}
