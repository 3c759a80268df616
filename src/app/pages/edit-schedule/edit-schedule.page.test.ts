/*
 * Drives the day editor page through a harness that answers its requests from a route table and
 * records the requests, alerts, toasts and pops it causes. Each case opens the page on a schedule
 * record, acts as the user would by calling page methods or alert button handlers, then compares
 * the signals, the request sent and the record itself. The record is shared with the page, so
 * cases can tell what is written at once from what waits for a successful save. Timers are faked,
 * so the day toggle's delay passes only when a case advances it.
 */
import type { AlertOptions } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Schedule } from '../../models/schedule';
import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { EditSchedulePage, statusText } from './edit-schedule.page';

/**
 * The CDS and BSE hours have no row in the editor; they are here so a save can be shown to carry
 * them through unchanged.
 */
const MASTER = { date: '', closed: false, closedReason: '', mcxOp: '09:00', mcxCl: '23:30', nseOp: '09:15', nseCl: '15:30', cdsOp: '09:00', cdsCl: '17:00', bseOp: '09:15', bseCl: '15:30' };
/**
 * MCX hours differ from the master's 09:00-23:30, so a row reset to master hours can be told from
 * one left alone; NSE hours are equal in both. A new object per call is needed because the page
 * writes into the record it is given.
 */
const openDay = (): Schedule => ({ ...MASTER, date: '05 Mar 2019', mcxOp: '10:00', mcxCl: '17:00', session: 'Muhurat' }) as Schedule;
const holiday = (reason = 'Holi'): Schedule => ({ ...MASTER, date: '05 Mar 2019', closed: true, closedReason: reason, mcxOp: null, mcxCl: null, nseOp: null, nseCl: null });

let h: PageHarness;

/**
 * Enters the page and waits for the master read, without which there are no rows. A null record
 * leaves out the navigation data altogether.
 */
async function open(record: Schedule | null): Promise<EditSchedulePage> {
  const page = h.build(EditSchedulePage, { data: record ? { schedule: record } : {} });
  page.ionViewDidEnter();
  await h.settle();
  return page;
}

/**
 * A closed row has null times, which the template string prints as "MCX null-null".
 */
const rows = (page: EditSchedulePage) => page.exchangeSchedule().map((r) => `${r.exchangeName} ${r.opening}-${r.closing}`);
const row = (page: EditSchedulePage, name: 'MCX' | 'NSE') => page.exchangeSchedule().find((r) => r.exchangeName === name)!;

/**
 * Answers the newest alert; `data` holds the input values keyed by input name, such as `reason`.
 * Settling afterwards lets a save started by the handler, which nobody awaits, run to its end.
 */
async function press(text: string, data?: object): Promise<void> {
  const alert = h.alerts.shown.at(-1) as AlertOptions;
  const button = (alert.buttons as Array<{ text: string; handler?: (d: unknown) => unknown }>).find((b) => b.text === text)!;
  button.handler?.(data);
  await h.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
  // The page asks for the master hours with empty year, month and day, hence the three bare
  // slashes.
  h.rest.routes['GET /v1/schedule///'] = JSON.stringify(MASTER);
});

// Destroying comes first, so a pending day timer is cleared while the fake clock that made it is
// still installed. One case destroys the harness itself, so this may be a second call.
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

