// The lossless parser is needed only by the artefact answers of the pages after login, so it
// stays out of the module that every JSON model, and with it the first page, imports.
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { asJsonObject, JsonReal, utf8Text, type JsonObject } from './json';

/**
 * As `decodeJsonObject`, but every number written with a decimal point or an exponent ("185000.0",
 * "1.5e3") is read as a `JsonReal`, so that a real number whose value is whole is still shown as a
 * real. For the artefact answers, whose attribute values the notebook shows; the other
 * answers (metamodel, trees, searches) need no such thing and keep the engine's own `JSON.parse`.
 * One parser on every engine: Node's, Chromium's and the mobile web views', which do not all hand
 * a reviver the source text of a number. Of keys that occur twice the last counts, as in `JSON.parse`.
 */
export function decodeJsonObjectWithReals(bytes: Uint8Array, what = 'the answer'): JsonObject {
  const value = parseLossless(utf8Text(bytes), undefined, {
    parseNumber: readNumberText,
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return asJsonObject(value, what);
}

/**
 * JSON text of a value as `JSON.stringify` writes it, except that a `JsonReal` keeps its decimal:
 * the written form of an attribute value reads again as the same real.
 */
export function encodeJson(value: unknown): string | undefined {
  return stringifyLossless(value, undefined, undefined, [REAL_STRINGIFIER]);
}

/** A number text of the answer: a real when it has a decimal point or an exponent, else a plain number. */
function readNumberText(text: string): unknown {
  const value = Number(text);
  // "1e400" is no finite number; it reads as JSON.parse reads it.
  return /[.eE]/.test(text) && Number.isFinite(value) ? new JsonReal(value) : value;
}

const REAL_STRINGIFIER = {
  test: (value: unknown) => value instanceof JsonReal,
  stringify: (value: unknown) => (value as JsonReal).toString(),
};
