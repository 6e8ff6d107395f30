import { asJsonMap, checkStrictTexts, readObjectOrEmpty, readStrictTextOrEmpty as text, requireWholeNumber, type JsonMap } from './json_fields';

// One photo of a group's library, read strictly: a wrong type in any element
// fails the whole list (the library then shows its error text).

/** The media part of a photo item. */
export class MediaItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly url: string,
    readonly thumb: string,
    readonly downloadUrl: string,
  ) {}

  static fromJson(json: JsonMap): MediaItem {
    const attachment = readObjectOrEmpty(json, 'attachment_data');
    checkStrictTexts(attachment, ['full']);
    checkStrictTexts(json, ['title', 'description']);
    return new MediaItem(requireWholeNumber(json, 'id'), text(json, 'type'), text(json, 'url'), text(attachment, 'thumb'), text(json, 'download_url'));
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, type: ${this.type}, url: ${this.url})`;
  }
}

/** One photo of a group's library with its uploader. */
export class GroupMedia {
  constructor(
    readonly id: number,
    readonly groupName: string,
    readonly userLogin: string,
    readonly displayName: string,
    readonly dateCreated: string,
    readonly media: MediaItem,
  ) {}

  static fromJson(value: unknown): GroupMedia {
    const json = asJsonMap(value, 'A photo');
    checkStrictTexts(json, ['user_nicename', 'privacy', 'visibility']);
    return new GroupMedia(
      requireWholeNumber(json, 'id'),
      text(json, 'group_name'),
      text(json, 'user_login'),
      text(json, 'display_name'),
      text(json, 'date_created'),
      MediaItem.fromJson(json),
    );
  }
}
