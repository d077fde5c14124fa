/** Strict readers shared by the JSON models: a value of the wrong kind fails the whole reading. */

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** Whether a decoded value is a JSON object; a list or a number holder (`JsonReal`, `JsonNumberText`) is none. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonNumberText)
  );
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

/**
 * The value under a key, undefined when the object does not hold the key itself: a key such as
 * "constructor" must not find what every object inherits.
 */
function own(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

/** A JSON number without fraction. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" is not an integer`);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" is not a boolean`);
  return value;
}

/** Any JSON value, held as it was decoded; an absent key gives null. */
export function readValue(json: JsonObject, key: string): unknown {
  const value = own(json, key);
  return value === undefined ? null : value;
}

/** A JSON object taken unchanged. */
export function readJsonObject(json: JsonObject, key: string): JsonObject | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  return asJsonObject(value, `"${key}"`);
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  return fromJson(asJsonObject(value, `"${key}"`));
}

export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): (T | null)[] | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((element) =>
    element === null ? null : fromJson(asJsonObject(element, `"${key}" element`)),
  );
}

/** A list of texts; a null element keeps its place. */
export function readStringList(json: JsonObject, key: string): (string | null)[] | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((element) => {
    if (element !== null && typeof element !== 'string') {
      throw new JsonFormatError(`"${key}" holds an element that is not a text`);
    }
    return element;
  });
}

/**
 * A map in the JSON object's key order, each value read by `read` (a null value keeps its key).
 * The order is the one the decoded object has: `JSON.parse` puts keys that look like array
 * indices ("0", "17") first, ascending, ahead of all other keys.
 */
function readMap<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
): Map<string, T | null> | null {
  const value = own(json, key);
  if (isNone(value)) return null;
  const object = asJsonObject(value, `"${key}"`);
  const map = new Map<string, T | null>();
  for (const [entryKey, entryValue] of Object.entries(object)) {
    map.set(entryKey, entryValue === null ? null : read(entryValue));
  }
  return map;
}

/** A language map (language id to text) or any other map of texts. */
export function readStringMap(json: JsonObject, key: string): Map<string, string | null> | null {
  return readMap(json, key, (value) => {
    if (typeof value !== 'string') throw new JsonFormatError(`"${key}" holds a value that is not a text`);
    return value;
  });
}

/** An id map: key to a record read by `fromJson`. */
export function readIdMap<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): Map<string, T | null> | null {
  return readMap(json, key, (value) => fromJson(asJsonObject(value, `"${key}" entry`)));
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

/**
 * A map as a JSON object in the map's order. A JSON object cannot keep index-like keys ("0", "17")
 * behind other keys: they are written first, as `JSON.parse` would read them anyway.
 */
export function writeMap<T>(
  map: ReadonlyMap<string, T | null> | null | undefined,
  write: (value: T) => unknown = (value) => value,
): JsonObject | null {
  if (!map) return null;
  const object: Record<string, unknown> = {};
  for (const [key, value] of map) {
    // A plain assignment of "__proto__" would set the prototype instead of adding the key.
    Object.defineProperty(object, key, {
      value: value === null ? null : write(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

export function writeIdMap<T extends { toJson(): JsonObject }>(
  map: ReadonlyMap<string, T | null> | null | undefined,
): JsonObject | null {
  return writeMap(map, (value) => value.toJson());
}

/** Decodes an answer body as UTF-8 JSON that must be an object; bytes that are not UTF-8 fail. */
export function decodeJsonObject(bytes: Uint8Array, what = 'the answer'): JsonObject {
  return asJsonObject(JSON.parse(utf8Text(bytes)) as unknown, what);
}

/** Answer bytes as UTF-8 text; bytes that are not UTF-8 fail. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * A JSON number as it was written with a decimal point or an exponent: a real number, even when its
 * value is whole ("185000.0", "3.0", "1.5e3"). `JSON.parse` reads such a number as the same plain
 * number as "185000"; the artefact answers keep the difference in this holder. Only finite values.
 */
export class JsonReal {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is no finite real number`);
    Object.freeze(this);
  }

  /** The shortest form with at least one decimal: 3 reads "3.0", 0.1 "0.1", 1e21 "1e+21". */
  toString(): string {
    return realText(this.value);
  }

  valueOf(): number {
    return this.value;
  }

  /**
   * What a plain `JSON.stringify` writes: the real with its decimal where the engine can write raw
   * JSON text (`JSON.rawJSON`), else the plain number. `encodeJson` keeps the decimal everywhere.
   */
  toJSON(): unknown {
    return rawNumber(this.toString(), this.value);
  }
}

/** A number as raw JSON text where the engine can write it (`JSON.rawJSON`), else the plain number. */
function rawNumber(text: string, value: number): unknown {
  const rawJSON = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;
  return rawJSON ? rawJSON(text) : value;
}

/**
 * A real number's text in its shortest form with at least one decimal, as the product shows reals:
 * "3.0", "-0.5", "185000.0", "1e+21", "5e-324" (decimal from 1e-6 up to 1e21, exponential outside).
 */
export function realText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A JSON number that no double shows as written: more digits than a double holds
 * ("9007199254740993"), or beyond its range ("1e400", "1e-400"). The artefact answers keep its
 * text, so that it is shown as the answer wrote it; `value` is the double that `JSON.parse` reads.
 */
export class JsonNumberText {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }

  valueOf(): number {
    return this.value;
  }

  /** As `JsonReal.toJSON`: the text as written where the engine can write raw JSON text. */
  toJSON(): unknown {
    return rawNumber(this.text, this.value);
  }
}

/** The record a server answer wraps under `key`; an answer without it fails. */
export function readWrapped<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(asJsonObject(own(json, key), `"${key}" of the answer`));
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
