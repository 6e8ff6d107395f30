/*
 * Turns one message thread from JSON into a tree of readonly records and back again.
 * BuddyBossThread.fromJson checks the root, then the field readers hand nested objects to the
 * fromJson of their own class, down through messages to senders, attachments and image pairs.
 * Constructor arguments are evaluated before the constructor runs, so the first bad field stops
 * the read before its record exists. The toJson methods walk the same tree under the received key
 * names and write null for an optional value that is undefined.
 */
import {
  asJsonMap,
  optionalObjectList,
  readStrictText,
  requireFlag,
  requireNumber,
  requireObject,
  requireObjectList,
  requireObjectMap,
  requireText,
  requireWholeMap,
  type JsonMap,
} from './json_fields';

// One private-message thread as the community site's messages route answers it.
// Strict: a missing key, a null where a value is required or a value of another
// JSON type fails the whole read with a TypeError; nothing partial comes back.

/** An HTML text under "rendered". */
abstract class RenderedText {
  /**
   * The HTML is kept exactly as given, with no tags stripped or entities decoded, so toJson
   * returns the same text that was read.
   */
  constructor(readonly rendered: string) {}
  toJson(): JsonMap {
    return { rendered: this.rendered };
  }
}

/**
 * The subclasses of RenderedText have the same structure, so TypeScript accepts a Subject where an
 * Excerpt or a MessageContent is expected. The compiler won't report two of them passed in the
 * wrong order.
 */
export class Subject extends RenderedText {
  static fromJson(map: JsonMap): Subject {
    return new Subject(requireText(map, 'rendered'));
  }
}

export class Excerpt extends RenderedText {
  static fromJson(map: JsonMap): Excerpt {
    return new Excerpt(requireText(map, 'rendered'));
  }
}

export class MessageContent extends RenderedText {
  static fromJson(map: JsonMap): MessageContent {
    return new MessageContent(requireText(map, 'rendered'));
  }
}

/** Two image addresses. */
abstract class ImagePair {
  /**
   * Both parameters are texts, so swapping them compiles. The order must stay in step with the
   * tuple that pair builds.
   */
  constructor(
    readonly full: string,
    readonly thumb: string,
  ) {}
  toJson(): JsonMap {
    return { full: this.full, thumb: this.thumb };
  }
}

/**
 * The declared tuple type is what allows the spread into a two-parameter constructor, since a
 * plain string[] would not compile there. For { full: "a", thumb: "b" } it gives ["a", "b"], and
 * so new Avatar("a", "b").
 */
const pair = (map: JsonMap): [string, string] => [requireText(map, 'full'), requireText(map, 'thumb')];

export class Avatar extends ImagePair {
  static fromJson(map: JsonMap): Avatar {
    return new Avatar(...pair(map));
  }
}

export class UserAvatars extends ImagePair {
  static fromJson(map: JsonMap): UserAvatars {
    return new UserAvatars(...pair(map));
  }
}

/**
 * Both addresses are required here as well, whatever kind of attachment they belong to, because
 * BpMedia reads photos, videos and documents through this one class.
 */
export class AttachmentData extends ImagePair {
  static fromJson(map: JsonMap): AttachmentData {
    return new AttachmentData(...pair(map));
  }
}

export class SenderData {
  constructor(
    readonly senderName: string,
    readonly userAvatars: UserAvatars,
  ) {}

  /**
   * UserAvatars.fromJson is passed as a bare function and runs without its class as "this". That
   * works because it names the class itself, so a fromJson written with "new this" would break
   * here.
   */
  static fromJson(map: JsonMap): SenderData {
    return new SenderData(requireText(map, 'sender_name'), requireObject(map, 'user_avatars', UserAvatars.fromJson));
  }

  toJson(): JsonMap {
    return { sender_name: this.senderName, user_avatars: this.userAvatars.toJson() };
  }
}

