import { MONTH_NAMES, pad } from './date-util';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The server's time forms: a day, or a day and a time joined by "T" or a blank, optional seconds, fraction and zone. */
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const MINUTE_MS = 60000;

/**
 * Days of trade requests. A day is always built from its numbers, never by handing a text to the date
 * parser: engines read "yyyy-MM-dd" as UTC midnight, which is the wrong day east or west of UTC.
 */
export class TradeDate {
  /** Midnight at the start of the day in the device's zone; month counts from 1. */
  static localMidnight(year: number, month: number, day: number): Date {
    const date = new Date(0);
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** Local midnight of the day, or null when the month has no such day (such as 30 February). */
  static realDay(year: number, month: number, day: number): Date | null {
    const date = TradeDate.localMidnight(year, month, day);
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }

  /** Midnight at the start of the day in a zone that lies `offsetMinutes` east of UTC (330 for UTC+05:30). */
  static midnightAtOffset(year: number, month: number, day: number, offsetMinutes: number): Date {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return new Date(date.getTime() - offsetMinutes * MINUTE_MS);
  }

  /** The device's calendar day of a moment as "yyyy-MM-dd", the text of a date input. */
  static dayText(date: Date = new Date()): string {
    return pad(date.getFullYear(), 4) + '-' + pad(date.getMonth() + 1, 2) + '-' + pad(date.getDate(), 2);
  }

  /**
   * A time as the server sends it, read by hand so that no engine's date parser decides: with "T" or a blank
   * between day and time, with or without a zone (none means the device's local time; a day alone is its
   * local midnight); a number is epoch milliseconds. Null when it is none of these or names no real moment
   * ("2019-02-30 10:00:00"): callers show such a time as received, never "NaN".
   */
  static readServerTime(value: unknown): Date | null {
    if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
    const match = typeof value === 'string' ? SERVER_TIME.exec(value.trim()) : null;
    if (!match) return null;
    const [year, month, day, hours, minutes] = match.slice(1, 6).map((part) => Number(part ?? 0));
    const seconds = Number(match[6] ?? 0);
    const millis = match[7] ? Math.floor(Number(match[7]) * 1000) : 0;
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    const zone = match[8];
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hours, minutes, seconds, millis);
      if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
      return date;
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    if (zone === 'Z') return date;
    const digits = zone.replace(':', '');
    const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
    return new Date(date.getTime() - offset * MINUTE_MS);
  }

  /**
   * Local midnight of a date input's "yyyy-MM-dd" day. An empty text or one that names no real day
   * (such as "2024-02-30") gives local midnight of the fallback's day, so a request never carries an invalid date.
   */
  static fromDayText(text: string | null | undefined, fallback: Date = new Date()): Date {
    const match = typeof text === 'string' ? DAY_TEXT.exec(text.trim()) : null;
    const date = match ? TradeDate.realDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
    if (date) return date;
    return TradeDate.localMidnight(fallback.getFullYear(), fallback.getMonth() + 1, fallback.getDate());
  }

  /** A "yyyy-MM-dd" day as the date pickers show it, "2024-Mar-05"; a text that is no such day shows as it is. */
  static pickerText(day: string | null | undefined): string {
    const match = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
    const month = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
    return match && month ? match[1] + '-' + month + '-' + match[3] : (day ?? '');
  }
}
