/*
 * Runs SchedulePage against faked server replies with the clock held at noon on 10 March 2019, and
 * checks which requests go out, in what order, and what the page's signals hold afterwards.
 * Building the page at once asks for the current month and the master record. A test then swaps
 * routes, acts on the page and waits with h.settle(). The request log grows through a test, so
 * later checks skip those first two entries with slice(2).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EditSchedulePage } from '../edit-schedule/edit-schedule.page';
import { PageHarness } from '../../testing/page-harness';
import { localIsoText, SchedulePage } from './schedule.page';

const day = (date: string, extra: object = {}) => ({ date, closed: false, closedReason: '', mcxOp: '09:00', mcxCl: '23:30', nseOp: '09:15', nseCl: '15:30', ...extra });
const MARCH = [day('01 Mar 2019'), day('02 Mar 2019', { closed: true, closedReason: 'Holi' }), day('03 Mar 2019')];
const MASTER = { ...day(''), cdsOp: '09:00', note: 'kept' };

let h: PageHarness;

/**
 * The Promise constructor runs its function at once, so resolve is assigned before the pair is
 * returned. The test then decides when, and in which order, replies arrive.
 */
function deferred() {
  let resolve!: (text: string) => void;
  return { promise: new Promise<string>((r) => (resolve = r)), resolve };
}

// The clock has to be set before a page is built, because SchedulePage reads new Date() in its
// field initialisers. Only Date is faked; timers keep running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2019, 2, 10, 12));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
  h.rest.routes['GET /v1/schedule/2019/3/'] = JSON.stringify(MARCH);
  h.rest.routes['GET /v1/schedule///'] = JSON.stringify(MASTER);
});

afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

describe('the calendar', () => {
  it('first asks for the current month as plain numbers and the master; the picker starts at the local moment', async () => {
    const page = h.build(SchedulePage);
    await h.settle();
    expect(h.rest.sent).toEqual(['GET /v1/schedule/2019/3/', 'GET /v1/schedule///']);
    expect(page.monthSchedule().map((r) => r.date)).toEqual(['01 Mar 2019', '02 Mar 2019', '03 Mar 2019']);
    // 1 March 2019 is a Friday, so getDay() gives 5 and five blank cells stand before it.
    expect(page.numberOfBlankDays()).toHaveLength(5);
    expect([page.currentDateString, page.pickerData()]).toEqual(['10 Mar 2019', '2019-03-10T12:00:00']);
    expect(page.masterSchedule()).toEqual(MASTER);
  });

  it('the picker asks with its own texts; a reply to an older month is dropped, and the calendar empties at each request', async () => {
    const page = h.build(SchedulePage);
    await h.settle();
    const april = deferred();
    h.rest.routes['GET /v1/schedule/2019/04/'] = () => april.promise;
    h.rest.routes['GET /v1/schedule/2019/05/'] = JSON.stringify([day('01 May 2019')]);
    page.monthChanged('2019-04-10T12:00:00');
    // No settling is needed here: loadScheduleForMonth clears the list before its first await.
    expect(page.monthSchedule()).toEqual([]);
    page.monthChanged('2019-05-10T12:00:00');
    await h.settle();
    april.resolve(JSON.stringify([day('01 Apr 2019')]));
    await h.settle();
    expect(page.monthSchedule().map((r) => r.date)).toEqual(['01 May 2019']);
    expect(h.rest.sent.slice(2)).toEqual(['GET /v1/schedule/2019/04/', 'GET /v1/schedule/2019/05/']);
  });

  it('December to January crosses the year by the picker\'s texts', async () => {
    const page = h.build(SchedulePage);
    h.rest.routes['GET /v1/schedule/2019/12/'] = '[]';
    h.rest.routes['GET /v1/schedule/2020/01/'] = JSON.stringify([day('01 Jan 2020')]);
    page.monthChanged('2019-12-31T23:30:00');
    page.monthChanged('2020-01-01T00:10:00');
    await h.settle();
    expect(h.rest.sent.slice(2)).toEqual(['GET /v1/schedule/2019/12/', 'GET /v1/schedule/2020/01/']);
    // 1 January 2020 is a Wednesday, so getDay() gives 3. The December reply has no records and
    // could not have set any blanks.
    expect(page.numberOfBlankDays()).toHaveLength(3);
  });

  it('a master save sends the record whole, hides "Update", reloads the month last asked for and says so', async () => {
    const page = h.build(SchedulePage);
    await h.settle();
    h.rest.routes['PUT /v1/schedule///'] = 'ok';
    page.touchMasterTime();
    page.setMasterTime('mcxOp', '10:00');
    await page.saveMasterSchedule();
    await h.settle();
    // The spread leaves mcxOp at its old place, so both JSON texts have the same member order;
    // cdsOp and note travel along although the screen does not edit them. The reload asks for /3/,
    // not /03/, because lastMonth still holds the plain numbers of the first load.
    expect(h.rest.sent.slice(2)).toEqual(['PUT /v1/schedule/// ' + JSON.stringify({ ...MASTER, mcxOp: '10:00' }), 'GET /v1/schedule/2019/3/']);
    expect([page.isChanged(), h.toasts.shown]).toEqual([false, [{ message: 'Master schedule updated', duration: 2000, position: 'bottom' }]]);
  });

  it('a failed master save shows the server\'s text and keeps "Update"; a failed master read shows it too', async () => {
    // This route has to be in place before the build, since ngOnInit sends the master read.
    h.rest.routes['GET /v1/schedule///'] = { fail: 'Not allowed' };
    const page = h.build(SchedulePage);
    await h.settle();
    h.rest.routes['PUT /v1/schedule///'] = { fail: 'Schedule locked' };
    page.touchMasterTime();
    await page.saveMasterSchedule();
    expect(h.alerts.titles()).toEqual([['Not allowed', ''], ['Schedule locked', '']]);
    expect(page.isChanged()).toBe(true);
  });

  it('a tap on a day opens the editor with that very record', async () => {
    h.rest.routes = { ...h.rest.routes };
    const page = h.build(SchedulePage);
    await h.settle();
    const record = page.monthSchedule()[1];
    page.openEditSchedulePage(record);
    await h.settle();
    expect(h.nav.pushed).toEqual([[EditSchedulePage, { schedule: record }]]);
  });

  it('the local ISO text is built from the local numbers', () => {
    expect(localIsoText(new Date(2019, 11, 31, 23, 30, 5))).toBe('2019-12-31T23:30:05');
  });
});
