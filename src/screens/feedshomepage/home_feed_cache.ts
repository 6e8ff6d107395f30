import { HomeFeedActivity } from '../../models/home_feed_records';
import { asJsonMap, isJsonMap, jsonTypeOf } from '../../models/json_fields';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { parseStrictInt } from '../../utils/strict_parse';

// The activities of every group, kept on the device between runs: one JSON
// object, the group id in decimal to the group's activities.

export const CACHED_GROUP_POSTS_KEY = 'cached_group_posts_v2';

export type ActivityTable = Map<number, readonly HomeFeedActivity[]>;

/** The table of a stored text, or null when any part of it does not read (it is then ignored whole). */
export function readActivityTable(text: string): ActivityTable | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) return null;
    const table: ActivityTable = new Map();
    for (const [name, value] of Object.entries(decoded)) {
      const id = parseStrictInt(name);
      if (id === undefined) return null;
      if (!Array.isArray(value)) throw new TypeError(`group ${name} is not a list (${jsonTypeOf(value)})`);
      table.set(id, value.map((item, i) => HomeFeedActivity.fromStored(asJsonMap(item, `group ${name}[${i}]`))));
    }
    return table;
  } catch {
    return null;
  }
}

export function writeActivityTable(table: ActivityTable): string {
  const out: Record<string, unknown> = {};
  for (const [id, activities] of table) out[String(id)] = activities.map((a) => a.toJson());
  return JSON.stringify(out);
}

/** The stored table; an empty one when nothing is stored or it does not read. */
export async function loadActivityTable(): Promise<ActivityTable> {
  try {
    const text = await preferences.getString(CACHED_GROUP_POSTS_KEY);
    return (text !== null && readActivityTable(text)) || new Map();
  } catch (e) {
    debugLog('Could not read the stored group feed: ' + errorText(e));
    return new Map();
  }
}

export async function saveActivityTable(table: ActivityTable): Promise<void> {
  try {
    await preferences.setString(CACHED_GROUP_POSTS_KEY, writeActivityTable(table));
  } catch (e) {
    debugLog('Could not store the group feed: ' + errorText(e));
  }
}
