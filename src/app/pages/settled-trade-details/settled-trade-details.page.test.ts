/*
 * Tests the date text of a lot and the page that lists the lots a settled trade was closed from.
 * Each test gets a fresh harness, registers replies by method and path, builds the page with or
 * without navigation data, and lets pending work settle before reading the page's signals and the
 * recorded requests and alerts. Routes go in before the page is built, because the page asks for
 * its lots as soon as it starts. Tests that check times set the process time zone, which is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SettledTrade } from '../../models/settled-trade';
import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { getTradeDate, SettledTradeDetailsPage } from './settled-trade-details.page';

const machineZone = process.env['TZ'];
let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => {
  h.destroy();
  // Assigning undefined to an environment variable would store the text "undefined" as the zone,
  // so a variable that was not set before has to be deleted.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

describe('getTradeDate', () => {
  it.each([
    ['a local time with "T"', '2019-03-05T09:04:07', '5.3.2019 , 9:4:7'],
    ['with a blank, which some date parsers refuse', '2019-03-05 09:04:07', '5.3.2019 , 9:4:7'],
    ['a UTC time moves into the zone', '2019-03-05T03:34:07Z', '5.3.2019 , 9:4:7'],
    ['midnight', '2019-12-31 00:00:00', '31.12.2019 , 0:0:0'],
    ['an unreadable time shows as received, never NaN', 'Tue 5 Mar', 'Tue 5 Mar'],
    ['none shows nothing', null, ''],
  ])('%s', (_label, time, text) => {
    // A fixed zone makes the UTC row predictable: Kolkata is 5:30 ahead, so 03:34:07Z becomes
    // 9:4:7. The times without a zone are read as local and keep their hour.
    process.env['TZ'] = 'Asia/Kolkata';
    expect(getTradeDate(time)).toBe(text);
  });
});

describe('SettledTradeDetailsPage', () => {
  // The fifth argument, 501, is the trade's id: it is the one that turns up in the path of the
  // lots request.
  const trade = new SettledTrade(11, 6100, 6160, 60, 501, 100, true, 18000, 3, '2019-03-05T09:04:07', 17940, 'CRUDEOIL27JANFUT');

  it('loads the lots once, numbered in order, with prices and times', async () => {
    process.env['TZ'] = 'Asia/Kolkata';
    // The second lot's sell time can't be read as a date, so it must come through as the word
    // "later" while the rest of its row is formatted as usual.
    h.rest.routes['GET /v1/user/11/settled/501/lots'] = JSON.stringify([
      { buyTrade: { lockedRate: 6100, time: '2019-03-04T10:15:00' }, sellTrade: { lockedRate: 6160, time: '2019-03-05 09:04:07' } },
      { buyTrade: { lockedRate: 6100.5, time: '2019-03-04T10:15:00' }, sellTrade: { lockedRate: 6161, time: 'later' } },
    ]);
    const page = h.build(SettledTradeDetailsPage, { data: { userId: 11, settledTrade: trade } });
    await h.settle();
    expect(page.lots()).toEqual([
      { number: 1, buyPrice: ' 6,100.00', buyTime: '4.3.2019 , 10:15:0', sellPrice: ' 6,160.00', sellTime: '5.3.2019 , 9:4:7' },
      { number: 2, buyPrice: ' 6,100.50', buyTime: '4.3.2019 , 10:15:0', sellPrice: ' 6,161.00', sellTime: 'later' },
    ]);
    expect(h.rest.sent).toEqual(['GET /v1/user/11/settled/501/lots']);
  });

  it.each([
    ['a refusal by the server', 11, { fail: 'Trade not found' }, 'Trade not found'],
    ['an unreadable reply', 11, '<html>', 'The server sent a reply that could not be read.'],
    ['no user: nothing is sent', 0, '[]', 'Select User'],
  ])('%s is an alert and an empty grid', async (_label, userId, answer, title) => {
    // The page does not check the user itself. For user 0 the "Select User" text comes out of the
    // service call and is shown the same way as a failed reply.
    h.rest.routes['GET /v1/user/11/settled/501/lots'] = answer;
    const page = h.build(SettledTradeDetailsPage, { data: { userId, settledTrade: trade } });
    await h.settle();
    expect(h.alerts.titles()).toEqual([[title, '']]);
    expect(page.lots()).toEqual([]);
  });

  it.each<[string, (answer: ReturnType<typeof deferred>) => void]>([
    ['a failure', (answer) => answer.reject('Trade not found')],
    ['the lots', (answer) => answer.resolve(JSON.stringify([{ buyTrade: { lockedRate: 1, time: '' }, sellTrade: { lockedRate: 2, time: '' } }]))],
  ])('%s arriving after the page was closed shows nothing', async (_label, settle) => {
    const answer = deferred();
    h.rest.routes['GET /v1/user/11/settled/501/lots'] = () => answer.promise;
    const page = h.build(SettledTradeDetailsPage, { data: { userId: 11, settledTrade: trade } });
    // Lets the request go out first, so that the page is closed while the answer is still pending.
    await h.settle();
    // Closing the page closes its load guard, after which a late failure and late lots are both
    // dropped. The hook after each test destroys the harness again, so destroy has to bear a
    // second call.
    h.destroy();
    settle(answer);
    await h.settle();
    expect([h.alerts.shown, page.lots()]).toEqual([[], []]);
  });

  it('opened by its address it shows itself empty and sends nothing', async () => {
    // Without navigation data the trade stays null, and the page skips the load instead of asking
    // for lots without an id.
    const page = h.build(SettledTradeDetailsPage);
    await h.settle();
    expect([page.trade(), page.lots(), h.rest.sent, h.alerts.shown]).toEqual([null, [], [], []]);
  });
});
