/*
 * Checks the complete CSV text of a ledger, from the model through ledgerExportRows and csvText.
 * Comparing whole strings also pins the column order, quoting, blank cells and CRLF line ends.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Ledger } from '../../models/ledger';
import { SettledTrade } from '../../models/settled-trade';
import { csvText } from '../../utilities/csv';
import { ledgerExportRows } from './ledger-export';

/**
 * Remembered because the tests change the process-wide zone. An unset variable has to be deleted
 * again: assigning undefined to an entry of process.env would store the text 'undefined'.
 */
const machineZone = process.env['TZ'];
afterEach(() => {
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

/**
 * Written out instead of built from the exported header constant, so that an accidental change to
 * that constant fails here.
 */
const HEADER = 'Date,Type,Symbol,Buy/Close,Sell/Close,Quantity,Profit/Loss,Brokerage,Net Profit/Loss,Wd/Dp\r\n';

describe('the ledger file', () => {
  it('writes a line per entry, the totals and "Final", byte for byte', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    const crude = new SettledTrade(11, 6100, 6160.5, 60, 501, 100, true, 18050, 3, '2019-03-05 09:04:07', 17990, 'CRUDEOIL27JANFUT');
    const noTime = new SettledTrade(11, 10, 9, 1, 502, 1, true, -1, 1, '', -2, 'ODD,NAME');
    const ledger = new Ledger(
      [
        { id: 1, date: '2019-03-02T10:00:00', depWith: 1000, settledTrade: null, type: null },
        { id: 2, date: '', depWith: 0, settledTrade: crude, type: null },
        { id: 3, date: 'x', depWith: -1250.5, settledTrade: null, type: 'Paid out\nby cheque' },
        { id: 4, date: '', depWith: 0, settledTrade: noTime, type: null },
      ],
      -500,
    );
    // The totals can be followed by hand: 18050 - 1 = 18049 profit, 60 + 1 = 61 brokerage, 17990 -
    // 2 = 17988 net. The last column adds -500 + 1000 - 1250.5 = -750.5, and "Final" is 17988 -
    // 750.5 = 17237.5.
    expect(csvText(ledgerExportRows(ledger))).toBe(
      HEADER +
        ',Brought Forward,,,,,,,,-500.00\r\n' +
        '2019-03-02T10:00:00,Deposit,,,,,,,,1000.00\r\n' +
        '05 Mar 2019 09:04:07,Trade,CRUDEOIL27JANFUT,6100.00,6160.50,3.00,18050.00,60.00,17990.00,\r\n' +
        'x,"Paid out\nby cheque",,,,,,,,-1250.50\r\n' +
        ',Trade,"ODD,NAME",10.00,9.00,1.00,-1.00,1.00,-2.00,\r\n' +
        ',,,,,,18049.00,61.00,17988.00,-750.50\r\n' +
        ',,,,,,,,Final,17237.50\r\n',
    );
  });

  it('marks text from outside that a spreadsheet would run, never the amounts it formats', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    const odd = new SettledTrade(11, 10, 9, 1, 502, 1, true, -1, 1, '=NOW()', -2, '-GOLD');
    const ledger = new Ledger([
      { id: 1, date: '2019-03-02', depWith: -500, settledTrade: null, type: null },
      { id: 2, date: '@2019', depWith: -1, settledTrade: null, type: '=HYPERLINK("x")' },
      { id: 3, date: '', depWith: 0, settledTrade: odd, type: '+fee' },
    ]);
    // Texts starting with =, +, - or @ get a leading apostrophe, and quotes inside a cell are
    // doubled. Amounts such as -500.00 stay bare so that they remain numbers.
    expect(csvText(ledgerExportRows(ledger))).toBe(
      HEADER +
        '2019-03-02,Withdrawal,,,,,,,,-500.00\r\n' +
        `'@2019,"'=HYPERLINK(""x"")",,,,,,,,-1.00\r\n` +
        "'=NOW(),'+fee,'-GOLD,10.00,9.00,1.00,-1.00,1.00,-2.00,\r\n" +
        ',,,,,,-1.00,1.00,-2.00,-501.00\r\n' +
        ',,,,,,,,Final,-503.00\r\n',
    );
  });

  it('holds the totals and "Final" for an empty ledger too', () => {
    expect(csvText(ledgerExportRows(new Ledger()))).toBe(HEADER + ',,,,,,0.00,0.00,0.00,0.00\r\n' + ',,,,,,,,Final,0.00\r\n');
  });
});
