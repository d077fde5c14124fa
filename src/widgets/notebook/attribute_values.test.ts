/*
 * Checks the text shown for attribute values, as tables of type, value and expected text.
 * Attributes go through getAttributeValue with the yes and no words passed in, record cells
 * through getCellText with its fixed English ones. The attribute tables run under two time zones,
 * because a number taken as a moment follows the device's zone while a text with a zone designator
 * is shown in UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { formatDate, getAttributeValue, getCellText, hasTimePart, NO_DATE } from './attribute_values';

/**
 * These differ from the English words of the record cells, so a mix-up of the two would show.
 */
const TEXTS = { yes: 'Ja', no: 'Nein' };

const shown = (attrType: string | null, value: unknown) =>
  getAttributeValue(new Attribute({ metaName: 'A', attrType, value }), TEXTS);

/** The device's zone for one group of cases; the dates below depend on it. */
function inTimeZone(zone: string) {
  // The hooks belong to the describe block whose body calls this, so each block has its own zone
  // and the stub is undone after every case.
  beforeEach(() => vi.stubEnv('TZ', zone));
  afterEach(() => vi.unstubAllEnvs());
}

describe('attribute values on a device in Berlin', () => {
  inTimeZone('Europe/Berlin');

  // The table is built while tests are collected, before beforeEach sets the zone, so its one
  // computed moment uses Date.UTC, which no zone affects. Around the date range, 86_399_999_999 is
  // one below the start and stays a number, and 8_640_000_000_000_001 is one above the end and
  // does too.
  it.each([
    ['BOOL', false, 'Nein'],
    ['BOOL', 'false', 'Nein'],
    ['BOOL', true, 'Ja'],
    ['BOOL', 'True', 'Ja'],
    ['BOOL', 0, 'Ja'],
    ['DOUBLE', 86_399_999_999, '86399999999'],
    // 27 September 1972, 00:00 UTC is 01:00 in Berlin.
    ['DOUBLE', 86_400_000_000, '27.09.1972 01:00:00'],
    ['DOUBLE', 86_400_000_000.9, '27.09.1972 01:00:00'],
    // 4 March 2021, 05:06:07 UTC.
    ['DOUBLE', 1_614_834_367_000, '04.03.2021 06:06:07'],
    // Midnight in Berlin has no time part.
    ['DOUBLE', Date.UTC(2021, 2, 3, 23, 0, 0), '04.03.2021'],
    ['DOUBLE', 8_640_000_000_000_000, '13.09.275760 02:00:00'],
    ['DOUBLE', 8_640_000_000_000_001, '8640000000000001'],
    ['DOUBLE', 1.5, '1.5'],
    ['DOUBLE', 250, '250'],
    ['DOUBLE', 0, '0'],
    ['DOUBLE', -5, '-5'],
    ['DOUBLE', 'many', 'many'],
    ['UTC', '2021-03-04T05:06:07Z', '04.03.2021 05:06:07'],
    ['UTC', '2021-03-04T00:00:00Z', '04.03.2021'],
    ['UTC', '2024-02-29T12:00:00+02:00', '29.02.2024 10:00:00'],
    ['UTC', '2024-02-29T01:00:00+0200', '28.02.2024 23:00:00'],
    ['UTC', '2021-03-04T05:06:07.999Z', '04.03.2021 05:06:07'],
    // Without a zone the text is local time and shown as written.
    ['UTC', '2026-11-15T14:30:00', '15.11.2026 14:30:00'],
    ['UTC', '2026-11-15', '15.11.2026'],
    ['UTC', '1970-01-01T00:00:00Z', NO_DATE],
    ['UTC', '1970-01-01T02:00:00+02:00', NO_DATE],
    // The start of 1970 in UTC is one in the morning in Berlin.
    ['UTC', '1970-01-01T01:00:00', NO_DATE],
    ['UTC', '1970-01-01T00:00:00', '01.01.1970'],
    ['UTC', '1970-01-01T00:00:00.001Z', '01.01.1970'],
    ['UTC', 'no date', NO_DATE],
    ['UTC', '2021-02-30T00:00:00Z', NO_DATE],
    ['UTC', '2021-13-01', NO_DATE],
    ['UTC', 1_614_834_367_000, NO_DATE],
    ['ENUMLIST', 'Europe@Americas@Asia', 'Europe, Americas, Asia'],
    ['ENUMLIST', 'Europe', 'Europe'],
    [
      'FILE_POINTER',
      { program: '', parameter: 'C:/Documents/Architecture/sales-overview.docx' },
      'sales-overview.docx',
    ],
    [
      'FILE_POINTER',
      { program: 'browser', parameter: 'https://docs.example.com/sales/design.html' },
      'design.html',
    ],
    ['FILE_POINTER', { program: '', parameter: 'plain.txt' }, 'plain.txt'],
    ['STRING', 'db:/Documents/Architecture/sales-system.pdf', 'sales-system.pdf'],
    ['STRING', 'Handles quotes.\nSecond line.', 'Handles quotes.\nSecond line.'],
    ['STRING', 'https://sales.example.com/portal', 'https://sales.example.com/portal'],
    ['INTEGER', 42, '42'],
    [null, 'no type', 'no type'],
  ])('%s %j is shown as %j', (attrType, value, expected) => {
    // Offsets are subtracted to reach UTC: 01:00 at +0200 less 120 minutes is 23:00 on the day
    // before, hence 28.02.2024. 30 February rolls over into March, and the changed month gives
    // NO_DATE. For BOOL only the text 'false' means no, so even 0 reads 'Ja'.
    expect(shown(attrType, value)).toBe(expected);
  });
});

