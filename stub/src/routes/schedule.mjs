// The exchanges' calendar, for admins: the master hours, a month of days, and a day or the master saved whole.
import { HttpError, jsonBody, reply } from '../http.mjs';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Copied with a spread when a broker's area is made, so brokers start from the same hours without
 * sharing this object.
 */
const MASTER = { date: '', closed: false, closedReason: '', nseOp: '09:15', cdsOp: '09:00', bseOp: '09:15', mcxOp: '09:00', nseCl: '15:30', cdsCl: '17:00', bseCl: '15:30', mcxCl: '23:30' };

/**
 * The text is also the key of the saved days, so reading and saving must both build it here.
 * Months count from 1: (2027, 1, 5) gives "05 Jan 2027", whether the path said 1 or 01.
 */
export const dateText = (year, month, day) => `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${year}`;

/** A day as the server would first list it: weekends closed, 26 January a holiday with its reason. */
function defaultDay(year, month, day, master) {
  // Taken in UTC at both ends, so the weekday does not shift with the machine's time zone.
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  const record = { ...master, date: dateText(year, month, day) };
  // Tested before the weekend, so a 26 January that falls on a Sunday still gets its reason.
  if (month === 1 && day === 26) return { ...record, closed: true, closedReason: 'Republic Day', nseOp: null, nseCl: null, mcxOp: null, mcxCl: null };
  if (weekday === 0 || weekday === 6) return { ...record, closed: true, nseOp: null, nseCl: null, mcxOp: null, mcxCl: null };
  // One day a month carries a member this app does not name; it must come back unchanged.
  if (day === 5) return { ...record, session: 'Muhurat' };
  return record;
}

export function scheduleArea(broker) {
  // The days map holds only saved days. Any other day is built from the current master at each
  // read, so a new master shows in unsaved days and leaves saved ones alone.
  return broker.area('schedule', () => ({ master: { ...MASTER }, days: new Map(), puts: [] }));
}

function monthOf(req) {
  const year = Number(req.params.year);
  const month = Number(req.params.month);
  // The patterns test the raw text because Number alone is too lenient: "1e1" would become 10 and
  // pass as October.
  if (!/^\d{4}$/.test(req.params.year) || !/^\d{1,2}$/.test(req.params.month) || month < 1 || month > 12) {
    throw new HttpError(400, 'Invalid month');
  }
  return { year, month };
}

export function scheduleRoutes(router) {
  router.add('GET', '/v1/schedule/:year/:month/:day', (broker, req) => {
    broker.authenticateAdmin(req);
    const state = scheduleArea(broker);
    // Must come before monthOf, which refuses empty parts with a 400.
    if (req.params.year === '' && req.params.month === '' && req.params.day === '') return reply.json(state.master);
    const { year, month } = monthOf(req);
    // Day 0 is the last day of the month before. Date.UTC counts months from 0, so the path's 2
    // means March there, and (2027, 2, 0) gives 28 for February.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const list = [];
    for (let day = 1; day <= days; day++) {
      const date = dateText(year, month, day);
      list.push(state.days.get(date) ?? defaultDay(year, month, day, state.master));
    }
    if (req.params.day === '') return reply.json(list);
    // Day 1 sits at index 0; a day such as 0, 32 or plain letters finds nothing and ends in the
    // 404.
    const one = list[Number(req.params.day) - 1];
    if (!one) throw new HttpError(404, 'No such day');
    return reply.json(one);
  });

  router.add('PUT', '/v1/schedule/:year/:month/:day', (broker, req) => {
    broker.authenticateAdmin(req);
    const state = scheduleArea(broker);
    const body = jsonBody(req);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Invalid request body');
    // Recorded before the path is checked, so a PUT refused below for its month or day is listed
    // too.
    state.puts.push({ path: req.path, body });
    if (req.params.year === '' && req.params.month === '' && req.params.day === '') {
      // Replaces the master without merging: a member the body leaves out is also gone from the
      // unsaved days built from it.
      state.master = body;
      return reply.text('Master schedule updated');
    }
    const { year, month } = monthOf(req);
    const day = Number(req.params.day);
    // Without the upper bound, 30 February would be stored under a date that no month's list ever
    // reads.
    if (!/^\d{1,2}$/.test(req.params.day) || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) throw new HttpError(400, 'Invalid day');
    state.days.set(dateText(year, month, day), body);
    return reply.text('Schedule updated');
  });
}
