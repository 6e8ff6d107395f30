import { parseStrictInt } from '../utils/strict_parse';
import { asJsonMap, isJsonMap, jsonTypeOf, readText, readTextOrNone, textForm, type JsonMap } from './json_fields';

// One of the member's uploaded files, and the tab it is shown on.

export type UploadKind = 'photo' | 'doc' | 'video';

export class UserUpload {
  constructor(
    /** "ID" read as a decimal whole number; 0 when absent or not a number. */
    readonly id: number,
    /** "post_title", "Untitled" when absent. */
    readonly title: string,
    readonly mimeType: string | undefined,
    /** The file's address ("guid"), a server value. */
    readonly guid: string | undefined,
  ) {}

  static fromJson(map: JsonMap): UserUpload {
    const rawId = map.ID;
    const id = rawId === undefined || rawId === null ? 0 : (parseStrictInt(textForm(rawId)) ?? 0);
    return new UserUpload(id, readText(map, 'post_title', 'Untitled'), readTextOrNone(map, 'post_mime_type'), readTextOrNone(map, 'guid'));
  }

  /** The tab of the upload; none for other kinds of file. */
  get kind(): UploadKind | undefined {
    return uploadKindOf(this.mimeType);
  }
}

export function uploadKindOf(mimeType: string | undefined): UploadKind | undefined {
  if (!mimeType) return undefined;
  if (mimeType.startsWith('image/')) return 'photo';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType === 'application/pdf' || mimeType.includes('msword') || mimeType.includes('officedocument')) return 'doc';
  return undefined;
}

/** The answer's "data" list; absent gives none. Entries that are not objects are left out. */
export function uploadsFromAnswer(body: unknown): UserUpload[] {
  const data = asJsonMap(body, 'The uploads answer').data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list (${jsonTypeOf(data)})`);
  return data.filter(isJsonMap).map(UserUpload.fromJson);
}
