import { parseIsoDateTime } from '../utils/date_parse';
import { asJsonMap, readCount, readText, readTextOrNone, textForm } from './json_fields';

// One row of the inbox as the custom inbox route answers it. Tolerant: every
// value is read as its text, a missing key gets its default, so a row never
// fails to read.
export class MessageThread {
  constructor(
    /** The thread id as text. */
    readonly threadId: string,
    /** HTML of the last message. */
    readonly latestMessage: string,
    readonly latestSubject: string,
    /** Member id of the last sender. */
    readonly senderId: string,
    readonly participantId: string,
    readonly participantName: string,
    readonly participantAvatar: string | undefined,
    readonly unreadCount: number,
    /** A text without a zone is a UTC time, as the message times are. */
    readonly latestDateSent: Date,
    readonly isYou: boolean,
  ) {}

  static fromJson(json: unknown, now: () => Date = () => new Date()): MessageThread {
    const map = asJsonMap(json, 'inbox row');
    const dateText = readTextOrNone(map, 'latest_date_sent');
    const isYou = map.is_you;
    return new MessageThread(
      readText(map, 'thread_id', ''),
      readText(map, 'latest_message', ''),
      readText(map, 'latest_subject', ''),
      readText(map, 'sender_id', ''),
      readText(map, 'participant_id', ''),
      readText(map, 'participant_name', ''),
      readTextOrNone(map, 'participant_avatar'),
      readCount(map, 'unread_count', 0),
      (dateText === undefined ? undefined : parseIsoDateTime(dateText.trim(), 'utc')) ?? now(),
      isYou === true || (isYou !== undefined && isYou !== null && textForm(isYou) === 'true'),
    );
  }

  copyWith(changes: Partial<Pick<MessageThread, 'unreadCount'>>): MessageThread {
    return new MessageThread(
      this.threadId,
      this.latestMessage,
      this.latestSubject,
      this.senderId,
      this.participantId,
      this.participantName,
      this.participantAvatar,
      changes.unreadCount ?? this.unreadCount,
      this.latestDateSent,
      this.isYou,
    );
  }
}