export class Recipient {
  constructor(
    readonly id: number,
    /** The member's id. */
    readonly userId: number,
    readonly userLink: string,
    readonly name: string,
    readonly userAvatars: UserAvatars,
  ) {}

  static fromJson(map: JsonMap): Recipient {
    // The arguments follow the constructor's order by position. The id and userId are both
    // numbers, as userLink and name are both texts, so a mix-up would compile and only show as
    // wrong data.
    return new Recipient(
      requireNumber(map, 'id'),
      requireNumber(map, 'user_id'),
      requireText(map, 'user_link'),
      requireText(map, 'name'),
      requireObject(map, 'user_avatars', UserAvatars.fromJson),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, user_id: this.userId, user_link: this.userLink, name: this.name, user_avatars: this.userAvatars.toJson() };
  }
}

/** One attachment of a message: a photo, a video or a document. */
export class BpMedia {
  constructor(
    readonly id: number,
    readonly attachmentId: number,
    /** The display name; for documents the file name. */
    readonly title: string,
    readonly attachmentData: AttachmentData,
    /** The file's address; none or "" means the attachment is not available. */
    readonly url: string | undefined,
    readonly downloadUrl: string | undefined,
  ) {}

  /** True when the file has an address to load. */
  get isAvailable(): boolean {
    // A missing address and an empty one both count as unavailable. Only url decides: an
    // attachment that has nothing but a downloadUrl still reports false.
    return this.url !== undefined && this.url !== '';
  }

  /**
   * Only the two addresses are optional, so an attachment without a file still loads and
   * isAvailable can report it. A missing title or id fails the whole thread.
   */
  static fromJson(map: JsonMap): BpMedia {
    return new BpMedia(
      requireNumber(map, 'id'),
      requireNumber(map, 'attachment_id'),
      requireText(map, 'title'),
      requireObject(map, 'attachment_data', AttachmentData.fromJson),
      readStrictText(map, 'url'),
      readStrictText(map, 'download_url'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      attachment_id: this.attachmentId,
      title: this.title,
      attachment_data: this.attachmentData.toJson(),
      url: this.url ?? null,
      download_url: this.downloadUrl ?? null,
    };
  }
}

export class ThreadMessage {
  /**
   * For the attachment lists undefined means that none was read, which differs from an empty list.
   * Callers must handle both before looping.
   */
  constructor(
    readonly id: number,
    readonly threadId: number,
    /** The sender's member id. */
    readonly senderId: number,
    readonly subject: Subject,
    /** The body as HTML. */
    readonly message: MessageContent,
    /** The sending time, as received. */
    readonly dateSent: string,
    readonly senderData: SenderData,
    readonly bpMediaIds: BpMedia[] | undefined,
    readonly mediaGif: string | undefined,
    readonly bpVideos: BpMedia[] | undefined,
    readonly bpDocuments: BpMedia[] | undefined,
  ) {}

  static fromJson(map: JsonMap): ThreadMessage {
    return new ThreadMessage(
      requireNumber(map, 'id'),
      requireNumber(map, 'thread_id'),
      requireNumber(map, 'sender_id'),
      requireObject(map, 'subject', Subject.fromJson),
      requireObject(map, 'message', MessageContent.fromJson),
      requireText(map, 'date_sent'),
      requireObject(map, 'sender_data', SenderData.fromJson),
      optionalObjectList(map, 'bp_media_ids', BpMedia.fromJson),
      readStrictText(map, 'media_gif'),
      optionalObjectList(map, 'bp_videos', BpMedia.fromJson),
      optionalObjectList(map, 'bp_documents', BpMedia.fromJson),
    );
  }

