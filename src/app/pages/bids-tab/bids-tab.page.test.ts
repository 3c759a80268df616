/*
 * Drives BidsTabPage through its methods and view events, and judges it by the requests sent, the
 * rows in bidSlice and the alerts, toasts and indicators raised. A harness rebuilt before each
 * test answers from a table of routes keyed by "METHOD path", so a test changes a reply by
 * replacing its entry before the request goes out. Row ids encode client, page and segment, so an
 * id alone tells whose list is on screen. The race tests hold a reply back with a deferred to
 * choose the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Bid } from '../../models/bid';
import { Client } from '../../models/client';
import { Events } from '../../services/events';
import { SelectedClientService } from '../../services/selected-client.service';
import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { BidsTabPage } from './bids-tab.page';
import { pageAfter } from '../../components/pager/pager.component';

const bid = (id: number, extra: Partial<Bid> = {}): Partial<Bid> => ({
  id, price: 100, quantity: 1, stopLoss: 0, slLots: 0, time: 't' + id, hitTime: null, deletedTime: null, remarks: null, sell: false, userName: 'Client', tradingSymbol: 'GOLD27JANFUT', ...extra,
});
/**
 * The Active reply is a bare array that carries no page number; without ids it is "[]".
 */
const list = (...ids: number[]) => JSON.stringify(ids.map((id) => bid(id)));
/**
 * The Logs reply is a page object. Unless given, first follows from the number, so page(0, [7]) is
 * a first page and page(1, [1101]) is not; last stays false until a test asks for it.
 */
const page = (number: number, ids: number[], { first = number === 0, last = false } = {}) =>
  JSON.stringify({ content: ids.map((id) => bid(id)), first, last, number, numberOfElements: ids.length, size: 10 });

const bidsPath = (userId: number, pageNumber: number, active: boolean) =>
  userId > 0 ? `GET /v1/user/${userId}/bid?page=${pageNumber}&active=${active}` : `GET /v1/bid?page=${pageNumber}&active=${active}`;

let h: PageHarness;
/** Requests for bids only, as "METHOD path". */
const bidRequests = () => h.rest.sent.filter((line) => /\/bid/.test(line));
const ids = (tab: BidsTabPage) => tab.bidSlice().content.map((b) => b.id);

/**
 * The event is published without the client, so the selection has to be in the service first for a
 * listener to find it there.
 */
function choose(id: number): void {
  h.get(SelectedClientService).select(new Client(id, 'Client ' + id));
  h.get(Events).publish(SelectedClientService.EVENT_CLIENT_CHANGED);
}

beforeEach(() => {
  h = new PageHarness();
  // Active rows are numbered userId * 10 + page and Logs rows userId * 100 + page: client 11 has
  // 110 on Active page 0, 113 on Active page 3 and 1101 on Logs page 1. The -1 routes serve the
  // all-clients mode.
  for (const userId of [11, 12, -1]) {
    for (const n of [0, 1, 2, 3, 4]) {
      h.rest.routes[bidsPath(userId, n, true)] = list(userId * 10 + n);
      h.rest.routes[bidsPath(userId, n, false)] = page(n, [userId * 100 + n]);
    }
  }
});

afterEach(() => h.destroy());

