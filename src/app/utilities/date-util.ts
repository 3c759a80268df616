/** Whole days back from a moment. */
export class DateUtil {
  static readonly DAY_IN_MILLS = 86400000;

  /** The moment that lies `days` times DAY_IN_MILLS before `date` (not calendar days: a zone's clock change is not counted). */
  static getDateBefore(days: number, date: Date = new Date()): Date {
    return new Date(date.getTime() - days * DateUtil.DAY_IN_MILLS);
  }
}
