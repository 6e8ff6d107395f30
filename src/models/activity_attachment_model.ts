import { parseStrictInt } from '../utils/strict_parse';
import { asJsonMap, readStrictText, textForm } from './json_fields';

/** One file attached to a post. The feed cards know the types "image", "document" and "video". */
export class ActivityAttachment {
  constructor(
    readonly id: number | undefined,
    readonly type: string | undefined,
    readonly title: string | undefined,
    readonly url: string | undefined,
    /** Address of the full-size image. */
    readonly full: string | undefined,
    /** Address of the thumbnail. */
    readonly thumb: string | undefined,
  ) {}

  // The fallbacks below step in only for a field that is absent: a given "" is kept.

  /** What the full-screen page shows: the full address, else the thumbnail's, else "". */
  get fullScreenAddress(): string {
    return this.full ?? this.thumb ?? '';
  }

  /** What a cached card image loads: the thumbnail's address, else the full one, else "". */
  get thumbFirstAddress(): string {
    return this.thumb ?? this.full ?? '';
  }

  /** The title a document shows, "Document" without one. */
  get documentTitle(): string {
    return this.title ?? 'Document';
  }

  static fromJson(json: unknown): ActivityAttachment {
    const map = asJsonMap(json, 'attachment');
    return new ActivityAttachment(
      readAttachmentId(map.id),
      readStrictText(map, 'type'),
      readStrictText(map, 'title'),
      readStrictText(map, 'url'),
      readStrictText(map, 'full'),
      readStrictText(map, 'thumb'),
    );
  }
}

// A JSON whole number as it is; anything else through its text form; none when unreadable.
function readAttachmentId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseStrictInt(textForm(value));
}
