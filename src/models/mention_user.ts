import { parseStrictInt } from '../utils/strict_parse';

// A member offered for an @-mention, as the member lookup answers it.
export class MentionUser {
  constructor(
    /** The member's id on the community site; 0 for a member known only by a typed login. */
    readonly id: number,
    readonly displayName: string,
    readonly login: string,
    /** "" when the member has no picture. */
    readonly avatarUrl: string,
  ) {}

  /** What the composer puts into the text: "@" and the login. */
  get displayText(): string {
    return '@' + this.login;
  }

  /** The site's mention markup; the site turns it into a link to the member. */
  toBuddyBossHtml(): string {
    return (
      '<p><span class=' +
      '"atwho-inserted"' +
      "><a class='bp-suggestions-mention' href='{{mention_user_id_" +
      String(this.id) +
      "}}' rel='nofollow'>@" +
      this.login +
      '</a></span></p>'
    );
  }

  /**
   * One item of the lookup answer. "ID" may be any JSON value (its text form is
   * read as a whole number, else 0); the three texts default to "" when absent
   * or null, and any other type is an error of the whole answer.
   */
  static fromJson(map: Record<string, unknown>): MentionUser {
    return new MentionUser(idOf(map.ID), textOf(map, 'display_name'), textOf(map, 'user_login'), textOf(map, 'avatar_url'));
  }
}

function idOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return parseStrictInt(text) ?? 0;
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}
