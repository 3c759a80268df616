import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TradeReply } from '../../models/trade-reply';
import { tradeHistoryCsv } from './trade-history-csv';

const HEADING = 'Date,Symbol,Buy/Sell,Price,Quantity,Status,Done BY\r\n';

const trade = (extra: Partial<TradeReply>): TradeReply => ({
  id: 1, time: '2024-03-05T09:07:03', userName: 'Kiran Rao', adminName: null, sell: false, quantity: 1, tradingSymbol: 'GOLD27JANFUT',
  lockedRate: 71100, accepted: true, systemRemark: 'Order Executed', stopLoss: 0, slLots: 0, takeProfit: 0, ...extra,
});

describe('the trade-history CSV at a pinned zone', () => {
  const machineZone = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'Asia/Kolkata'));
  afterEach(() => {
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  it('no records: the heading alone, ending with CR LF', () => {
    expect(tradeHistoryCsv([])).toBe(HEADING);
  });

  it.each([
    ['accepted, by himself', {}, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Self'],
    ['rejected, written all the same', { accepted: false, systemRemark: 'Market Closed', sell: true }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Sell,71100.00,1.00,Market Closed,Self'],
    ['placed by an admin', { adminName: 'Rohan Mehta' }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Rohan Mehta'],
    ['an empty admin name stays empty', { adminName: '' }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,'],
    ['an absent admin name is "Self"', { adminName: undefined }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Self'],
    ['two decimals, no grouping', { lockedRate: 1234.5, quantity: 2 }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,1234.50,2.00,Order Executed,Self'],
    ['halfway rounds as stored', { lockedRate: 2.125, quantity: 0.5 }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,2.13,0.50,Order Executed,Self'],
    ['a negative price', { lockedRate: -12.3 }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,-12.30,1.00,Order Executed,Self'],
    ['a UTC time in the device zone', { time: '2024-03-05T20:00:00Z' }, '06 Mar 2024 01:30:00,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Self'],
    ['an unreadable time as received', { time: 'soon' }, 'soon,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Self'],
    ['a comma in the remark is quoted', { systemRemark: 'Insufficient margin, order refused' }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,"Insufficient margin, order refused",Self'],
    ['a quote is doubled', { systemRemark: 'Limit "MAX LOTS" reached' }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,"Limit ""MAX LOTS"" reached",Self'],
    ['an admin name that is a formula is marked as text', { adminName: '=HYPERLINK("x")' }, `05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,"'=HYPERLINK(""x"")"`],
    ['a symbol and a remark from outside are marked too', { tradingSymbol: '@GOLD', systemRemark: '+cmd' }, "05 Mar 2024 09:07:03,'@GOLD,Buy,71100.00,1.00,'+cmd,Self"],
    ['an unreadable time is marked as text', { time: '-1 day' }, "'-1 day,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,Self"],
    ['a negative price the app formats is not', { lockedRate: -5, quantity: -1 }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,-5.00,-1.00,Order Executed,Self'],
    ['a line break stays inside its field', { adminName: 'Rohan\r\nMehta' }, '05 Mar 2024 09:07:03,GOLD27JANFUT,Buy,71100.00,1.00,Order Executed,"Rohan\r\nMehta"'],
  ])('%s', (_label, extra, row) => {
    expect(tradeHistoryCsv([trade(extra)])).toBe(HEADING + row + '\r\n');
  });

  it('every record in the order received', () => {
    const text = tradeHistoryCsv([trade({ tradingSymbol: 'B', accepted: false }), trade({ tradingSymbol: 'A' })]);
    expect(text.split('\r\n').map((line) => line.split(',')[1])).toEqual(['Symbol', 'B', 'A', undefined]);
  });
});
