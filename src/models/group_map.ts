import { toStrictInt } from '../utils/strict_parse';
import { isJsonMap, type JsonMap } from './json_fields';

// Readers of the group map: one group as the site's group list (or the
// member's groups) describes it, passed between screens unchanged. A value that
// is missing or of another type reads as absent, and each screen puts its own
// default in its place.

export type GroupMap = JsonMap;

/** The value under the key when it is a text. */
export function groupText(group: GroupMap, key: string): string | undefined {
  const v = group[key];
  return typeof v === 'string' ? v : undefined;
}

/** The value under `key` of the map held under `mapKey`. */
export function groupSubValue(group: GroupMap, mapKey: string, key: string): unknown {
  const sub = group[mapKey];
  return isJsonMap(sub) ? sub[key] : undefined;
}

/**
 * The group's id as a whole number, read strictly: 57 and "57" are 57; "57a",
 * 57.5 or no id at all are none. The whole-number routes take only this.
 */
export function groupIdOf(group: GroupMap): number | undefined {
  return toStrictInt(group.id);
}

/** The text form of the id as the map holds it ("" when there is none). */
export function groupIdText(group: GroupMap): string {
  const v = group.id;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The status in small letters, "public" when absent. */
export function groupStatusOf(group: GroupMap): string {
  return (groupText(group, 'status') ?? 'public').toLowerCase();
}