describe('attribute values on a device in UTC', () => {
  inTimeZone('UTC');

  // 86_400_000_000 is midnight here, so the time that Berlin shows as 01:00:00 is dropped. The
  // start of 1970 without a zone is now moment 0 and gives NO_DATE; in Berlin the same text lies
  // an hour before 0 and is shown as a date.
  it.each([
    ['DOUBLE', 86_400_000_000, '27.09.1972'],
    ['DOUBLE', 1_614_834_367_000, '04.03.2021 05:06:07'],
    ['UTC', '2021-03-04T05:06:07Z', '04.03.2021 05:06:07'],
    ['UTC', '2026-11-15T14:30:00', '15.11.2026 14:30:00'],
    ['UTC', '1970-01-01T00:00:00', NO_DATE],
  ])('%s %j is shown as %j', (attrType, value, expected) => {
    expect(shown(attrType, value)).toBe(expected);
  });
});

describe('date texts', () => {
  // These are plain fields, so no zone is set. Day, month and time are padded to two digits but
  // the year is not: year 5 stays '5'. A single second after midnight is enough to show the time.
  it.each([
    [{ year: 2021, month: 3, day: 4, hour: 0, minute: 0, second: 0 }, '04.03.2021', false],
    [{ year: 2021, month: 3, day: 4, hour: 0, minute: 0, second: 1 }, '04.03.2021 00:00:01', true],
    [{ year: 2021, month: 12, day: 31, hour: 23, minute: 5, second: 0 }, '31.12.2021 23:05:00', true],
    [{ year: 5, month: 1, day: 2, hour: 0, minute: 7, second: 0 }, '02.01.5 00:07:00', true],
  ])('%j reads %s', (parts, text, timePart) => {
    expect(formatDate(parts)).toBe(text);
    expect(hasTimePart(parts)).toBe(timePart);
  });
});

describe('record cells', () => {
  inTimeZone('Europe/Berlin');

  // A DOUBLE or ENUMLIST has no case of its own here and falls to the plain text, so
  // 1_614_834_367_000 stays digits. References are listed by name in brackets, and an empty list
  // still shows '[]'.
  it.each([
    ['BOOL', true, 'Yes'],
    ['BOOL', false, 'No'],
    ['BOOL', 'false', 'No'],
    ['FILE_POINTER', { program: '', parameter: 'C:/Interfaces/invoices.xsd' }, 'invoices.xsd'],
    ['FILE_POINTER', { program: '', parameter: 'db:/Interfaces/customers.wsdl' }, 'customers.wsdl'],
    [
      'INTERREF',
      [
        { id: '1', name: 'Sales System' },
        { id: '2', name: 'CRM' },
      ],
      '[Sales System, CRM]',
    ],
    ['INTERREF', [], '[]'],
    ['UTC', '2022-06-01T08:00:00Z', '01.06.2022 08:00:00'],
    ['UTC', '2023-01-15T00:00:00Z', '15.01.2023'],
    ['UTC', 'not a date', NO_DATE],
    ['INTEGER', 42, '42'],
    ['INTEGER', 0, '0'],
    // No date or "@" handling in cells.
    ['DOUBLE', 1_614_834_367_000, '1614834367000'],
    ['ENUMLIST', 'a@b', 'a@b'],
    ['STRING', 'db:/Folder/file.txt', 'file.txt'],
    ['STRING', null, ''],
  ])('%s %j reads %j', (attrType, value, expected) => {
    // A null value returns an empty text before the type is looked at.
    expect(getCellText(attrType, value)).toBe(expected);
  });
});
