import { isJsonObject, JsonNumberText, JsonReal } from '../../data/models/json';
import { encodeJson } from '../../data/models/json_reals';
import type { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { lastPathSegment } from './utils';

/** 1000 days after 1970-01-01 in milliseconds: from here on a "DOUBLE" is taken as a moment. */
export const DATE_RANGE_START = 86_400_000_000;
/** The latest moment a date can hold. */
export const DATE_RANGE_END = 8_640_000_000_000_000;

/** The text of a date that cannot be read, or of the very start of 1970. */
export const NO_DATE = '--.--.----';

/** The fields of a date as they are shown: in the device's time zone or, for zoned texts, in UTC. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function localParts(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function utcParts(date: Date): DateParts {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** Whether the time of day is anything but midnight; milliseconds do not count. */
export function hasTimePart(date: DateParts): boolean {
  return date.hour !== 0 || date.minute !== 0 || date.second !== 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy", followed by " HH:mm:ss" when the time of day is not midnight. */
export function formatDate(date: DateParts): string {
  const day = `${two(date.day)}.${two(date.month)}.${date.year}`;
  return hasTimePart(date) ? `${day} ${two(date.hour)}:${two(date.minute)}:${two(date.second)}` : day;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The shown form of an ISO 8601 date text. A text with a zone designator names a moment and is
 * shown in UTC; a text without one is local time and is shown as written.
 */
export function formatUtcText(text: string): string {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return NO_DATE;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = fields;
  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return NO_DATE;
  const check = new Date(Date.UTC(2000, month - 1, day));
  if (day < 1 || check.getUTCMonth() !== month - 1) return NO_DATE;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, milliseconds);
    if (Number.isNaN(local.getTime()) || local.getTime() === 0) return NO_DATE;
    return formatDate({ year, month, day, hour, minute, second });
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, milliseconds);
  let moment = utc.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    moment -= sign * offset * 60_000;
  }
  if (Number.isNaN(moment) || moment === 0) return NO_DATE;
  return formatDate(utcParts(new Date(moment)));
}

/**
 * A number as text: a number written as a real (`JsonReal`) in its shortest form with at least one
 * decimal ("3.0", "185000.0"), a plain number as the answer wrote it (integers as plain digits), and
 * one that no double shows as written (`JsonNumberText`) as the answer's text.
 */
function numberText(value: number | JsonReal | JsonNumberText): string {
  return typeof value === 'number' ? String(value) : value.toString();
}

/** The plain number of a number value, real, kept as written or neither; null for anything else. */
function numberOf(value: unknown): number | null {
  if (value instanceof JsonReal || value instanceof JsonNumberText) return value.value;
  return typeof value === 'number' ? value : null;
}

/** The text of any value: texts as they are, numbers and booleans as their text, the rest as JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonReal || value instanceof JsonNumberText) {
    return numberText(value);
  }
  if (typeof value === 'boolean') return String(value);
  // Reals inside a list or an object keep their decimal here too.
  return encodeJson(value) ?? '';
}

/** The `parameter` of a file pointer value; a bare text counts as the parameter itself. */
export function filePointerParameter(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isJsonObject(value) && typeof value['parameter'] === 'string') return value['parameter'];
  return null;
}

/** Texts that start with "db:/" name a document of the repository; only its name is shown. */
function plainText(value: unknown): string {
  return typeof value === 'string' && value.startsWith('db:/') ? lastPathSegment(value) : valueText(value);
}

/** A "DOUBLE": a moment when it lies in the date range (a real cut to its integer part), else its number text. */
function doubleText(value: unknown): string {
  const number = numberOf(value);
  if (number === null) return valueText(value);
  if (number >= DATE_RANGE_START && number <= DATE_RANGE_END) {
    return formatDate(localParts(new Date(Math.trunc(number))));
  }
  return valueText(value);
}

export interface YesNo {
  readonly yes: string;
  readonly no: string;
}

/** The display text of an artefact attribute, by its attribute type. */
export function getAttributeValue(attribute: Attribute, texts: YesNo): string {
  const value = attribute.value;
  switch (attribute.attrType) {
    case 'BOOL':
      return valueText(value) === 'false' ? texts.no : texts.yes;
    case 'DOUBLE':
      return doubleText(value);
    case 'UTC':
      return typeof value === 'string' ? formatUtcText(value) : NO_DATE;
    case 'ENUMLIST':
      return valueText(value).replaceAll('@', ', ');
    case 'FILE_POINTER': {
      const parameter = filePointerParameter(value);
      return parameter === null ? valueText(value) : lastPathSegment(parameter);
    }
    default:
      return plainText(value);
  }
}

/** The English texts of record cells; they stay English in every language. */
const CELL_YES_NO: YesNo = { yes: 'Yes', no: 'No' };

/** The text of a record cell by its attribute type (file pointers that are web addresses aside). */
export function getCellText(attrType: string | null, value: unknown): string {
  if (value === null || value === undefined) return '';
  switch (attrType) {
    case 'BOOL':
      return valueText(value) === 'false' ? CELL_YES_NO.no : CELL_YES_NO.yes;
    case 'FILE_POINTER': {
      const parameter = filePointerParameter(value);
      return parameter === null ? valueText(value) : lastPathSegment(parameter);
    }
    case 'INTERREF':
      if (!Array.isArray(value)) return valueText(value);
      return `[${value.map((entry) => valueText(isJsonObject(entry) ? entry['name'] : entry)).join(', ')}]`;
    case 'UTC':
      return typeof value === 'string' ? formatUtcText(value) : NO_DATE;
    default:
      return plainText(value);
  }
}
