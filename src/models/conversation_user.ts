import { asJsonMap, readText } from './json_fields';

// One member found by the new-conversation search. Tolerant: every value is
// read as its text, "" when missing. The answer's e-mail is not kept.
export class ConversationUser {
  constructor(
    /** The member id, as text. */
    readonly id: string,
    readonly fullName: string,
    readonly senderAvatar: string,
  ) {}

  static fromJson(json: unknown): ConversationUser {
    const map = asJsonMap(json, 'member');
    return new ConversationUser(readText(map, 'ID', ''), readText(map, 'full_name', ''), readText(map, 'sender_avatar', ''));
  }
}