describe('the day editor', () => {
  it('an open day: the day toggle on, the rows from the day, the title the date', async () => {
    const page = await open(openDay());
    expect([page.title(), page.toogleIsAllOpen(), page.status(), rows(page)]).toEqual(['05 Mar 2019', true, 'All Open', ['MCX 10:00-17:00', 'NSE 09:15-15:30']]);
  });

  it.each<[string, string, string]>([
    ['with a reason', 'Holi', 'Closed due to Holi'],
    ['without one', '', 'Closed'],
  ])('a holiday %s reads as such', async (_label, reason, status) => {
    const page = await open(holiday(reason));
    expect([page.toogleIsAllOpen(), page.status()]).toEqual([false, status]);
  });

  it('the day toggle acts 200 ms later by its position then, and asks no reason', async () => {
    const page = await open(openDay());
    page.masterClosedChanged(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(rows(page)).toEqual(['MCX 10:00-17:00', 'NSE 09:15-15:30']);
    await vi.advanceTimersByTimeAsync(1);
    expect(rows(page)).toEqual(['MCX null-null', 'NSE null-null']);
    // Each flip restarts the single timer, so only the last position, on, takes effect. MCX then
    // takes the master's 09:00-23:30, not the day's earlier 10:00-17:00.
    page.masterClosedChanged(true);
    page.masterClosedChanged(false);
    page.masterClosedChanged(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(rows(page)).toEqual(['MCX 09:00-23:30', 'NSE 09:15-15:30']);
    expect([h.alerts.shown.length, page.isChanged()]).toEqual([0, true]);
  });

  it('on an all-open day a row turned off asks the reason; "Back" keeps it open with the day toggle off', async () => {
    const page = await open(openDay());
    const toggle = { checked: false };
    page.exchangeToggled(false, row(page, 'MCX'), toggle);
    await h.settle();
    expect([h.alerts.shown[0].header, page.toogleIsAllOpen(), toggle.checked, rows(page)[0]]).toEqual(['Reason for holiday', false, true, 'MCX 10:00-17:00']);
    await press('Back');
    // Both rows are open yet the day toggle stays off, because only turning a row on recomputes
    // it.
    expect([page.toogleIsAllOpen(), rows(page)[0]]).toEqual([false, 'MCX 10:00-17:00']);
  });

  it('"Confrim" writes the reason into the record at once and closes that row only', async () => {
    const record = openDay();
    const page = await open(record);
    page.exchangeToggled(false, row(page, 'MCX'));
    await h.settle();
    await press('Confrim', { reason: 'Maintenance' });
    expect([record.closedReason, page.status(), rows(page)]).toEqual(['Maintenance', 'Closed due to Maintenance', ['MCX null-null', 'NSE 09:15-15:30']]);
    // Only the reason is stored at the prompt; `closed` waits for a successful save.
    expect(record.closed).toBe(false);
  });

  it('on a day not all open a row closes at once; turning the last closed row on turns the day toggle on', async () => {
    const page = await open(holiday());
    page.exchangeToggled(true, row(page, 'MCX'));
    // NSE still has null times here, so not every row is open yet.
    expect(page.toogleIsAllOpen()).toBe(false);
    page.exchangeToggled(true, row(page, 'NSE'));
    expect([page.toogleIsAllOpen(), page.status(), rows(page)]).toEqual([true, 'All Open', ['MCX 09:00-23:30', 'NSE 09:15-15:30']]);
    page.masterClosedChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    page.exchangeToggled(false, row(page, 'NSE'));
    await h.settle();
    expect(h.alerts.shown.at(-1)?.header).toBe('Reason for holiday');
  });

  it('saving 5 March sends "/2019/3/5" with every member, then writes the record, toasts and leaves', async () => {
    const record = openDay();
    const page = await open(record);
    h.rest.routes['PUT /v1/schedule/2019/3/5'] = 'ok';
    page.exchangeToggled(false, row(page, 'MCX'));
    await h.settle();
    await press('Confrim', { reason: 'Maintenance' });
    page.backButtonClicked();
    await h.settle();
    expect(h.alerts.shown.at(-1)?.header).toBe('Update Schedule ?');
    await press('Yes');
    const sent = JSON.parse(h.rest.sent.at(-1)!.replace('PUT /v1/schedule/2019/3/5 ', ''));
    // One closed exchange is enough to send `closed: true`, since the flag comes from the day
    // toggle and not from the rows; NSE keeps its hours.
    expect(sent).toEqual({ ...openDay(), closed: true, closedReason: 'Maintenance', mcxOp: null, mcxCl: null });
    expect([record.closed, record.mcxOp, record['session'], h.nav.pops, h.toasts.messages()]).toEqual([true, null, 'Muhurat', 1, ['Schedule Update']]);
  });

  it('a failed save shows the server\'s text, stays, and leaves the calendar\'s record as it was', async () => {
    const record = openDay();
    const page = await open(record);
    h.rest.routes['PUT /v1/schedule/2019/3/5'] = { fail: 'Schedule locked' };
    page.masterClosedChanged(false);
    await vi.advanceTimersByTimeAsync(200);
    await page.saveChanges();
    // The edits went into a copy, so the record still equals a freshly built open day.
    expect([h.alerts.titles().at(-1), h.nav.pops, record]).toEqual([['Schedule locked', ''], 0, openDay()]);
  });

  it('a day that cannot be read refuses to save with "Invalid Data"', async () => {
    // This date form gives no readable day, so the save stops before any request.
    const page = await open({ ...openDay(), date: '5/3/2019' });
    await page.saveChanges();
    expect([h.alerts.titles(), h.rest.sent.filter((s) => s.startsWith('PUT'))]).toEqual([[['Invalid Data', '']], []]);
  });

  it('after a failed master read "Yes" saves the day toggle and keeps the four times as read', async () => {
    h.rest.routes['GET /v1/schedule///'] = { fail: 'Down' };
    h.rest.routes['PUT /v1/schedule/2019/3/5'] = 'ok';
    const page = await open(openDay());
    expect(page.exchangeSchedule()).toEqual([]);
    page.masterClosedChanged(false);
    // No wait for the 200 ms is needed: `closed` is read from the toggle's signal, which changes
    // at once.
    await page.saveChanges();
    expect(JSON.parse(h.rest.sent.at(-1)!.replace('PUT /v1/schedule/2019/3/5 ', ''))).toEqual({ ...openDay(), closed: true });
  });

  it('the back arrow with nothing touched leaves at once; a time field tap makes it ask', async () => {
    const page = await open(openDay());
    page.backButtonClicked();
    expect(h.nav.pops).toBe(1);
    page.touchTime();
    page.backButtonClicked();
    await h.settle();
    expect(h.alerts.shown.at(-1)?.header).toBe('Update Schedule ?');
    await press('Discard');
    // Two pops: one from the untouched exit above, one from "Discard".
    expect([h.nav.pops, h.rest.sent.filter((s) => s.startsWith('PUT'))]).toEqual([2, []]);
  });

  it('every entry rebuilds from the record and keeps isChanged', async () => {
    const page = await open(openDay());
    page.masterClosedChanged(false);
    await vi.advanceTimersByTimeAsync(200);
    page.ionViewDidEnter();
    await h.settle();
    expect([page.toogleIsAllOpen(), rows(page)[0], page.isChanged()]).toEqual([true, 'MCX 10:00-17:00', true]);
  });

  it.each<[string, (page: EditSchedulePage) => Promise<void>]>([
    [
      'a later entry read it meanwhile',
      async (page) => {
        h.rest.routes['GET /v1/schedule///'] = JSON.stringify(MASTER);
        page.ionViewDidEnter();
        await h.settle();
      },
    ],
    ['the editor was closed meanwhile', async () => h.destroy()],
  ])('a master read that fails late shows nothing when %s', async (_label, meanwhile) => {
    // Keeps the first master read pending, so it can fail after the newer entry or the closing.
    const first = deferred();
    h.rest.routes['GET /v1/schedule///'] = () => first.promise;
    const page = await open(openDay());
    await meanwhile(page);
    first.reject('Server busy');
    await h.settle();
    expect(h.alerts.shown).toEqual([]);
  });

  it('opened by its address it shows itself empty, sends nothing, and its back arrow leaves', async () => {
    // Without a record, entering returns before the master read, so even that request is absent.
    const page = await open(null);
    page.backButtonClicked();
    expect([h.rest.sent, page.exchangeSchedule(), h.nav.pops]).toEqual([[], [], 1]);
  });

  it.each<[boolean, string, string]>([
    [true, 'x', 'All Open'],
    [false, '', 'Closed'],
    [false, 'Diwali', 'Closed due to Diwali'],
  ])('status (%s, %j) reads %j', (allOpen, reason, text) => {
    expect(statusText(allOpen, reason)).toBe(text);
  });
});
