import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RequestTradeData } from '../../models/request-trade-data';
import { PageHarness } from '../../testing/page-harness';
import { LockTradePage } from './lock-trade.page';

const REPLY = { id: 91, sell: false, quantity: 2, tradingSymbol: 'GOLD', lockedRate: 62150.5, stopLoss: 0, takeProfit: 0 };
const TRADE = 'POST /v1/trade/';
const CONFIRM = 'PUT /v1/trade/91 true';

let h: PageHarness;

/** The trade's reply lands after `delay` ms. */
function replyAfter(delay: number, reply: object | string = REPLY) {
  h.rest.routes[TRADE] = () => new Promise((resolve) => setTimeout(() => resolve(typeof reply === 'string' ? reply : JSON.stringify(reply)), delay));
}

function open(): LockTradePage {
  return h.build(LockTradePage, { data: { requestTradeData: new RequestTradeData(53002, 2, false, 0, 11, new Date(2027, 0, 1)) } });
}

const requests = () => h.rest.sent.map((line) => (line.startsWith(TRADE) ? TRADE : line));
const toasts = () => h.toasts.shown.map((t) => [t.message, t.duration, t.position]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
});

afterEach(() => {
  h.destroy();
  vi.useRealTimers();
});

describe('the trade lock', () => {
  it('a reply at 100 ms then Accept: one confirmation with body true, then "Trade Confirmed"', async () => {
    replyAfter(100);
    h.rest.routes['PUT /v1/trade/91'] = 'Trade locked';
    const page = open();
    await vi.advanceTimersByTimeAsync(100);
    expect([page.showLockTradeModal(), page.heading()]).toEqual([true, 'Buy 2 GOLD @']);
    await page.acceptTrade();
    await h.settle();
    expect(requests()).toEqual([TRADE, CONFIRM]);
    expect(h.nav.pops).toBe(1);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Locking Trade', true]]);
    expect(h.alerts.titles()).toEqual([['Trade Confirmed', 'Trade locked']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.nav.pops, toasts()]).toEqual([1, []]);
  });

  it('a reply at 3500 ms: the page has left with "Lock Trade Timeout", no panel and no confirmation', async () => {
    replyAfter(3500);
    const page = open();
    await vi.advanceTimersByTimeAsync(3000);
    expect([h.nav.pops, toasts()]).toEqual([1, [['Lock Trade Timeout', 3000, 'bottom']]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.showLockTradeModal()).toBe(false);
    await page.acceptTrade();
    expect(requests()).toEqual([TRADE]);
  });

  it('Reject leaves with "Trade Rajected" and sends nothing; a second Reject, Accept or the timer do nothing more', async () => {
    replyAfter(10);
    const page = open();
    await vi.advanceTimersByTimeAsync(10);
    page.onRejectButtonClicked();
    page.onRejectButtonClicked();
    await page.acceptTrade();
    await vi.advanceTimersByTimeAsync(4000);
    expect([h.nav.pops, toasts(), requests()]).toEqual([1, [['Trade Rajected', 3000, 'bottom']], [TRADE]]);
  });

  it('a double Accept confirms once and pops once', async () => {
    replyAfter(10);
    h.rest.routes['PUT /v1/trade/91'] = 'ok';
    const page = open();
    await vi.advanceTimersByTimeAsync(10);
    void page.acceptTrade();
    void page.acceptTrade();
    await h.settle();
    expect([h.nav.pops, requests()]).toEqual([1, [TRADE, CONFIRM]]);
  });

  it.each<[string, { fail: string }, string]>([
    ['refused', { fail: 'Market Closed' }, 'Market Closed'],
    ['unanswered', { fail: '' }, ''],
  ])('a %s confirmation shows "Trade Canceled" with the reason', async (_label, answer, subTitle) => {
    replyAfter(10);
    h.rest.routes['PUT /v1/trade/91'] = answer;
    const page = open();
    await vi.advanceTimersByTimeAsync(10);
    await page.acceptTrade();
    expect(h.alerts.titles()).toEqual([['Trade Canceled', subTitle]]);
  });

  it.each<[string, object | string]>([
    ['not JSON', '<html>'],
    ['no trade record', '["a"]'],
  ])('a reply that is %s shows no panel; the window ends as usual', async (_label, reply) => {
    replyAfter(10, reply);
    const page = open();
    await vi.advanceTimersByTimeAsync(3000);
    expect([page.showLockTradeModal(), toasts()]).toEqual([false, [['Lock Trade Timeout', 3000, 'bottom']]]);
  });

  it('a refused trade request shows nothing of its own; the window ends with the time-out', async () => {
    h.rest.routes[TRADE] = { fail: 'Market Closed' };
    open();
    await vi.advanceTimersByTimeAsync(3000);
    expect([h.alerts.shown.length, toasts()]).toEqual([0, [['Lock Trade Timeout', 3000, 'bottom']]]);
  });

  it('stop loss and take profit show only when not 0', async () => {
    replyAfter(10, { ...REPLY, sell: true, stopLoss: 95, takeProfit: 0 });
    const page = open();
    await vi.advanceTimersByTimeAsync(10);
    expect([page.heading(), page.requestTradeReply()?.stopLoss, page.requestTradeReply()?.takeProfit]).toEqual(['Sell 2 GOLD @', 95, 0]);
  });

  it('opened without navigation data it sends nothing, starts no window and offers a way back', async () => {
    const page = h.build(LockTradePage);
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.rest.sent, h.nav.pops, page.hasTrade(), page.showLockTradeModal()]).toEqual([[], 0, false, false]);
  });
});
