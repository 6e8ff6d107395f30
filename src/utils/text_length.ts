// Text measured in characters as a member sees them: an emoji counts once.
// Grapheme clusters where the engine can split them (`Intl.Segmenter`: Node,
// the browsers); an engine without it (Hermes has had none) counts code
// points, so a lone emoji still counts once, a flag or a family as its parts.

/** The characters of a text, in order. */
export function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text a field keeps when a change takes it past `limit` characters: the
 * inserted part (a paste, wherever it landed) is cut so that the whole fits;
 * what stood before and after it stays. A change that does not lengthen a
 * text already past the limit (a long one from the server) is kept as it is.
 */
export function fitToLimit(previous: string, next: string, limit: number): string {
  const after = characters(next);
  if (after.length <= limit) return next;
  const before = characters(previous);
  if (after.length <= before.length) return next;
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const room = Math.max(0, limit - head - tail);
  const inserted = after.slice(head, after.length - tail).slice(0, room);
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}