describe('BidsTabPage loads', () => {
  it('per client: nothing before a client is chosen; the event loads page 0 only while on screen; entry asks for the held page', async () => {
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    expect(bidRequests()).toEqual([]);

    choose(11);
    await h.settle();
    expect(bidRequests()).toEqual([bidsPath(11, 0, true)]);

    tab.ionViewDidLeave();
    // Off screen the event still moves userId to 12 but sends nothing; the request waits for the
    // next entry.
    choose(12);
    await h.settle();
    expect(bidRequests()).toHaveLength(1);
    expect(tab.userId).toBe(12);

    tab.ionViewDidEnter();
    await h.settle();
    expect(bidRequests()).toEqual([bidsPath(11, 0, true), bidsPath(12, 0, true)]);
    expect(ids(tab)).toEqual([120]);
  });

  it('a segment change asks for page 0; an Active reply keeps the held number, so the next entry asks for it with active true', async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    tab.onSegmentChanged('logs');
    await h.settle();
    h.rest.routes[bidsPath(11, 1, false)] = page(1, [1101]);
    h.rest.routes[bidsPath(11, 2, false)] = page(2, [1102]);
    h.rest.routes[bidsPath(11, 3, false)] = page(3, [1103], { last: true });
    // Each step settles before the next page is worked out, since pageAfter counts from the slice
    // shown: 0 to 1, 1 to 2, 2 to 3.
    for (let i = 0; i < 3; i++) {
      tab.changePage(pageAfter(tab.bidSlice(), true));
      await h.settle();
    }
    expect(tab.bidSlice()).toMatchObject({ number: 3, first: false, last: true });
    tab.onSegmentChanged('active');
    await h.settle();
    // The segment change asked for page 0, hence row 110, but a bare array has no position, so
    // handleLoadBidsResponse carries over number 3 and the first and last marks of the Logs page.
    expect(tab.bidSlice()).toMatchObject({ number: 3, first: false, last: true });
    expect(ids(tab)).toEqual([110]);

    tab.ionViewDidLeave();
    tab.ionViewDidEnter();
    await h.settle();
    expect(bidRequests()).toEqual([
      bidsPath(11, 0, true),
      bidsPath(11, 0, false),
      bidsPath(11, 1, false),
      bidsPath(11, 2, false),
      bidsPath(11, 3, false),
      bidsPath(11, 0, true),
      bidsPath(11, 3, true),
    ]);
    // Row 113 is client 11's Active page 3: the client had not changed, so loadForClient asked for
    // the held number instead of 0.
    expect(ids(tab)).toEqual([113]);
  });

  it('two quick presses of an arrow ask twice for the page after the shown one, never for the one after that', async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    tab.onSegmentChanged('logs');
    await h.settle();
    tab.changePage(pageAfter(tab.bidSlice(), true));
    // No reply has landed between the presses, so the slice still says 0 and both work out page 1.
    tab.changePage(pageAfter(tab.bidSlice(), true));
    await h.settle();
    expect(bidRequests().slice(-2)).toEqual([bidsPath(11, 1, false), bidsPath(11, 1, false)]);
    expect(tab.bidSlice().number).toBe(1);
    tab.changePage(pageAfter(tab.bidSlice(), false));
    await h.settle();
    expect(bidRequests().at(-1)).toBe(bidsPath(11, 0, false));
  });

  it('all clients (navigation data false): loads page 0 when loaded, on every entry, and ignores the event', async () => {
    choose(11);
    const tab = h.build(BidsTabPage, { data: { isUserWise: false } });
    await h.settle();
    expect(tab.isUserWise).toBe(false);
    expect(bidRequests()).toEqual([bidsPath(-1, 0, true)]);
    tab.ionViewDidEnter();
    await h.settle();
    choose(12);
    await h.settle();
    tab.ionViewDidLeave();
    tab.ionViewDidEnter();
    await h.settle();
    // One request comes from ngOnInit and one from each of the two entries; choosing client 12 in
    // between added none.
    expect(bidRequests()).toEqual([bidsPath(-1, 0, true), bidsPath(-1, 0, true), bidsPath(-1, 0, true)]);
    expect(tab.userId).toBe(-1);
  });

  // The setter takes booleans as they are and turns anything else into true, so even the text
  // "false" keeps per-client mode. The first row leaves the key out of the data altogether.
  it.each([
    ['nothing', undefined, true],
    ['true', true, true],
    ['a record', { userId: 3 }, true],
    ['the text "false"', 'false', true],
    ['false', false, false],
  ])('navigation data %s', (_label, data, userWise) => {
    const tab = h.build(BidsTabPage, { data: data === undefined ? {} : { isUserWise: data } });
    expect(tab.isUserWise).toBe(userWise);
  });
});

