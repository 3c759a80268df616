/*
 * Tests the two ways a client is built from one users-list item: the short form for pickers and
 * the fuller one for the dashboard, which maps the standings through a function the caller passes.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';

const item = {
  id: 5,
  fullName: 'Ravi K',
  unpaidAmount: 1200,
  standings: [{ instrumentToken: 738, quantity: 2 }, { instrumentToken: 900, quantity: -1 }],
  phone: '9876543210',
};

describe('Client from a users-list item', () => {
  it('the pickers take id and fullName alone', () => {
    const client = Client.fromUserItem(item);
    expect(client).toEqual(new Client(5, 'Ravi K'));
    // The item carries two standings and an amount of 1200, so the empty list and the 0 show that
    // neither was copied.
    expect(client.standings).toEqual([]);
    expect(client.unpaidAmount).toBe(0);
  });

  it('the dashboard also takes unpaidAmount and its standings, with netProfitLoss 0', () => {
    const client = Client.fromUserItemWithStandings(item, (s) => ({ token: s.instrumentToken }));
    expect(client).toMatchObject({ id: 5, fullName: 'Ravi K', unpaidAmount: 1200, netProfitLoss: 0 });
    expect(client.standings).toEqual([{ token: 738 }, { token: 900 }]);
    // The constructor takes named values instead of the whole item, so further reply members stay
    // out.
    expect(client).not.toHaveProperty('phone');
  });

  it.each([
    ['missing', { id: 5, fullName: 'Ravi K' }],
    ['null', { id: 5, fullName: 'Ravi K', standings: null }],
  ])('standings %s give an empty list and keep unpaidAmount 0', (_label, reply) => {
    // A missing list and a null one both become an empty list; another non-list value would throw.
    const client = Client.fromUserItemWithStandings(reply, (s) => s);
    expect(client.standings).toEqual([]);
    expect(client.unpaidAmount).toBe(0);
  });
});
