/*
 * Checks that the date-wise list and the paged trade log turn records into the same shape, and
 * that each refuses the other's form. Both go through the same record reader, so the defaults for
 * stop loss, its lots and take profit apply to either.
 */
import { describe, expect, it } from 'vitest';

import { tradeLogFromReply, tradeLogPageFromReply } from './trade-reply';

/**
 * Overrides are spread last, so a test names just the members it cares about.
 */
const trade = (members: Record<string, unknown> = {}) => ({
  id: 1, time: '2027-01-01 10:00:00', userName: 'Asha Rao', adminName: null, sell: true, quantity: 2,
  tradingSymbol: 'GOLD27JANFUT', lockedRate: 71150.5, accepted: true, systemRemark: 'Trade Accepted', ...members,
});
/** The record as read: the members left out take their defaults. */
const read = { ...trade(), stopLoss: 0, slLots: 0, takeProfit: 0 };

describe('trade log replies', () => {
  it('reads a date-wise list and a page', () => {
    expect(tradeLogFromReply(JSON.stringify([trade({ id: 1, accepted: false })]))).toEqual([{ ...read, id: 1, accepted: false }]);
    const page = tradeLogPageFromReply(JSON.stringify({ content: [trade({ id: 2 })], first: false, last: true, number: 2, numberOfElements: 1, size: 10 }));
    expect(page.content).toEqual([{ ...read, id: 2 }]);
    expect([page.first, page.last, page.number]).toEqual([false, true, 2]);
  });

  // Each case holds a function, so the parse runs inside the expectation and its error is caught
  // there; the parameter named read hides the record above.
  it.each([
    ['not JSON', () => tradeLogFromReply('Server down')],
    ['a page for the list', () => tradeLogFromReply('{"content":[]}')],
    ['a list for the page', () => tradeLogPageFromReply('[]')],
    ['an item that is no record', () => tradeLogPageFromReply('{"content":["x"]}')],
  ])('refuses %s with the one message', (_label, read) => {
    expect(read).toThrow('The server sent a reply that could not be read.');
  });
});
