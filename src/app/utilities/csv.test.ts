/*
 * Pins down the exact text the CSV functions produce, from one field up to whole rows, server
 * times and the file name. Tables of label, input and expected output each feed a single
 * assertion. Formula marking and quoting are tested apart and then chained, because csvText quotes
 * fields but does not mark them. The time cases run under a fixed TZ, set before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { csvDateTime, csvField, csvFileName, csvServerText, csvText } from './csv';

describe('csvField and csvText', () => {
  it.each([
    ['plain text stays as it is', 'Order Placed', 'Order Placed'],
    ['a negative number', '-2.50', '-2.50'],
    ['absent is empty', null, ''],
    ['undefined is empty', undefined, ''],
    ['a comma is quoted', 'Low margin, refused', '"Low margin, refused"'],
    ['a quote is doubled inside quotes', 'said "no"', '"said ""no"""'],
    ['LF is quoted', 'two\nlines', '"two\nlines"'],
    ['CR LF is quoted', 'two\r\nlines', '"two\r\nlines"'],
    ['a lone CR is quoted', 'a\rb', '"a\rb"'],
    ['a leading equals sign is left alone', '=1+1', '=1+1'],
  ])('%s', (_label, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('ends every row with CR LF, the last too, and joins fields with commas', () => {
    // The empty last field still leaves its comma after "c, d", and the row without fields still
    // gives a bare CR LF. No rows at all give an empty text, with no line end.
    expect(csvText([['a', 'b'], ['c, d', ''], []])).toBe('a,b\r\n"c, d",\r\n\r\n');
    expect(csvText([])).toBe('');
  });

  it('keeps the columns of a row whose fields hold separators', () => {
    const text = csvText([['x', 'one,two', 'three\r\nfour', 'last']]);
    // An RFC 4180 reader would see four fields on one record: the row ends only at the final CR LF.
    expect(text).toBe('x,"one,two","three\r\nfour",last\r\n');
  });
});

describe('csvServerText: text from outside that a spreadsheet would run', () => {
  it.each([
    ['a formula', '=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['a plus sign', '+cmd|\' /C calc\'!A0', `'+cmd|' /C calc'!A0`],
    ['a minus sign', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading CR', '\r=1', "'\r=1"],
    ['plain text stays as it is', 'Rohan Mehta', 'Rohan Mehta'],
    ['a sign further in stays as it is', 'NIFTY-27JAN=FUT', 'NIFTY-27JAN=FUT'],
    ['a leading blank is not a formula', ' =1', ' =1'],
    ['a leading LF is left to the quoting', '\n=1', '\n=1'],
    ['empty stays empty', '', ''],
    ['absent is empty', null, ''],
  ])('%s', (_label, value, text) => {
    expect(csvServerText(value)).toBe(text);
  });

  it('is quoted as any field after its mark, so the columns hold', () => {
    // The order matters: the mark goes on first, then the quoting wraps it and doubles the inner
    // quotes. Quoted first, the text would start with a double quote and FORMULA_START would no
    // longer match.
    expect(csvText([[csvServerText('=HYPERLINK("x")'), 'b']])).toBe(`"'=HYPERLINK(""x"")",b\r\n`);
    // After the mark the CR is no longer the first character, but NEEDS_QUOTES looks anywhere in
    // the text, so the field is still quoted.
    expect(csvText([[csvServerText('\r=1')]])).toBe(`"'\r=1"\r\n`);
  });
});

describe('csvDateTime in a pinned zone', () => {
  // Read while the describe body runs, before the first hook, so it holds the zone the process had
  // and not the pinned one.
  const machineZone = process.env['TZ'];
  // Kolkata is UTC+5:30 without daylight saving: 18:45Z becomes 00:15 on the next day, and
  // 10:00+01:00, which is 09:00Z, becomes 14:30.
  beforeEach(() => (process.env['TZ'] = 'Asia/Kolkata'));
  afterEach(() => {
    // An assignment would store the text "undefined" as the zone, so a variable that was not set
    // has to be deleted.
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  it.each([
    ['a local time without zone', '2024-03-05T09:07:03', '05 Mar 2024 09:07:03'],
    ['with a blank instead of T', '2024-12-31 23:59:59', '31 Dec 2024 23:59:59'],
    ['with milliseconds', '2024-01-02T03:04:05.678', '02 Jan 2024 03:04:05'],
    ['without seconds', '2024-03-05T09:07', '05 Mar 2024 09:07:00'],
    ['a UTC time moves into the zone', '2024-03-05T18:45:00Z', '06 Mar 2024 00:15:00'],
    ['an offset is honoured', '2024-03-05T10:00:00+01:00', '05 Mar 2024 14:30:00'],
    ['a day alone is local midnight', '2024-03-05', '05 Mar 2024 00:00:00'],
    ['unreadable text is written as received', 'yesterday noon', 'yesterday noon'],
    ['unreadable text that a spreadsheet would run is marked', '=NOW()', "'=NOW()"],
    ['a day that does not exist is written as received', '2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['an hour that does not exist is written as received', '2024-02-10T25:00:00', '2024-02-10T25:00:00'],
    ['empty stays empty', '', ''],
    ['absent is empty', null, ''],
  ])('%s', (_label, time, text) => {
    // Times that cannot be read pass through csvServerText: =NOW() gains its mark, while 30
    // February starts with a digit and comes back unchanged instead of rolling over into March.
    expect(csvDateTime(time)).toBe(text);
  });
});

describe('csvFileName', () => {
  it('joins the client and the days', () => {
    expect(csvFileName('Kiran Rao', '2024-03-01', '2024-03-05')).toBe('Kiran Rao_2024-03-01_2024-03-05.csv');
    expect(csvFileName('', '2024-03-01', '2024-03-05')).toBe('_2024-03-01_2024-03-05.csv');
  });
});
