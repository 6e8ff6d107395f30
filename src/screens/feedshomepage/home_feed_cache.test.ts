import { HomeFeedActivity } from '../../models/home_feed_records';
import { preferences } from '../../platform/preferences';
import { setLogSink } from '../../utils/log';
import { refuseStorageWrites } from '../../../jest/full_storage';
import { CACHED_GROUP_POSTS_KEY, readActivityTable, saveActivityTable, STORED_LIMITS, writeActivityTable, type ActivityTable } from './home_feed_cache';

// The stored copy of every group's activities stays bounded, and a write the
// store refuses leaves the copy stored before.

const pad = (n: number) => String(n).padStart(2, '0');
/** An activity dated `minutesAgo` before a fixed moment (local time, as the server's texts are read). */
function activity(id: number, minutesAgo: number, content = `Post ${id}`): HomeFeedActivity {
  const d = new Date(2026, 0, 10, 12, 0, 0);
  d.setMinutes(d.getMinutes() - minutesAgo);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  return HomeFeedActivity.fromJson({ id, content: `<p>${content}</p>`, date_recorded: date, user: { id: 2, name: 'Jonas Weber', avatar: 'https://example.test/a.png' } });
}

const idsOf = (table: ActivityTable | null) => new Map([...(table ?? []).entries()].map(([g, list]) => [g, list.map((a) => a.id)]));

describe('the stored text', () => {
  test('keeps each group newest first up to its cap, the newest of all up to the total, and every group', () => {
    const limits = { perGroup: 2, total: 4, characters: 1_000_000 };
    // Group 1 holds the four newest activities; group 3's only one is the oldest.
    const table: ActivityTable = new Map([
      [1, [activity(11, 1), activity(12, 2), activity(13, 3), activity(14, 4)]],
      [2, [activity(21, 10), activity(22, 20), activity(23, 30)]],
      [3, [activity(31, 99)]],
    ]);
    expect(idsOf(readActivityTable(writeActivityTable(table, limits)))).toEqual(
      new Map([
        [1, [11, 12]],
        [2, [21, 22]],
        [3, []],
      ]),
    );
    // Out of order in the table: the newest are kept, in the table's order.
    const shuffled: ActivityTable = new Map([[5, [activity(51, 50), activity(52, 5), activity(53, 500), activity(54, 1)]]]);
    expect(idsOf(readActivityTable(writeActivityTable(shuffled, limits)))).toEqual(new Map([[5, [52, 54]]]));
  });

  test('with 5,000 groups it stays far below a browser store, and long texts stop at the character budget', () => {
    const table: ActivityTable = new Map();
    for (let g = 0; g < 5000; g++) table.set(30_001 + g, [activity(100_000 + g * 3, g * 3), activity(100_001 + g * 3, g * 3 + 1), activity(100_002 + g * 3, g * 3 + 2)]);
    const text = writeActivityTable(table);
    const back = readActivityTable(text);
    expect(back?.size).toBe(5000);
    const kept = [...(back?.values() ?? [])].flat();
    expect(kept).toHaveLength(STORED_LIMITS.total);
    // The newest of all: the first groups' ones.
    expect(kept.map((a) => a.id)).toEqual(Array.from({ length: STORED_LIMITS.total }, (_x, i) => 100_000 + i));
    // A browser gives all of its storage about 5 MB; the feed keeps to a fifth of it.
    expect(text.length).toBeLessThan(1_000_000);

    const long: ActivityTable = new Map([[1, Array.from({ length: 20 }, (_x, i) => activity(i + 1, i, 'x'.repeat(100_000)))]]);
    const longText = writeActivityTable(long);
    expect(longText.length).toBeLessThanOrEqual(STORED_LIMITS.characters);
    // Each activity is stored twice over (its text and the server's item): four fit.
    expect(idsOf(readActivityTable(longText))).toEqual(new Map([[1, [1, 2, 3, 4]]]));
  });
});

describe('a write the store refuses', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    restoreLog = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restoreLog());

  test('throws nothing and leaves the copy stored before', async () => {
    const before = writeActivityTable(new Map([[11, [activity(7001, 5)]]]));
    await preferences.setString(CACHED_GROUP_POSTS_KEY, before);
    const undo = refuseStorageWrites();
    try {
      await expect(saveActivityTable(new Map([[11, [activity(7002, 1)]]]))).resolves.toBeUndefined();
    } finally {
      undo();
    }
    expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBe(before);
    expect(lines.some((l) => l.startsWith('Could not store the group feed: QuotaExceededError'))).toBe(true);
  });
});
