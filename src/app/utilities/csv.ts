/**
 * The app's one CSV writer, for every export (trade history, ledger).
 *
 *   csvText(rows)        rows of fields -> the file's text: fields joined by ",", CR LF after every row, the last too
 *   csvField(value)      one field: as it is, unless it holds a comma, a double quote, CR or LF; then quoted per
 *                        RFC 4180 (inner quotes doubled), so it can neither shift the columns nor split the row
 *   csvServerText(value) a text field as the server sent it (names, symbols, remarks, types): one that starts with
 *                        "=", "+", "-", "@", a tab or CR gets a leading "'", so a spreadsheet shows it as text
 *                        instead of running it as a formula; numbers the app formats itself never go through it
 *   csvDateTime(time)    a server time as "dd MMM yyyy HH:mm:ss" in the device's zone; a time that can't be read
 *                        is written as received (as server text), null or undefined as ""
 *   csvFileName(c, f, t) "<client>_<from>_<to>.csv" (the download sanitises the name)
 *   CSV_MEDIA_TYPE       what the file is handed over as
 *
 * The text carries no byte-order mark; the download encodes it as UTF-8.
 */

import { MONTH_NAMES, pad } from './date-util';
import { TradeDate } from './trade-date';

export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8';

/** A field's value: absent (null, undefined) gives an empty field. */
export type CsvValue = string | number | boolean | null | undefined;

const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: CsvValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return NEEDS_QUOTES.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

export function csvText(rows: ReadonlyArray<ReadonlyArray<CsvValue>>): string {
  return rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

// What makes a spreadsheet read a cell as a formula (a tab or CR before one is skipped by some of them).
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvServerText(value: CsvValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return FORMULA_START.test(text) ? "'" + text : text;
}


export function csvDateTime(time: unknown): string {
  if (time === null || time === undefined) return '';
  const date = typeof time === 'string' ? TradeDate.readServerTime(time) : null;
  if (!date) return csvServerText(String(time));
  return (
    pad(date.getDate()) +
    ' ' +
    MONTH_NAMES[date.getMonth()] +
    ' ' +
    pad(date.getFullYear(), 4) +
    ' ' +
    pad(date.getHours()) +
    ':' +
    pad(date.getMinutes()) +
    ':' +
    pad(date.getSeconds())
  );
}

export function csvFileName(client: string, fromDay: string, toDay: string): string {
  return client + '_' + fromDay + '_' + toDay + '.csv';
}
