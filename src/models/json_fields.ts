import { parseStrictInt } from '../utils/strict_parse';
import { isSecretKey } from '../utils/log';

// Readers for the JSON answers of the activity routes. Texts and counts are
// lenient (an odd value gives the default); shapes and strict fields are not:
// a value of the wrong JSON type raises a TypeError, which fails the whole read.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a TypeError naming what was expected. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object (${jsonTypeOf(value)})`);
  return value;
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** The text form of any JSON value: texts as they are, numbers and flags written out, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Text, default d: the text form of the value, d when absent or null. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  return absent(v) ? fallback : textForm(v);
}

/** Text or none: the text form of the value, none when absent or null. */
export function readTextOrNone(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return absent(v) ? undefined : textForm(v);
}

/** Count, default d: the text form read as a decimal whole number, else d. */
export function readCount(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (absent(v)) return fallback;
  return parseStrictInt(textForm(v)) ?? fallback;
}

/** Strict text: a text or none; any other JSON type fails. */
export function readStrictText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text (${jsonTypeOf(v)})`);
  return v;
}

/** Strict number: a JSON whole number, none when absent or null; any other type fails. */
export function readStrictWholeOrNone(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not a whole number (${jsonTypeOf(v)})`);
  return v;
}

/** Strict number, default d. */
export function readStrictWhole(map: JsonMap, key: string, fallback: number): number {
  return readStrictWholeOrNone(map, key) ?? fallback;
}

/** Strict flag, default d: true or false; any other type fails. */
export function readStrictFlag(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a flag (${jsonTypeOf(v)})`);
  return v;
}

/** A list of objects, each read by `read`, in order; empty when absent or null. */
export function readObjectList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = map[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list (${jsonTypeOf(v)})`);
  return v.map((item, i) => read(asJsonMap(item, `"${key}"[${i}]`)));
}

/** An object read by `read`; none when absent or null. */
export function readOptionalObject<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  return read(asJsonMap(v, `"${key}"`));
}

/**
 * A copy of a JSON value without the fields named like secrets, at any depth:
 * for server objects that are kept or stored (author objects may carry them).
 */
export function withoutSecretFields<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => withoutSecretFields(v)) as T;
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    if (!isSecretKey(k)) out[k] = withoutSecretFields(v);
  }
  return out as T;
}

// Required fields of the strict records (the message thread family and the
// quick contacts): a missing key, a null or another JSON type fails the read.

function missing(key: string, what: string, v: unknown): TypeError {
  return new TypeError(`"${key}" is not ${what} (${jsonTypeOf(v)})`);
}

/** A required JSON number, whole or fractional, held as a whole number (truncated toward zero). */
export function requireNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw missing(key, 'a number', v);
  return Math.trunc(v);
}

/** A required JSON string. */
export function requireText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw missing(key, 'a text', v);
  return v;
}

/** A required JSON true or false. */
export function requireFlag(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw missing(key, 'a flag', v);
  return v;
}

/** A required object, read by `read`. */
export function requireObject<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T {
  const v = map[key];
  if (!isJsonMap(v)) throw missing(key, 'an object', v);
  return read(v);
}

/** A required list of objects, each read by `read`, in order. */
export function requireObjectList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw missing(key, 'a list', v);
  return v.map((item, i) => read(asJsonMap(item, `"${key}"[${i}]`)));
}

/** An optional list of objects: none when absent or null; an empty list stays empty. */
export function optionalObjectList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  return requireObjectList(map, key, read);
}

/** A required object of objects: each value read by `read`, the keys as received. */
export function requireObjectMap<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): Record<string, T> {
  const v = map[key];
  if (!isJsonMap(v)) throw missing(key, 'an object', v);
  const out: Record<string, T> = {};
  for (const [k, item] of Object.entries(v)) out[k] = read(asJsonMap(item, `"${key}"."${k}"`));
  return out;
}

/** A required object of JSON whole numbers (a fraction fails), copied. */
export function requireWholeMap(map: JsonMap, key: string): Record<string, number> {
  const v = map[key];
  if (!isJsonMap(v)) throw missing(key, 'an object', v);
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(v)) {
    if (typeof n !== 'number' || !Number.isInteger(n)) throw missing(`${key}.${k}`, 'a whole number', n);
    out[k] = n;
  }
  return out;
}

// Strict readers of the group media libraries.

/** A required JSON whole number (a text or a fraction fails). */
export function requireWholeNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw missing(key, 'a whole number', v);
  return v;
}

/** Strict text, "" when absent or null; any other JSON type fails. */
export function readStrictTextOrEmpty(map: JsonMap, key: string): string {
  return readStrictText(map, key) ?? '';
}

/** Checks that each key holds a text when present (for values read but not kept). */
export function checkStrictTexts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readStrictText(map, key);
}

/** An object, an empty one when absent or null; any other JSON type fails. */
export function readObjectOrEmpty(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (absent(v)) return {};
  return asJsonMap(v, `"${key}"`);
}
