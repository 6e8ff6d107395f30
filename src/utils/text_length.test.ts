/*
 * Checks that text is counted in the characters a reader sees and that an over-long change to a
 * field is cut to its limit. Both functions look up `Intl.Segmenter` on every call, so deleting it
 * around a call is enough to reach the code point path.
 */
import { characterCount, fitToLimit } from './text_length';

// Each case runs with the engine's grapheme splitter and without it (as on an
// engine that has no `Intl.Segmenter`, where code points stand in).
const withoutSegmenter = (run: () => void) => {
  const intl = Intl as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  // Restored in `finally`, even after a failed expectation; `run` must be synchronous, or the
  // splitter would be back before it finished.
  delete intl.Segmenter;
  try {
    run();
  } finally {
    intl.Segmenter = saved;
  }
};

test.each<[string, string, number, number]>([
  ['letters', 'abc', 3, 3],
  ['an accent written as two code points', 'e\u0301', 1, 2],
  ['one emoji (two UTF-16 units)', '😀', 1, 1],
  ['an emoji with a skin tone', '👍🏽', 1, 2],
  ['a family joined by ZWJ', '👨‍👩‍👧', 1, 5],
  ['a flag', '🇰🇪', 1, 2],
])('%s (%s) counts %i, or %i by code points', (_label, text, graphemes, codePoints) => {
  expect(characterCount(text)).toBe(graphemes);
  withoutSegmenter(() => expect(characterCount(text)).toBe(codePoints));
});

describe('fitToLimit', () => {
  // Limit 5: "abcd" to "abXXXXXcd" shares two characters at each end, which leaves room for one X.
  test.each<[string, string, string, string]>([
    ['a change within the limit is kept', 'abc', 'abcd', 'abcd'],
    ['a paste into an empty field is cut', '', 'xxxxxxxx', 'xxxxx'],
    ['a paste at the end is cut to the room left', 'ab', 'ab😀😀😀😀😀', 'ab😀😀😀'],
    ['a paste in the middle keeps what follows', 'abcd', 'abXXXXXcd', 'abXcd'],
    ['a selection replaced by a long paste', 'abcd', 'aYYYYYYd', 'aYYYd'],
    ['typing at the limit changes nothing', 'abcde', 'abcdef', 'abcde'],
    ['a text already past the limit may be shortened', 'abcdefgh', 'abcdefg', 'abcdefg'],
    ['and not lengthened', 'abcdefgh', 'abcdefghi', 'abcdefgh'],
  ])('%s', (_label, before, after, kept) => {
    expect(fitToLimit(before, after, 5)).toBe(kept);
  });

  test('an emoji is never cut in half, with or without the grapheme splitter', () => {
    expect(fitToLimit('', '👍🏽'.repeat(4), 3)).toBe('👍🏽'.repeat(3));
    // Plain emoji here, because a skin tone is a code point of its own and could be cut off.
    withoutSegmenter(() => {
      const kept = fitToLimit('', '😀'.repeat(4), 3);
      expect(kept).toBe('😀'.repeat(3));
      expect(kept).toHaveLength(6);
    });
  });
});
