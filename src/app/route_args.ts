// Readers for route argument maps. A wrong type of a required value is the
// caller's error: the reader answers an ArgError and the route opens nothing.
export class ArgError extends Error {}

export type ArgMap = Record<string, unknown>;

export function isMap(v: unknown): v is ArgMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function requireMap(args: unknown): ArgMap {
  if (!isMap(args)) throw new ArgError('a map of arguments is required');
  return args;
}

export function requireText(map: ArgMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new ArgError(`"${key}" must be a text`);
  return v;
}

export function optionalText(map: ArgMap | undefined, key: string): string | undefined {
  if (!map || map[key] === undefined || map[key] === null) return undefined;
  const v = map[key];
  if (typeof v !== 'string') throw new ArgError(`"${key}" must be a text`);
  return v;
}

export function requireWhole(map: ArgMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ArgError(`"${key}" must be a whole number`);
  return v;
}

/** A whole number when the map holds one under the key, else the default. */
export function wholeOr(args: unknown, key: string, fallback: number): number {
  if (!isMap(args)) return fallback;
  const v = args[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

export function flagOr(map: ArgMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ArgError(`"${key}" must be a flag`);
  return v;
}

export function requireSubMap(map: ArgMap, key: string): ArgMap {
  const v = map[key];
  if (!isMap(v)) throw new ArgError(`"${key}" must be a map`);
  return v;
}
