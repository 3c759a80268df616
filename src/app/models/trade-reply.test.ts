import { describe, expect, it } from 'vitest';

import { tradeLogFromReply, tradeLogPageFromReply } from './trade-reply';

describe('trade log replies', () => {
  it('reads a date-wise list and a page', () => {
    expect(tradeLogFromReply('[{"id":1,"accepted":false}]')).toEqual([{ id: 1, accepted: false }]);
    const page = tradeLogPageFromReply('{"content":[{"id":2}],"first":false,"last":true,"number":2,"numberOfElements":1,"size":10}');
    expect(page.content).toEqual([{ id: 2 }]);
    expect([page.first, page.last, page.number]).toEqual([false, true, 2]);
  });

  it.each([
    ['not JSON', () => tradeLogFromReply('Server down')],
    ['a page for the list', () => tradeLogFromReply('{"content":[]}')],
    ['a list for the page', () => tradeLogPageFromReply('[]')],
    ['an item that is no record', () => tradeLogPageFromReply('{"content":["x"]}')],
  ])('refuses %s with the one message', (_label, read) => {
    expect(read).toThrow('The server sent a reply that could not be read.');
  });
});
