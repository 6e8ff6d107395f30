/*
 * Checks the row arithmetic of the windowed list with plain numbers, without drawing anything.
 * With rows of 100 px, a row index is its top divided by 100, so each expected range can be worked
 * out by hand from the zone factors in windowing.ts. The nextRowRange cases follow a list from its
 * first draw through refilling and dropping to a jump, some of them starting from the range an
 * earlier case ended with.
 */
import { filledRowRange, nextRowRange, rowOffsets, rowsIn } from './windowing';

// 200 rows of 100 px, a viewport of 1,000 px.
const rows = (count: number) => rowOffsets(count, () => 100);
const VIEW = 1000;

describe('rowOffsets and rowsIn', () => {
  it('sums the heights into row tops', () => {
    // The offsets are a Float64Array, which toEqual does not match with a plain array, so they are
    // copied into one.
    expect(Array.from(rowOffsets(3, (i) => [10, 20, 30][i]))).toEqual([0, 10, 30, 60]);
  });

  it.each([
    [100, 200, { start: 1, end: 2 }], // exactly one row; its neighbours only touch
    [50, 250, { start: 0, end: 3 }],
    [300, 400, { start: 3, end: 3 }], // past the end
    [-100, 0, { start: 0, end: 0 }], // before the start
  ])('rows overlapping [%d, %d)', (top, bottom, expected) => {
    expect(rowsIn(rows(3), top, bottom)).toEqual(expected);
  });
});

describe('nextRowRange', () => {
  it('first draws only what shows, at once', () => {
    // The needed zone runs from 250 px above the viewport to 500 below it: -250 to 1500, clipped
    // to rows 0 to 15.
    expect(nextRowRange({ start: 0, end: 0 }, rows(200), 0, VIEW)).toEqual({ range: { start: 0, end: 15 }, urgent: true });
  });

  it('then refills several screens ahead in one change, not urgently', () => {
    expect(nextRowRange({ start: 0, end: 15 }, rows(200), 0, VIEW)).toEqual({ range: { start: 0, end: 70 }, urgent: false });
  });

  it('changes nothing while the mounted rows reach well past the viewport', () => {
    // Refilling would need rows 25 to 55 here, and 0 to 70 already covers them.
    expect(nextRowRange({ start: 0, end: 70 }, rows(200), 3000, VIEW)).toEqual({ range: { start: 0, end: 70 }, urgent: false });
  });

  it('near the edge, refills ahead without dropping, then drops the rows far behind in a change of their own', () => {
    // The refill zone reaches row 75, past the mounted 70, while the needed rows 47 to 65 are
    // there. So the range grows to the target's end, 120, without urgency.
    const refill = nextRowRange({ start: 0, end: 70 }, rows(200), 5000, VIEW);
    expect(refill).toEqual({ range: { start: 0, end: 120 }, urgent: false });
    expect(nextRowRange(refill.range, rows(200), 5000, VIEW)).toEqual({ range: { start: 30, end: 120 }, urgent: false });
  });

  it('keeps rows a little past the kept zone, so that drops come a few rows at a time', () => {
    // The kept zone starts at row 30, but dropping starts only when a mounted row lies before row
    // 20, so 25 stays.
    expect(nextRowRange({ start: 25, end: 120 }, rows(200), 5000, VIEW)).toEqual({ range: { start: 25, end: 120 }, urgent: false });
  });

  it('closes a gap before the viewport reaches it, at once and no more', () => {
    // Rows 49 to 67 are needed and 60 are mounted. The two ranges overlap, so the old rows stay
    // and only the end moves.
    expect(nextRowRange({ start: 0, end: 60 }, rows(200), 5200, VIEW)).toEqual({ range: { start: 0, end: 67 }, urgent: true });
  });

  it('after a jump starts afresh with what shows', () => {
    // The old range ends at row 70, far before the needed 497, so joining them would mount
    // hundreds of rows in between.
    expect(nextRowRange({ start: 0, end: 70 }, rows(1000), 50000, VIEW)).toEqual({ range: { start: 497, end: 515 }, urgent: true });
  });

  it('keeps within a list that got shorter', () => {
    expect(nextRowRange({ start: 0, end: 70 }, rows(10), 0, VIEW)).toEqual({ range: { start: 0, end: 10 }, urgent: false });
  });

  it('mounts nothing for an empty list', () => {
    expect(nextRowRange({ start: 0, end: 0 }, rows(0), 0, VIEW)).toEqual({ range: { start: 0, end: 0 }, urgent: false });
  });
});

describe('filledRowRange', () => {
  it('fills a page appended under a viewport at the end of the list', () => {
    // Rows 5-19 are mounted and the viewport shows the end of row 19; 10 more arrive.
    expect(filledRowRange({ start: 5, end: 20 }, rows(30), 2000, VIEW)).toEqual({ start: 5, end: 30 });
  });
});
