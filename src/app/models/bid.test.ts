/*
 * Tests when a bid counts as waiting and how the texts of the two bid replies become bids. The
 * waiting rule is run on hand-made objects and on parsed JSON, the parse steps on texts built by a
 * small record helper. Replies of the wrong shape must end in one fixed message, whichever step
 * found the fault.
 */
import { describe, expect, it } from 'vitest';
import { Bid, bidPageFromReply, bidsFromReply } from './bid';

describe('Bid.isWaiting', () => {
  it.each([
    ['both null', { hitTime: null, deletedTime: null }, true],
    ['both members left out', {}, true],
    ['triggered', { hitTime: '2024-03-05 10:15:00', deletedTime: null }, false],
    ['removed', { hitTime: null, deletedTime: '2024-03-05 10:20:00' }, false],
    ['triggered and removed', { hitTime: '2024-03-05 10:15:00', deletedTime: '2024-03-05 10:20:00' }, false],
  ])('%s: %s', (_label, bid, waiting) => {
    // The cast lets a row carry just the two times the rule reads, or neither.
    expect(Bid.isWaiting(bid as Bid)).toBe(waiting);
  });

  it('works on a bid parsed from a reply', () => {
    // JSON.parse gives a plain object without Bid's prototype, so the rule has to stay a static
    // method that takes the bid as its argument.
    const [bid]: Bid[] = JSON.parse('[{"id":1,"price":100,"hitTime":null,"deletedTime":null,"remarks":null}]');
    expect(Bid.isWaiting(bid)).toBe(true);
  });
});

/**
 * Gives a raw reply record, not a Bid. The given members are spread last, so they replace the
 * defaults.
 */
const bid = (id: number, members: Record<string, unknown> = {}) => ({
  id, price: 70900, quantity: 2, stopLoss: 0, slLots: 0, time: '2027-01-01 10:00:00', hitTime: null, deletedTime: null,
  remarks: null, sell: false, userName: 'Asha Rao', tradingSymbol: 'GOLD27JANFUT', ...members,
});

describe('Bid replies', () => {
  it('reads the active list and a page of the logs', () => {
    expect(bidsFromReply(JSON.stringify([bid(1), bid(2)])).map((b) => b.id)).toEqual([1, 2]);
    const page = bidPageFromReply(JSON.stringify({ content: [bid(3)], first: true, last: false, number: 0, numberOfElements: 1, size: 10 }));
    expect(page.content.map((bid) => bid.id)).toEqual([3]);
    expect([page.first, page.last, page.number]).toEqual([true, false, 0]);
  });

  it.each([
    ['not JSON', (t: string) => bidsFromReply(t), '<html>'],
    ['a page where a list is due', (t: string) => bidsFromReply(t), '{"content":[]}'],
    ['an item that is no record', (t: string) => bidsFromReply(t), '[1]'],
    ['a list where a page is due', (t: string) => bidPageFromReply(t), '[]'],
    ['a page item that is no record', (t: string) => bidPageFromReply(t), '{"content":[null]}'],
  ])('refuses %s with the one message', (_label, read, text) => {
    // '[1]' is valid JSON and a list, so it fails only inside Bid.fromRecord; the inner "Not a bid
    // record" must not be what the caller sees.
    expect(() => read(text)).toThrow('The server sent a reply that could not be read.');
  });
});
