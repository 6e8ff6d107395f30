import { toStrictInt } from './strict_parse';

/**
 * The home feed's reader of ids and counts: a whole number, or a text holding
 * one in decimal; anything else (null, "12abc", 2.5, a map) gives 0.
 */
export function parseInt(value: unknown): number {
  return toStrictInt(value) ?? 0;
}
