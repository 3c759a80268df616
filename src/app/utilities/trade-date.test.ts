/*
 * Checks how TradeDate turns calendar days and server time values into instants, and days back
 * into text. Expected values are ISO texts in UTC, so a shift by the zone offset shows directly.
 * The groups that depend on the device zone set process.env TZ inside the test, before any date is
 * worked out, and restore it afterwards because it is shared by the whole process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RequestTradeData } from '../models/request-trade-data';
import { TradeDate } from './trade-date';

describe('TradeDate.midnightAtOffset', () => {
  // Offsets are minutes east of UTC and months count from 1. For 330, midnight minus 5 hours 30
  // minutes is 18:30 UTC on the day before; for -300 it is 05:00 UTC on the same day.
  it.each([
    ['UTC+05:30: the evening before, in UTC', 330, '2024-03-05T18:30:00.000Z'],
    ['UTC: midnight itself', 0, '2024-03-06T00:00:00.000Z'],
    ['UTC-05:00: five in the morning, in UTC', -300, '2024-03-06T05:00:00.000Z'],
  ])('6 March at %s', (_label, offset, iso) => {
    expect(TradeDate.midnightAtOffset(2024, 3, 6, offset).toISOString()).toBe(iso);
  });

  it('goes into a trade body as ISO 8601 UTC text with milliseconds', () => {
    const body = new RequestTradeData(53001, 1, false, 0, 11, TradeDate.midnightAtOffset(2024, 3, 6, 330));
    // JSON.stringify writes a Date through its toJSON method, which gives the UTC text with
    // milliseconds.
    expect(JSON.stringify(body)).toContain('"date":"2024-03-05T18:30:00.000Z"');
  });
});

describe('TradeDate.localMidnight in the device zone', () => {
  const machineZone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted instead.
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  it.each([
    ['Asia/Kolkata', '2024-03-05T18:30:00.000Z'],
    ['UTC', '2024-03-06T00:00:00.000Z'],
    ['America/New_York', '2024-03-06T05:00:00.000Z'],
  ])('6 March in %s goes out as %s', (zone, iso) => {
    process.env['TZ'] = zone;
    expect(TradeDate.localMidnight(2024, 3, 6).toISOString()).toBe(iso);
  });

  it('keeps two-digit years as they are', () => {
    process.env['TZ'] = 'UTC';
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 99 straight to it would
    // give 1999.
    expect(TradeDate.localMidnight(99, 12, 31).toISOString()).toBe('0099-12-31T00:00:00.000Z');
  });
});

describe('TradeDate.fromDayText', () => {
  const machineZone = process.env['TZ'];
  afterEach(() => {
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });
  // Noon of 10 May at UTC+05:30.
  const today = new Date(Date.UTC(2024, 4, 10, 6, 30));

  // Each fallback row expects the local midnight that begins today, not the noon passed in: 00:00
  // on 10 May at UTC+05:30 is 18:30 UTC on 9 May.
  it.each([
    ['a real day', '2024-03-06', '2024-03-05T18:30:00.000Z'],
    ['an empty field falls back to today', '', '2024-05-09T18:30:00.000Z'],
    ['no text falls back to today', null, '2024-05-09T18:30:00.000Z'],
    ['a day that does not exist falls back to today', '2024-02-30', '2024-05-09T18:30:00.000Z'],
    ['another form of text falls back to today', '06/03/2024', '2024-05-09T18:30:00.000Z'],
  ])('%s', (_label, text, iso) => {
    process.env['TZ'] = 'Asia/Kolkata';
    expect(TradeDate.fromDayText(text, today).toISOString()).toBe(iso);
  });

  it('reads back the text that dayText writes', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    expect(TradeDate.dayText(today)).toBe('2024-05-10');
    // The year must keep its leading zero, or the text would no longer have the form that is read
    // back.
    expect(TradeDate.dayText(TradeDate.fromDayText('0999-01-02'))).toBe('0999-01-02');
  });
});

describe('TradeDate.readServerTime in a pinned zone', () => {
  const machineZone = process.env['TZ'];
  afterEach(() => {
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  // Without a zone, 09:04:07 is taken as Kolkata time and becomes 03:34:07 UTC. A stated offset
  // wins over the device zone: -0230 adds two and a half hours, giving 11:34:07.
  it.each([
    ['"T" without a zone is local time', '2019-03-05T09:04:07', '2019-03-05T03:34:07.000Z'],
    ['a blank without a zone, which some date parsers reject', '2019-03-05 09:04:07', '2019-03-05T03:34:07.000Z'],
    ['with a fraction', '2019-03-05 09:04:07.250', '2019-03-05T03:34:07.250Z'],
    ['UTC', '2019-03-05 09:04:07Z', '2019-03-05T09:04:07.000Z'],
    ['an offset with a colon', '2019-03-05T09:04:07+01:00', '2019-03-05T08:04:07.000Z'],
    ['an offset without one', '2019-03-05T09:04:07-0230', '2019-03-05T11:34:07.000Z'],
    ['a day alone is local midnight', '2019-03-05', '2019-03-04T18:30:00.000Z'],
    ['epoch milliseconds', 1551776647000, '2019-03-05T09:04:07.000Z'],
  ])('%s', (_label, value, iso) => {
    process.env['TZ'] = 'Asia/Kolkata';
    expect(TradeDate.readServerTime(value)?.toISOString()).toBe(iso);
  });

  // A day or hour out of range gives null instead of rolling over, as 30 February would to 2 March
  // in the Date constructor.
  it.each([['5 March'], ['2019-02-30 10:00:00'], ['2019-03-05 24:00:00'], [''], [null], [Number.NaN], [{}]])('%s is unreadable', (value) => {
    expect(TradeDate.readServerTime(value)).toBeNull();
  });
});

describe('TradeDate.pickerText', () => {
  // Month 13 has no name and the empty text has no month, so both come back unchanged.
  it.each([
    ['2024-03-05', '2024-Mar-05'],
    ['2024-12-31', '2024-Dec-31'],
    ['2024-01-01', '2024-Jan-01'],
    ['2024-13-01', '2024-13-01'],
    ['', ''],
  ])('%s shows as %s', (day, text) => {
    expect(TradeDate.pickerText(day)).toBe(text);
  });
});
