import { MONTH_NAMES, pad } from '../utilities/date-util';
import { TradeDate } from '../utilities/trade-date';
import { isJsonRecord, JsonRecord } from './json-record';
import { parseListReply, parseReply } from './reply';

/**
 * One trading day, or the master schedule. Records are kept exactly as read: members this app does not
 * name (and the CDS and BSE times) go back to the server unchanged.
 */
export interface Schedule extends JsonRecord {
  /** "DD Mon YYYY", as 05 Mar 2019. */
  date: string;
  closed: boolean;
  closedReason: string;
  nseOp: string | null;
  cdsOp: string | null;
  bseOp: string | null;
  mcxOp: string | null;
  nseCl: string | null;
  cdsCl: string | null;
  bseCl: string | null;
  mcxCl: string | null;
}

export function defaultSchedule(): Schedule {
  return { date: '', closed: false, closedReason: '', nseOp: '', cdsOp: '', bseOp: '', mcxOp: '', nseCl: '', cdsCl: '', bseCl: '', mcxCl: '' };
}

export const CalendarConstants = {
  DAYS: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const,
  MONTHS: MONTH_NAMES,
};

/** A calendar day, month counted from 1. */
export interface ScheduleDay {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/;

/** Reads "DD Mon YYYY" by hand (never the date parser); null for any other text or a day the month lacks. */
export function readScheduleDate(text: unknown): ScheduleDay | null {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!match) return null;
  const month = (CalendarConstants.MONTHS as readonly string[]).indexOf(match[2]) + 1;
  const [year, day] = [Number(match[3]), Number(match[1])];
  return month > 0 && TradeDate.realDay(year, month, day) ? { year, month, day } : null;
}

/** The local day of a moment as "DD Mon YYYY". */
export function getDateString(date: Date): string {
  return pad(date.getDate()) + ' ' + CalendarConstants.MONTHS[date.getMonth()] + ' ' + pad(date.getFullYear(), 4);
}

function asSchedule(json: unknown): Schedule {
  if (!isJsonRecord(json)) throw new TypeError('schedule is not a record');
  return json as Schedule;
}

/** The master schedule: one record, kept as read. */
export function scheduleFromReply(text: string): Schedule {
  return parseReply(text, asSchedule);
}

/** A month's days: the reply's records, in its order, kept as read. */
export function monthScheduleFromReply(text: string): Schedule[] {
  return parseListReply(text, asSchedule);
}
