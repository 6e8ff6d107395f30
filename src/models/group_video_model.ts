import { asJsonMap, checkStrictTexts, readObjectOrEmpty, readStrictText, readStrictTextOrEmpty as text, requireWholeNumber, type JsonMap } from './json_fields';

// One video of a group's library, read strictly like the photos: a wrong type
// in any element fails the whole list.

/** The media part of a video item (not the photo's). */
export class MediaItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly url: string,
    readonly thumb: string,
    /** "length_formatted" of the attachment's "meta", "" when none. */
    readonly duration: string,
    readonly downloadUrl: string,
    readonly user: string | undefined,
  ) {}

  static fromJson(json: JsonMap): MediaItem {
    const attachment = readObjectOrEmpty(json, 'attachment_data');
    const meta = readObjectOrEmpty(attachment, 'meta');
    checkStrictTexts(json, ['title', 'description']);
    return new MediaItem(
      requireWholeNumber(json, 'id'),
      text(json, 'type'),
      text(json, 'url'),
      text(attachment, 'thumb'),
      text(meta, 'length_formatted'),
      text(json, 'download_url'),
      readStrictText(json, 'user_login'),
    );
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, type: ${this.type}, user: ${this.user ?? 'null'}, duration: ${this.duration})`;
  }
}

/** One video of a group's library with its uploader. */
export class GroupActivityVideo {
  constructor(
    readonly id: number,
    readonly groupName: string,
    readonly userLogin: string,
    readonly displayName: string,
    readonly media: MediaItem,
  ) {}

  static fromJson(value: unknown): GroupActivityVideo {
    const json = asJsonMap(value, 'A video');
    const id = requireWholeNumber(json, 'id');
    const groupName = text(json, 'group_name');
    const userLogin = text(json, 'user_login');
    checkStrictTexts(json, ['user_nicename']);
    const displayName = text(json, 'display_name');
    checkStrictTexts(json, ['date_created', 'privacy', 'visibility']);
    return new GroupActivityVideo(id, groupName, userLogin, displayName, MediaItem.fromJson(json));
  }
}
