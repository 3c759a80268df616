/** Whole days back from a moment. */
export class DateUtil {
  static readonly DAY_IN_MILLS = 86400000;

  /** The moment that lies `days` times DAY_IN_MILLS before `date` (not calendar days: a zone's clock change is not counted). */
  static getDateBefore(days: number, date: Date = new Date()): Date {
    return new Date(date.getTime() - days * DateUtil.DAY_IN_MILLS);
  }
}

/** Short English month names, January first: the app's dates show them whatever the device's language. */
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A whole number in decimal, with leading zeros up to `length` digits (2 unless told). */
export function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}
