import { asJsonMap, readText } from './json_fields';

/** One e-mail invitation the member has sent. */
export class Invite {
  constructor(
    readonly id: string,
    readonly inviteeEmail: string,
    /** Kept, not shown. */
    readonly content: string,
    readonly dateModified: string,
    readonly accepted: boolean,
  ) {}

  /** Texts are the values' text forms ("" when absent); "accepted" is "1", 1 or true. */
  static fromJson(value: unknown): Invite {
    const map = asJsonMap(value, 'An invite');
    const a = map.accepted;
    return new Invite(
      readText(map, 'id', ''),
      readText(map, 'invitee_email', ''),
      readText(map, 'content', ''),
      readText(map, 'date_modified', ''),
      a === '1' || a === 1 || a === true,
    );
  }
}
