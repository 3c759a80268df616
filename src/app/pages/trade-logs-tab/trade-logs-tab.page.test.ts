/*
 * Drives the trade-logs page through a harness with canned JSON routes, and checks which requests
 * go out, what the two lists then hold, and which alerts and loading indicators appear. Reply ids
 * are computed from the user id, so an id on screen tells whose reply it came from. A route has to
 * be in place before the step that triggers its request, and h.settle() is awaited before the
 * lists are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Client } from '../../models/client';
import type { TradeReply } from '../../models/trade-reply';
import { Events } from '../../services/events';
import { SelectedClientService } from '../../services/selected-client.service';
import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { ServerConstants } from '../../utilities/server-constants';
import { TradeDate } from '../../utilities/trade-date';
import { LogsTablePage } from '../logs-table/logs-table.page';
import { TradeLogsTabPage } from './trade-logs-tab.page';
import { pageAfter } from '../../components/pager/pager.component';

const trade = (id: number): Partial<TradeReply> => ({ id, time: 't' + id, userName: 'U', adminName: null, sell: false, quantity: 1, tradingSymbol: 'S', lockedRate: 1, accepted: true, systemRemark: '' });
const page = (number: number, ids: number[], last = false) =>
  JSON.stringify({ content: ids.map(trade), first: number === 0, last, number, numberOfElements: ids.length, size: 10 });
/**
 * A range reply is a bare array, while a page reply is an object with its records under content.
 */
const list = (...ids: number[]) => JSON.stringify(ids.map(trade));

/**
 * The page's two pickers start from the same dayText(), so datePath(userId) without dates matches
 * the request for an untouched range.
 */
const TODAY = TradeDate.dayText();
const logsPath = (userId: number, n: number) => `GET /v1/user/${userId}/trades?page=${n}`;
const datePath = (userId: number, from = TODAY, to = TODAY) =>
  'GET ' + ServerConstants.format(ServerConstants.NODE_GET_TRADES_DATE_WISE, userId, from + ' 00:00:00', to + ' 23:59:59');

let h: PageHarness;
const sent = () => h.rest.sent.filter((line) => line.includes('/trades'));
const pageIds = (tab: TradeLogsTabPage) => tab.logSlice().content.map((t) => t.id);
const dateIds = (tab: TradeLogsTabPage) => tab.dateWiseLog().map((t) => t.id);

function choose(id: number): void {
  h.get(SelectedClientService).select(new Client(id, 'Client ' + id));
  // The event carries no id, so the selection has to be stored before it is published.
  h.get(Events).publish(SelectedClientService.EVENT_CLIENT_CHANGED);
}

beforeEach(() => {
  h = new PageHarness();
  for (const userId of [11, 12]) {
    // User 11 gets page ids 110, 111 and 112 and range id 1100; user 12 gets 120 to 122 and 1200,
    // so no two replies share an id.
    for (const n of [0, 1, 2]) h.rest.routes[logsPath(userId, n)] = page(n, [userId * 10 + n]);
    h.rest.routes[datePath(userId)] = list(userId * 100);
  }
});

afterEach(() => h.destroy());

