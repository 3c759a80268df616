const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MINUTE_MS = 60000;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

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
   * Local midnight of a date input's "yyyy-MM-dd" day. An empty text or one that names no real day
   * (such as "2024-02-30") gives local midnight of the fallback's day, so a request never carries an invalid date.
   */
  static fromDayText(text: string | null | undefined, fallback: Date = new Date()): Date {
    const match = typeof text === 'string' ? DAY_TEXT.exec(text.trim()) : null;
    if (match) {
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = TradeDate.localMidnight(year, month, day);
      if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
        return date;
      }
    }
    return TradeDate.localMidnight(fallback.getFullYear(), fallback.getMonth() + 1, fallback.getDate());
  }
}
