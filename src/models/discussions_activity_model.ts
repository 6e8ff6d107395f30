import { ActivityItem, readActivityFields } from './activity_item_base';
import { ThreadComment, ThreadReply, readComment, readReply } from './activity_comment_model';

/** A discussion item of a member feed page; it reads no attachments. */
export class DiscussionActivity extends ActivityItem {
  static override fromJson(json: unknown): DiscussionActivity {
    return new DiscussionActivity(readActivityFields(json, false));
  }
}

/** A reply to a comment of a discussion item, or to another reply. */
export class DiscussionReply extends ThreadReply<DiscussionReply> {
  static fromJson(json: unknown): DiscussionReply {
    return readReply(json, DiscussionReply);
  }
}

/** A comment of a discussion item. */
export class DiscussionComment extends ThreadComment<DiscussionReply> {
  static fromJson(json: unknown): DiscussionComment {
    return readComment(json, DiscussionComment, DiscussionReply);
  }
}
