/** Strict readers shared by the JSON models: a value of the wrong kind fails the whole reading. */

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return fromJson(asJsonObject(value, `"${key}"`));
}

export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): (T | null)[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((element) =>
    element === null ? null : fromJson(asJsonObject(element, `"${key}" element`)),
  );
}

/** Writes a nested model, none as null. */
export function writeObject<T extends { toJson(): JsonObject }>(
  value: T | null | undefined,
): JsonObject | null {
  return value ? value.toJson() : null;
}

export function writeList<T extends { toJson(): JsonObject }>(
  list: readonly (T | null)[] | null | undefined,
): (JsonObject | null)[] | null {
  return list ? list.map((item) => (item ? item.toJson() : null)) : null;
}

/** Ascending by name in UTF-16 code units; a missing name sorts first. */
export function compareByName(a: { name: string | null }, b: { name: string | null }): number {
  const x = a.name;
  const y = b.name;
  if (x === y) return 0;
  if (x === null) return -1;
  if (y === null) return 1;
  return x < y ? -1 : 1;
}
