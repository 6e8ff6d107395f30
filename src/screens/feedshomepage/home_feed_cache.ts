import { HomeFeedActivity, feedDateOf } from '../../models/home_feed_records';
import { asJsonMap, isJsonMap, jsonTypeOf } from '../../models/json_fields';
import { preferences } from '../../platform/preferences';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { parseStrictInt } from '../../utils/strict_parse';

// The activities of every group, kept on the device between runs: one JSON
// object, the group id in decimal to the group's activities. A browser gives
// all of its storage about 5 MB, so only the newest activities are kept: a
// few per group and a bounded number in all.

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

/** What the stored text may hold: activities per group, activities in all, and characters in all. */
export const STORED_LIMITS = { perGroup: 20, total: 500, characters: 1_000_000 };

type Candidate = { groupId: number; activity: HomeFeedActivity; time: number; order: number };

/**
 * The table as stored: every group (one whose activities were all left out
 * with an empty list), each with its newest activities in the table's order,
 * within the limits; the newest of all are the ones kept.
 */
export function writeActivityTable(table: ActivityTable, limits = STORED_LIMITS): string {
  const candidates: Candidate[] = [];
  for (const [groupId, activities] of table) {
    const dated = activities.map((activity, order) => ({ groupId, activity, order, time: feedDateOf(activity.dateRecorded).getTime() }));
    dated.sort((a, b) => b.time - a.time || a.order - b.order);
    candidates.push(...dated.slice(0, limits.perGroup));
  }
  candidates.sort((a, b) => b.time - a.time || a.groupId - b.groupId || a.order - b.order);
  const kept = new Map<HomeFeedActivity, string>();
  // The braces, and each group's name and brackets.
  let characters = 2;
  for (const groupId of table.keys()) characters += String(groupId).length + 6;
  for (const c of candidates) {
    if (kept.size >= limits.total) break;
    const text = JSON.stringify(c.activity.toJson());
    if (characters + text.length + 1 > limits.characters) break;
    kept.set(c.activity, text);
    characters += text.length + 1;
  }
  const members: string[] = [];
  for (const [groupId, activities] of table) {
    const texts = activities.flatMap((a) => kept.get(a) ?? []);
    members.push(`${JSON.stringify(String(groupId))}:[${texts.join(',')}]`);
  }
  return `{${members.join(',')}}`;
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

/**
 * Stores the table in place of the text stored before. A write the store
 * refuses (its quota is full) throws nothing and leaves that text as it was.
 */
export async function saveActivityTable(table: ActivityTable): Promise<void> {
  try {
    await preferences.setString(CACHED_GROUP_POSTS_KEY, writeActivityTable(table));
  } catch (e) {
    debugLog('Could not store the group feed: ' + errorText(e));
  }
}