  toJson(): JsonMap {
    // Keeps "no list" and "empty list" apart: undefined becomes null, while [] is truthy in
    // JavaScript and stays []. Each element is converted by its own toJson, so the result holds
    // plain values only.
    const list = (items: BpMedia[] | undefined) => (items ? items.map((m) => m.toJson()) : null);
    return {
      id: this.id,
      thread_id: this.threadId,
      sender_id: this.senderId,
      subject: this.subject.toJson(),
      message: this.message.toJson(),
      date_sent: this.dateSent,
      sender_data: this.senderData.toJson(),
      bp_media_ids: list(this.bpMediaIds),
      media_gif: this.mediaGif ?? null,
      bp_videos: list(this.bpVideos),
      bp_documents: list(this.bpDocuments),
    };
  }
}

export class BuddyBossThread {
  /**
   * The parameters are positional, and neighbours such as date and startDate, isGroup and
   * isGroupThread, or groupName and groupLink share a type. A new field must go into the same
   * place here and in fromJson, or values shift without a compile error.
   */
  constructor(
    readonly id: number,
    readonly messageId: number,
    readonly lastSenderId: number,
    readonly subject: Subject,
    readonly excerpt: Excerpt,
    readonly message: MessageContent,
    readonly date: string,
    readonly startDate: string,
    readonly unreadCount: number,
    readonly senderIds: Record<string, number>,
    readonly currentUser: number,
    readonly canSendMessage: boolean,
    readonly avatar: Avatar[],
    readonly isGroup: boolean,
    readonly isGroupThread: boolean,
    readonly groupName: string,
    readonly groupLink: string,
    readonly recipients: Record<string, Recipient>,
    readonly messagesCount: number,
    readonly messages: ThreadMessage[],
  ) {}

  /**
   * Takes unknown because this is the entry point, while the nested readers get an already checked
   * map. The messagesCount value is read as sent and isn't compared with messages.length, so
   * neither may be assumed to equal the other.
   */
  static fromJson(json: unknown): BuddyBossThread {
    const map = asJsonMap(json, 'thread');
    return new BuddyBossThread(
      requireNumber(map, 'id'),
      requireNumber(map, 'message_id'),
      requireNumber(map, 'last_sender_id'),
      requireObject(map, 'subject', Subject.fromJson),
      requireObject(map, 'excerpt', Excerpt.fromJson),
      requireObject(map, 'message', MessageContent.fromJson),
      requireText(map, 'date'),
      requireText(map, 'start_date'),
      requireNumber(map, 'unread_count'),
      requireWholeMap(map, 'sender_ids'),
      requireNumber(map, 'current_user'),
      requireFlag(map, 'can_send_message'),
      requireObjectList(map, 'avatar', Avatar.fromJson),
      requireFlag(map, 'is_group'),
      requireFlag(map, 'is_group_thread'),
      requireText(map, 'group_name'),
      requireText(map, 'group_link'),
      requireObjectMap(map, 'recipients', Recipient.fromJson),
      requireNumber(map, 'messages_count'),
      requireObjectList(map, 'messages', ThreadMessage.fromJson),
    );
  }

  toJson(): JsonMap {
    const recipients: JsonMap = {};
    // Each recipient is converted under its own key. JavaScript lists integer-like keys in
    // ascending order, so keys received as "12" and "5" come out as "5" and "12", and nothing
    // should depend on their original order.
    for (const [k, r] of Object.entries(this.recipients)) recipients[k] = r.toJson();
    // The sender map is spread into a new object and the lists are mapped into new arrays, so
    // changing the returned JSON leaves this record untouched.
    return {
      id: this.id,
      message_id: this.messageId,
      last_sender_id: this.lastSenderId,
      subject: this.subject.toJson(),
      excerpt: this.excerpt.toJson(),
      message: this.message.toJson(),
      date: this.date,
      start_date: this.startDate,
      unread_count: this.unreadCount,
      sender_ids: { ...this.senderIds },
      current_user: this.currentUser,
      can_send_message: this.canSendMessage,
      avatar: this.avatar.map((a) => a.toJson()),
      is_group: this.isGroup,
      is_group_thread: this.isGroupThread,
      group_name: this.groupName,
      group_link: this.groupLink,
      recipients,
      messages_count: this.messagesCount,
      messages: this.messages.map((m) => m.toJson()),
    };
  }
}