describe('TradeLogsTabPage: which list loads when', () => {
  it('no client chosen: entering sends nothing; a picker change is refused with "Select User" before any request', async () => {
    const tab = h.build(TradeLogsTabPage);
    tab.ionViewDidEnter();
    tab.onSegmentChanged('date');
    await h.settle();
    tab.onDateChanged('from', '2024-03-01');
    await h.settle();
    expect(sent()).toEqual([]);
    // One alert comes from the segment switch and one from the picker; the entry under "All" adds
    // none.
    expect(h.alerts.titles()).toEqual([
      ['Select User', ''],
      ['Select User', ''],
    ]);
    expect(h.loading.indicators.every((indicator) => indicator.dismissed)).toBe(true);
  });

  it('"All": the event loads page 0 while on screen, only takes the id while not; entry asks for the held page', async () => {
    const tab = h.build(TradeLogsTabPage);
    tab.ionViewDidEnter();
    choose(11);
    await h.settle();
    tab.changePage(pageAfter(tab.logSlice(), true));
    await h.settle();
    expect(pageIds(tab)).toEqual([111]);
    tab.ionViewDidLeave();
    tab.ionViewDidEnter();
    await h.settle();
    tab.ionViewDidLeave();
    choose(12);
    await h.settle();
    expect(sent()).toEqual([logsPath(11, 0), logsPath(11, 1), logsPath(11, 1)]);
    tab.ionViewDidEnter();
    await h.settle();
    // The slice held still has number 1 from client 11, and an entry asks for the held number, so
    // client 12's first request is for page 1.
    expect(sent().at(-1)).toBe(logsPath(12, 1));
  });

  it('"Date": the segment, each picker change, the event and an entry run the range query under "Please Wait"; back to "All" sends nothing', async () => {
    choose(11);
    const tab = h.build(TradeLogsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    tab.onSegmentChanged('date');
    await h.settle();
    expect(dateIds(tab)).toEqual([1100]);
    h.rest.routes[datePath(11, '2024-03-01', TODAY)] = list(5);
    tab.onDateChanged('from', '2024-03-01');
    await h.settle();
    expect(dateIds(tab)).toEqual([5]);
    h.rest.routes[datePath(12, '2024-03-01', TODAY)] = list(6);
    choose(12);
    await h.settle();
    tab.ionViewDidLeave();
    tab.ionViewDidEnter();
    await h.settle();
    const before = sent().length;
    tab.onSegmentChanged('all');
    await h.settle();
    expect(sent()).toHaveLength(before);
    expect(pageIds(tab)).toEqual([110]);
    expect(sent()).toEqual([
      logsPath(11, 0),
      datePath(11),
      datePath(11, '2024-03-01', TODAY),
      datePath(12, '2024-03-01', TODAY),
      datePath(12, '2024-03-01', TODAY),
    ]);
    // Five requests but four indicators: the page load at entry runs without one.
    expect(h.loading.indicators.map((indicator) => [indicator.options.message, indicator.dismissed])).toEqual(Array(4).fill(['Please Wait', true]));
  });

  it('two quick presses of an arrow ask twice for the page after the shown one', async () => {
    choose(11);
    const tab = h.build(TradeLogsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    tab.changePage(pageAfter(tab.logSlice(), true));
    // Both calls run before a reply lands, so both read slice number 0 and ask for page 1. The
    // target is computed from what is shown, not from what is pending, so two presses end on page
    // 1 and not on 2.
    tab.changePage(pageAfter(tab.logSlice(), true));
    await h.settle();
    expect(sent()).toEqual([logsPath(11, 0), logsPath(11, 1), logsPath(11, 1)]);
    expect(tab.logSlice().number).toBe(1);
  });
});

describe('TradeLogsTabPage replies', () => {
  it.each([
    ['a page under "All"', false],
    ['a range under "Date"', true],
  ])("a late reply for the previous client never shows under the next one's name: %s", async (_label, date) => {
    choose(11);
    const tab = h.build(TradeLogsTabPage);
    if (date) tab.onSegmentChanged('date');
    const late = deferred();
    h.rest.routes[date ? datePath(11) : logsPath(11, 0)] = () => late.promise;
    tab.ionViewDidEnter();
    await h.settle();
    choose(12);
    await h.settle();
    // Client 11's answer arrives after client 12's has been shown. The load compares the user id
    // it started with to the current one, 11 against 12, and drops the reply, so 999 must not
    // appear in either list.
    late.resolve(date ? list(999) : page(0, [999]));
    await h.settle();
    expect(date ? dateIds(tab) : pageIds(tab)).toEqual(date ? [1200] : [120]);
  });

  it('"All": a failure is silent and keeps the page; for another client it empties the list', async () => {
    choose(11);
    const tab = h.build(TradeLogsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    h.rest.routes[logsPath(11, 0)] = 'not json';
    choose(11);
    await h.settle();
    // The reply counts as successful but fails to parse. The records held belong to client 11, who
    // is still the chosen one, so they stay.
    expect(pageIds(tab)).toEqual([110]);
    h.rest.routes[logsPath(12, 0)] = { fail: 'Server down' };
    choose(12);
    await h.settle();
    // The failure is now for client 12 while the list holds client 11's records, so the page swaps
    // in an empty slice.
    expect(pageIds(tab)).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
  });

  it('"Date": a failure shows the server text and keeps the list; an unreadable reply shows the one message', async () => {
    choose(11);
    const tab = h.build(TradeLogsTabPage);
    tab.onSegmentChanged('date');
    tab.ionViewDidEnter();
    await h.settle();
    h.rest.routes[datePath(11, TODAY, '2024-12-31')] = { fail: 'Invalid date' };
    tab.onDateChanged('to', '2024-12-31');
    await h.settle();
    // This is valid JSON of the wrong shape: the request succeeds and the list parser throws. That
    // takes the catch path, whereas the 'Invalid date' case above comes from the failed request
    // itself.
    h.rest.routes[datePath(11, TODAY, '2024-12-30')] = '{"content":[]}';
    tab.onDateChanged('to', '2024-12-30');
    await h.settle();
    expect(dateIds(tab)).toEqual([1100]);
    expect(h.alerts.titles()).toEqual([
      ['Invalid date', ''],
      ['The server sent a reply that could not be read.', ''],
    ]);
  });
});

describe('TradeLogsTabPage "Table"', () => {
  it.each([
    ['for the chosen client', 11],
    ['with no client chosen', 0],
  ])('opens the trade-history table %s and keeps the segment', async (_label, id) => {
    // Id 0 makes no selection, and the table is then expected to open with userId 0 instead of
    // being refused.
    if (id) choose(id);
    const tab = h.build(TradeLogsTabPage);
    tab.onSegmentChanged('date');
    await tab.onOpenTableButtonClicked();
    expect(h.modals.opened).toEqual([expect.objectContaining({ component: LogsTablePage, componentProps: { userId: id }, presented: true })]);
    expect(tab.isDateSegment()).toBe(true);
  });
});