describe('BidsTabPage replies', () => {
  it("a late reply for the previous client is never shown under the new one's name", async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    const late = deferred();
    h.rest.routes[bidsPath(11, 0, true)] = () => late.promise;
    tab.ionViewDidEnter();
    await h.settle();
    choose(12);
    await h.settle();
    expect(ids(tab)).toEqual([120]);
    late.resolve(list(999));
    await h.settle();
    // loadBids applies a reply only while it is the newest and its client is still the chosen one;
    // the late reply for client 11 fails on both counts.
    expect(ids(tab)).toEqual([120]);
  });

  it('a reply that lands after the client changed behind the screen is not applied; the next entry loads him', async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    const late = deferred();
    h.rest.routes[bidsPath(11, 0, true)] = () => late.promise;
    tab.ionViewDidEnter();
    await h.settle();
    tab.ionViewDidLeave();
    choose(12);
    // No newer request went out for client 12, so here the asked id 11 no longer matching userId
    // 12 is what turns the reply away.
    late.resolve(list(999));
    await h.settle();
    expect(ids(tab)).toEqual([]);
    tab.ionViewDidEnter();
    await h.settle();
    expect(ids(tab)).toEqual([120]);
  });

  it('a late Logs page never shows under "Active", even when it is the last to arrive', async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    const logs = deferred();
    h.rest.routes[bidsPath(11, 0, false)] = () => logs.promise;
    tab.onSegmentChanged('logs');
    tab.onSegmentChanged('active');
    await h.settle();
    logs.resolve(page(0, [7]));
    await h.settle();
    expect(tab.isActive()).toBe(true);
    expect(ids(tab)).toEqual([110]);
  });

  it('a wrong shape fails like bad JSON: an alert with the one message, the same list kept', async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    // Valid JSON, but a page object where Active expects an array: bidsFromReply throws and
    // loadBids hands the error to loadFailed.
    h.rest.routes[bidsPath(11, 0, true)] = page(0, [1]);
    // Choosing the same client again publishes the event, which starts another load. Its key,
    // client 11 in Active, equals the one shown, so loadFailed leaves row 110 in place.
    choose(11);
    await h.settle();
    expect(ids(tab)).toEqual([110]);
    expect(h.alerts.titles()).toEqual([['The server sent a reply that could not be read.', '']]);
  });

  it("a failed load for another client empties the list: the previous client's bids never stay under the new name", async () => {
    choose(11);
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    h.rest.routes[bidsPath(12, 0, true)] = { fail: 'Access denied' };
    choose(12);
    await h.settle();
    // The shown key still names client 11 while the failed load was for 12, so loadFailed puts in
    // an empty slice.
    expect(ids(tab)).toEqual([]);
    expect(h.alerts.titles()).toEqual([['Access denied', '']]);
  });
});

describe('BidsTabPage removing a bid', () => {
  it('sends DELETE under "Removing", reloads the held page of the shown segment, then toasts "Bid Removed"', async () => {
    choose(11);
    h.rest.routes['DELETE /v1/bid/110'] = 'Bid Removed';
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    // Replaced after the first load, so an empty list can only come from the reload that follows
    // the DELETE.
    h.rest.routes[bidsPath(11, 0, true)] = list();
    await tab.removeBid(110);
    // removeBid starts the reload without waiting for it, so that reply needs a settle of its own.
    await h.settle();
    expect(bidRequests().slice(-2)).toEqual(['DELETE /v1/bid/110', bidsPath(11, 0, true)]);
    expect(h.loading.indicators).toEqual([expect.objectContaining({ options: { message: 'Removing' }, dismissed: true })]);
    expect(h.toasts.shown).toEqual([{ message: 'Bid Removed', duration: 1000, position: 'bottom' }]);
    expect(ids(tab)).toEqual([]);
  });

  it('a refusal takes the indicator down and shows the server text; the list stays', async () => {
    choose(11);
    h.rest.routes['DELETE /v1/bid/110'] = { fail: 'Bid is not active' };
    const tab = h.build(BidsTabPage);
    tab.ionViewDidEnter();
    await h.settle();
    await tab.removeBid(110);
    expect(h.loading.indicators[0].dismissed).toBe(true);
    expect(h.alerts.titles()).toEqual([['Bid is not active', '']]);
    expect(h.toasts.shown).toEqual([]);
    expect(ids(tab)).toEqual([110]);
    // The single GET is the one from entry: after a failure removeBid reads the list again only
    // when the answer was unreadable, and a refusal is not.
    expect(bidRequests().filter((line) => line.startsWith('GET'))).toHaveLength(1);
  });
});
