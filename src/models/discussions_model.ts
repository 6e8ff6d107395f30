import {
  asJsonMap,
  readObjectList,
  readStrictText,
  readStrictWholeOrNone,
  readTextOrNone,
  type JsonMap,
} from './json_fields';

// A group's forum as the custom discussion routes deliver it: a topic and a
// reply of a topic are one record. Reading is strict: a key of the wrong JSON
// type fails the whole answer, which the screens show as a failed load.

/** One file attached to a topic or a reply. The views show "image", "document" and "video". */
export class DiscussionAttachment {
  constructor(
    readonly id: number | undefined,
    readonly type: string | undefined,
    /** A document's name. */
    readonly title: string | undefined,
    readonly url: string | undefined,
    /** Address of the full-size image. */
    readonly full: string | undefined,
    /** Address of the small image. */
    readonly thumb: string | undefined,
  ) {}

  static fromJson(json: unknown): DiscussionAttachment {
    const map = asJsonMap(json, 'attachment');
    return new DiscussionAttachment(
      readStrictWholeOrNone(map, 'id'),
      readStrictText(map, 'type'),
      readStrictText(map, 'title'),
      readStrictText(map, 'url'),
      readStrictText(map, 'full'),
      readStrictText(map, 'thumb'),
    );
  }
}

export type DiscussionFields = {
  id?: string;
  postAuthor?: string;
  /** The date and time text as sent. */
  postDate?: string;
  /** HTML. */
  postContent?: string;
  postTitle?: string;
  displayName?: string;
  /** An image address. */
  userAvatar?: string;
  replyCount?: string;
  attachments?: DiscussionAttachment[];
};

/** One topic of a group's forum, or one reply of a topic. */
export class Discussions {
  readonly id: string | undefined;
  readonly postAuthor: string | undefined;
  readonly postDate: string | undefined;
  readonly postContent: string | undefined;
  readonly postTitle: string | undefined;
  readonly displayName: string | undefined;
  readonly userAvatar: string | undefined;
  readonly replyCount: string | undefined;
  readonly attachments: DiscussionAttachment[];

  constructor(f: DiscussionFields) {
    this.id = f.id;
    this.postAuthor = f.postAuthor;
    this.postDate = f.postDate;
    this.postContent = f.postContent;
    this.postTitle = f.postTitle;
    this.displayName = f.displayName;
    this.userAvatar = f.userAvatar;
    this.replyCount = f.replyCount;
    this.attachments = f.attachments ?? [];
  }

  static fromJson(json: unknown): Discussions {
    const map = asJsonMap(json, 'discussion');
    // Read for their types only: a wrong one fails the answer as the site's other keys do.
    for (const key of ['guid', 'error', 'message', 'last_reply_date']) readStrictText(map, key);
    readObjectList(map, 'children', Discussions.fromJson);
    return new Discussions({
      id: readTextOrNone(map, 'ID'),
      postAuthor: readTextOrNone(map, 'post_author'),
      postDate: readStrictText(map, 'post_date'),
      postContent: readStrictText(map, 'post_content'),
      postTitle: readStrictText(map, 'post_title'),
      displayName: readStrictText(map, 'display_name'),
      userAvatar: readStrictText(map, 'user_avatar'),
      replyCount: readTextOrNone(map, 'reply_count'),
      attachments: readObjectList(map, 'attachments', DiscussionAttachment.fromJson),
    });
  }

  /** The record under the answer's own keys, as a screen passes it to another (plain values only). */
  toJson(): JsonMap {
    const map: JsonMap = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) map[key] = value;
    };
    put('ID', this.id);
    put('post_author', this.postAuthor);
    put('post_date', this.postDate);
    put('post_content', this.postContent);
    put('post_title', this.postTitle);
    put('display_name', this.displayName);
    put('user_avatar', this.userAvatar);
    put('reply_count', this.replyCount);
    map.attachments = this.attachments.map((a) => {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries({ id: a.id, type: a.type, title: a.title, url: a.url, full: a.full, thumb: a.thumb })) {
        if (v !== undefined) out[k] = v;
      }
      return out;
    });
    return map;
  }
}

/** The result of a list request: the records, or the refusal's error text (none when the site gave null). */
export class DiscussionsResponse {
  constructor(
    /** None when the request was refused. */
    readonly records: Discussions[] | undefined,
    readonly error: string | undefined,
  ) {}

  static refused(error: string | undefined): DiscussionsResponse {
    return new DiscussionsResponse(undefined, error);
  }

  /** Records from the answer's list, in the order received; each element must be an object. */
  static fromJson(list: unknown[]): DiscussionsResponse {
    return new DiscussionsResponse(
      list.map((item, i) => Discussions.fromJson(asJsonMap(item, `"data"[${i}]`))),
      undefined,
    );
  }
}
