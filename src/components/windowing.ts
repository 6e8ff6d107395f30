// Which rows of a long list are mounted, from the rows' heights and where the
// viewport is. Pure, so the web list's behaviour can be tested without a browser.

/** Rows [start, end). */
export type RowRange = { start: number; end: number };

/** offsets[i] is the top of row i; offsets[count] is the total height. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The first row whose bottom is below `y` (count when `y` is past the end). */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that overlap [top, bottom). */
export function rowsIn(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  const start = rowAt(offsets, top);
  let end = rowAt(offsets, bottom);
  if (end < count && offsets[end] < bottom) end += 1;
  return { start: Math.min(start, end), end };
}

// In viewport heights, around the viewport. Mounting is done in batches: in a
// browser every frame that changes the page costs a whole frame's work, so the
// list changes the page rarely, many rows at a time, rather than a row a frame.
const NEEDED = { behind: 0.25, ahead: 0.5 };
const REFILL = { behind: 0.5, ahead: 1.5 };
const TARGET = { behind: 1, ahead: 6 };
const KEPT = { behind: 2, ahead: 8 };
// Rows are dropped only once some lie this far out, a few at a time.
const DROP_BEYOND = { behind: KEPT.behind + 1, ahead: KEPT.ahead + 1 };

function zone(offsets: Float64Array, top: number, height: number, z: { behind: number; ahead: number }): RowRange {
  return rowsIn(offsets, top - z.behind * height, top + height + z.ahead * height);
}

export type RowPlan = {
  range: RowRange;
  /** Rows about to show are missing: mount them now, not when the browser is idle. */
  urgent: boolean;
};

const covers = (r: RowRange, z: RowRange) => r.start <= z.start && r.end >= z.end;

/**
 * The rows of several screens ahead and one behind, added to `current`. Rows
 * are never dropped here: a change that removes rows as well as adding them
 * costs the frame both, so rows far away go in a change of their own.
 */
export function filledRowRange(current: RowRange, offsets: Float64Array, viewTop: number, viewHeight: number): RowRange {
  const count = offsets.length - 1;
  const height = Math.max(1, viewHeight);
  const cur = { start: Math.min(current.start, count), end: Math.min(current.end, count) };
  const target = zone(offsets, viewTop, height, TARGET);
  if (cur.end <= cur.start || cur.end < target.start || cur.start > target.end) return target;
  return { start: Math.min(cur.start, target.start), end: Math.max(cur.end, target.end) };
}

/**
 * The next range to mount. While the mounted rows reach well past the
 * viewport nothing changes. Rows about to show that are missing are mounted
 * at once (urgent), and only those; when the viewport merely nears the edge
 * of the mounted rows, they are refilled to several screens ahead in one go.
 * Rows more than a screen beyond the kept zone are dropped in a change that
 * adds none.
 */
export function nextRowRange(current: RowRange, offsets: Float64Array, viewTop: number, viewHeight: number): RowPlan {
  const count = offsets.length - 1;
  const height = Math.max(1, viewHeight);
  const cur = { start: Math.min(current.start, count), end: Math.min(current.end, count) };
  if (covers(cur, zone(offsets, viewTop, height, REFILL))) {
    if (covers(zone(offsets, viewTop, height, DROP_BEYOND), cur)) return { range: cur, urgent: false };
    const kept = zone(offsets, viewTop, height, KEPT);
    const start = Math.max(cur.start, kept.start);
    return { range: { start, end: Math.max(start, Math.min(cur.end, kept.end)) }, urgent: false };
  }
  const needed = zone(offsets, viewTop, height, NEEDED);
  if (!covers(cur, needed)) {
    // A jump (or the first draw) starts afresh; otherwise the gap is closed.
    const fresh = cur.end <= cur.start || cur.end < needed.start || cur.start > needed.end;
    const range = fresh ? needed : { start: Math.min(cur.start, needed.start), end: Math.max(cur.end, needed.end) };
    return { range, urgent: true };
  }
  return { range: filledRowRange(cur, offsets, viewTop, viewHeight), urgent: false };
}
