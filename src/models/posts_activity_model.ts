import { ActivityItem, readActivityFields } from './activity_item_base';
import { ThreadComment, ThreadReply, readComment, readReply } from './activity_comment_model';

/** A post of a feed page. */
export class PostActivity extends ActivityItem {
  static override fromJson(json: unknown): PostActivity {
    return new PostActivity(readActivityFields(json, true));
  }
}

/** A reply to a comment of a post, or to another reply. */
export class PostReply extends ThreadReply<PostReply> {
  static fromJson(json: unknown): PostReply {
    return readReply(json, PostReply);
  }
}

/** A comment of a post. */
export class PostComment extends ThreadComment<PostReply> {
  static fromJson(json: unknown): PostComment {
    return readComment(json, PostComment, PostReply);
  }
}
