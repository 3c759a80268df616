/*
 * Tests the ledger's arithmetic and line types on entries made in code, then the reading of a
 * ledger from a reply text. Cash lines count through depWith and trade lines through the net
 * payment of their settled trade; the two sums together give the final balance. An entry is a
 * trade line when it has a settledTrade, which is what separates the two entry helpers.
 */
import { describe, expect, it } from 'vitest';

import { Ledger, LedgerEntryRecord, ledgerFromReply } from './ledger';
import { UNREADABLE_REPLY } from './reply';
import { SettledTrade } from './settled-trade';

/**
 * With the defaults the net stays profit/loss less brokerage: trade(250) has a profit/loss of 290
 * and a brokerage of 40. A caller that passes all three values has to keep them consistent itself.
 */
const trade = (totalPayment: number, profitLoss = totalPayment + 40, brokerage = 40) =>
  new SettledTrade(11, 6100, 6160, brokerage, 501, 100, true, profitLoss, 3, '2019-03-05T09:04:07', totalPayment, 'CRUDEOIL27JANFUT');
const cash = (id: number, depWith: number, type: string | null = null): LedgerEntryRecord => ({ id, date: '2019-03-02T10:00:00', depWith, settledTrade: null, type });
const paid = (id: number, settled: SettledTrade, depWith = 0, type: string | null = null): LedgerEntryRecord => ({ id, date: '', depWith, settledTrade: settled, type });

describe('Ledger', () => {
  it.each([
    ['brought forward 0 gives no line', [], 0, { lines: [], totalDepWith: 0, totalPayment: 0, account: 0 }],
    [
      'brought forward -500 is a first cash line counted in the cash total and the final balance',
      [cash(1, 1000)],
      -500,
      { lines: [[-1, '', -500, 'Brought Forward'], [1, '2019-03-02T10:00:00', 1000, 'Deposit']], totalDepWith: 500, totalPayment: 0, account: 500 },
    ],
    [
      'a deposit of 1000, a withdrawal of -300 and a trade of net 250',
      [cash(1, 1000), cash(2, -300), paid(3, trade(250))],
      0,
      {
        lines: [[1, '2019-03-02T10:00:00', 1000, 'Deposit'], [2, '2019-03-02T10:00:00', -300, 'Withdrawal'], [3, '', 0, 'Trade']],
        totalDepWith: 700,
        totalPayment: 250,
        account: 950,
      },
    ],
    [
      "a trade's depWith counts nowhere",
      [paid(3, trade(250), 99999)],
      0,
      { lines: [[3, '', 99999, 'Trade']], totalDepWith: 0, totalPayment: 250, account: 250 },
    ],
  ])('%s', (_label, entries, broughtForward, expected) => {
    // A balance brought forward other than 0 becomes a line in front, with id -1 and an empty
    // date, and is summed like cash: -500 + 1000 = 500. In the third row the cash is 1000 - 300 =
    // 700, and the trade's 250 makes 950.
    const ledger = new Ledger(entries, broughtForward);
    expect(ledger.ledger.map((line) => [line.id, line.date, line.depWith, line.type])).toEqual(expected.lines);
    expect([ledger.totalDepWith, ledger.totalPayment, ledger.account]).toEqual([expected.totalDepWith, expected.totalPayment, expected.account]);
  });

  it('sums the trade lines into profit/loss, brokerage and net', () => {
    const ledger = new Ledger([paid(1, trade(250, 300, 50)), paid(2, trade(-120, -100, 20)), cash(3, 70)]);
    // Profit/loss is 300 - 100 = 200, brokerage 50 + 20 = 70 and net 250 - 120 = 130. The cash
    // line adds 70 to the net, so the balance is 200, which equals the profit/loss here by chance.
    expect([ledger.totalProfitLoss, ledger.totalBrokerage, ledger.totalPayment, ledger.totalDepWith, ledger.account]).toEqual([200, 70, 130, 70, 200]);
  });

  it.each([
    ['a given type wins', cash(1, -5, 'Bonus'), 'Bonus'],
    ['an empty type counts as none: depWith 0 is a deposit', cash(1, 0, ''), 'Deposit'],
    ['below 0 is a withdrawal', cash(1, -0.01), 'Withdrawal'],
    ['a trade line', paid(1, trade(10)), 'Trade'],
    ['a trade line keeps a given type', paid(1, trade(10), 0, 'Adjustment'), 'Adjustment'],
  ])('type: %s', (_label, entry, type) => {
    // No brought-forward balance is passed, so no line is put in front and index 0 is the entry
    // itself.
    expect(new Ledger([entry]).ledger[0].type).toBe(type);
  });
});

describe('ledgerFromReply', () => {
  it('reads the entries in order, the trade of a trade line, a missing type and a missing balance', () => {
    const ledger = ledgerFromReply(
      JSON.stringify({
        ledger: [
          { id: 1, date: '2019-03-02T10:00:00', depWith: 1000, settledTrade: null },
          { id: 2, date: '2019-03-05T09:04:07', depWith: 0, settledTrade: { id: 501, tradingSymbol: 'GOLD', totalPayment: 250, profitLoss: 290, brokerage: 40, quantity: 3 }, type: '' },
          { id: 3, date: '2019-03-06T09:00:00', depWith: -300, settledTrade: null, type: 'Charges' },
        ],
      }),
    );
    expect(ledger.broughtForward).toBe(0);
    expect(ledger.ledger.map((line) => line.type)).toEqual(['Deposit', 'Trade', 'Charges']);
    // The reply's trade has just six members, so the match is limited to a few of them.
    expect(ledger.ledger[1].settledTrade).toMatchObject({ id: 501, tradingSymbol: 'GOLD', totalPayment: 250 });
    // 1000 - 300 in cash plus the trade's net 250.
    expect(ledger.account).toBe(950);
  });

  it.each([
    ['an empty object', '{}', 0],
    ['a null list and a balance', '{"ledger":null,"broughtForward":-500}', 1],
  ])('%s is a ledger', (_label, text, lines) => {
    // A null list counts as empty, so the one line of the second row is the -500 brought forward.
    expect(ledgerFromReply(text).ledger).toHaveLength(lines);
  });

  it.each([
    ['not JSON', 'Internal Server Error'],
    ['a list', '[]'],
    ['entries that are not a list', '{"ledger":{}}'],
    ['an entry that is not a record', '{"ledger":[1]}'],
  ])('refuses %s with the one message', (_label, text) => {
    // A bare list is refused although '{}' is accepted: the reply must be a record, but its
    // members may be absent.
    expect(() => ledgerFromReply(text)).toThrow(UNREADABLE_REPLY);
  });
});
