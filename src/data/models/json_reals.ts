// The lossless parser is needed only by the artefact answers of the pages after login, so it
// stays out of the module that every JSON model, and with it the first page, imports.
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { asJsonObject, JsonNumberText, JsonReal, utf8Text, type JsonObject } from './json';

/**
 * As `decodeJsonObject`, but every number written with a decimal point or an exponent ("185000.0",
 * "1.5e3") is read as a `JsonReal`, so that a real number whose value is whole is still shown as a
 * real; a number whose shown form would read another number is kept as written (`JsonNumberText`).
 * For the artefact answers, whose attribute values the notebook shows; the other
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
 * JSON text of a value as `JSON.stringify` writes it, except that a `JsonReal` keeps its decimal and
 * a `JsonNumberText` its text: the written form of an attribute value reads again as the same value.
 */
export function encodeJson(value: unknown): string | undefined {
  return stringifyLossless(value, undefined, undefined, [NUMBER_STRINGIFIER]);
}

/**
 * A number text of the answer: a real when it has a decimal point or an exponent, else a plain
 * number; kept as written when that number's shown form ("3.0" for a real, plain digits for an
 * integer) is another number than the text, as with too many digits or a value beyond the doubles.
 */
function readNumberText(text: string): unknown {
  const value = Number(text);
  const isReal = /[.eE]/.test(text);
  const read = isReal && Number.isFinite(value) ? new JsonReal(value) : value;
  const shown = String(read);
  if (shown === text || (Number.isFinite(value) && numberKey(shown) === numberKey(text))) return read;
  return new JsonNumberText(text, value);
}

/**
 * The same key for every text of one decimal number: sign, significant digits and the exponent of
 * the last of them ("1500.0", "1.5e3" and "15E+2" all give "15e2"; every zero gives "0").
 */
function numberKey(text: string): string {
  const match = /^(-?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  const significant = digits.replace(/0+$/, '');
  if (significant === '') return '0';
  const scale = BigInt(exponent) - BigInt(fraction.length) + BigInt(digits.length - significant.length);
  return `${sign}${significant}e${scale}`;
}

const NUMBER_STRINGIFIER = {
  test: (value: unknown) => value instanceof JsonReal || value instanceof JsonNumberText,
  stringify: (value: unknown) => String(value as JsonReal | JsonNumberText),
};
