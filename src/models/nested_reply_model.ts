import { heldIsoText, heldLocal, parseHeldTime, type HeldTime } from '../utils/date_parse';
import { isJsonMap, readText, type JsonMap } from './json_fields';

// The nested replies of a topic reply, as the replies screen of a topic reply reads them.

const text = (map: JsonMap, key: string) => readText(map, key, '');

/** One nested reply of a topic reply, with its own replies. */
export class Comment {
  constructor(
    readonly id: string,
    readonly postAuthor: string,
    readonly displayName: string,
    /** Its moment is invalid when the answer's date cannot be read. */
    readonly postDate: HeldTime,
    /** HTML. */
    readonly postContent: string,
    readonly postName: string,
    readonly guid: string,
    readonly userId: string,
    readonly postParent: string,
    readonly avatarUrl: string,
    readonly replies: Comment[],
  ) {}

  /**
   * Read leniently, object by object: "replies" that is no list gives none and
   * its elements that are no objects are left out; a missing "post_date" is
   * 1970-01-01 (local midnight), an unreadable one no date.
   */
  static fromJson(map: JsonMap): Comment {
    const dateText = readText(map, 'post_date', '1970-01-01');
    const replies = Array.isArray(map.replies) ? map.replies.filter(isJsonMap).map((m) => Comment.fromJson(m)) : [];
    return new Comment(
      text(map, 'ID'),
      text(map, 'post_author'),
      text(map, 'display_name'),
      parseHeldTime(dateText) ?? heldLocal(new Date(NaN)),
      text(map, 'post_content'),
      text(map, 'post_name'),
      text(map, 'guid'),
      text(map, 'user_id'),
      text(map, 'post_parent'),
      text(map, 'avatar_url'),
      replies,
    );
  }

  toJson(): JsonMap {
    return {
      ID: this.id,
      post_author: this.postAuthor,
      display_name: this.displayName,
      post_date: Number.isNaN(this.postDate.moment.getTime()) ? null : heldIsoText(this.postDate),
      post_content: this.postContent,
      post_name: this.postName,
      guid: this.guid,
      user_id: this.userId,
      post_parent: this.postParent,
      avatar_url: this.avatarUrl,
      replies: this.replies.map((r) => r.toJson()),
    };
  }

  toString(): string {
    return `Comment(id: ${this.id}, displayName: ${this.displayName}, postContent: ${this.postContent})`;
  }
}
