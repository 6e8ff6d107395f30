import { parseStrictInt } from '../utils/strict_parse';
import { asJsonMap, isJsonMap, readText, textForm, type JsonMap } from './json_fields';

// One document of a group's library. Unlike the photos and videos it takes
// values of any kind and writes them as text.

/** A whole number as given, else its text form read as one; 0 when that fails. */
function lenientWhole(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  return parseStrictInt(textForm(value)) ?? 0;
}

/** The document part of an item. */
export class DocumentItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly extension: string,
    readonly extensionDescription: string,
    readonly downloadUrl: string,
    readonly size: string,
    readonly fileName: string,
    /** The member's rights on the document, as the site gives them; none when it gives no object. */
    readonly permissions: Readonly<JsonMap> | undefined,
  ) {}

  static fromJson(json: JsonMap): DocumentItem {
    const permissions = json.user_permissions;
    return new DocumentItem(
      lenientWhole(json.id),
      readText(json, 'title', ''),
      readText(json, 'type', ''),
      readText(json, 'extension', ''),
      readText(json, 'extension_description', ''),
      readText(json, 'download_url', ''),
      readText(json, 'size', ''),
      readText(json, 'filename', ''),
      isJsonMap(permissions) ? { ...permissions } : undefined,
    );
  }

  /** Whether the site grants the right: only the number 1 does. */
  allows(right: 'rename' | 'delete'): boolean {
    return this.permissions?.[right] === 1;
  }

  toString(): string {
    return `DocumentItem(id: ${this.id}, title: ${this.title}, type: ${this.type}, extension: ${this.extension}, size: ${this.size})`;
  }
}

/** One document of a group's library with its uploader. */
export class GroupDocument {
  constructor(
    readonly id: number,
    readonly groupName: string,
    readonly userLogin: string,
    readonly displayName: string,
    readonly document: DocumentItem,
  ) {}

  static fromJson(value: unknown): GroupDocument {
    const json = asJsonMap(value, 'A document');
    return new GroupDocument(
      lenientWhole(json.id),
      readText(json, 'group_name', ''),
      readText(json, 'user_login', ''),
      readText(json, 'display_name', ''),
      DocumentItem.fromJson(json),
    );
  }
}
