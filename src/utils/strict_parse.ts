// Strict readers: "12abc" is not 12, " 7 " is 7, "1e3" is not a whole number.

/** A decimal whole number with an optional sign, surrounding blanks allowed. */
export function parseStrictInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A whole number from a JSON value: an integral number, or a text holding one. */
export function toStrictInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseStrictInt(value);
  return undefined;
}
