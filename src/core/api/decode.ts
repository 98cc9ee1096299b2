// Readers for backend records. A key that is there must have its JSON type: a wrong value
// makes the whole answer unreadable (TypeError), which the callers tell as "could not read".

export type JsonObject = Record<string, unknown>;

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

export function requiredString(o: JsonObject, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** A value of the given type, or null for a missing key or null. */
export function optional<T>(
  o: JsonObject,
  key: string,
  is: (value: unknown) => value is T,
  type: string,
): T | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new TypeError(`"${key}" is not ${type}`);
  return value;
}

export function optionalString(o: JsonObject, key: string): string | null {
  return optional(o, key, isString, 'a string');
}

export function optionalBoolean(o: JsonObject, key: string): boolean | null {
  return optional(o, key, isBoolean, 'a boolean');
}

/** A string, or `missing` for a missing key or null. */
export function stringOr(o: JsonObject, key: string, missing: string): string {
  return optionalString(o, key) ?? missing;
}

/** A list of records; a missing or null list is empty. */
export function listOf<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(decode);
}
