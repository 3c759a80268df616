/*
 * Turns a ledger into rows of ten cells for a CSV file. Texts go through csvServerText and amounts
 * through twoDecimals, while the totals are taken from the model rather than added up here.
 */
import { Ledger } from '../../models/ledger';
import { CsvValue, csvDateTime, csvServerText } from '../../utilities/csv';
import { NumberFormat } from '../../utilities/number-format';

const two = (value: number) => NumberFormat.twoDecimals(value);

export const LEDGER_CSV_HEADER = ['Date', 'Type', 'Symbol', 'Buy/Close', 'Sell/Close', 'Quantity', 'Profit/Loss', 'Brokerage', 'Net Profit/Loss', 'Wd/Dp'];

/** The rows of the ledger's file: the header, a row per line, then the totals and "Final", also for an empty ledger. */
export function ledgerExportRows(ledger: Ledger): CsvValue[][] {
  // Holds the exported header array itself, not a copy, so a caller that edits the first row would
  // change the header of later exports.
  const rows: CsvValue[][] = [LEDGER_CSV_HEADER];
  for (const entry of ledger.ledger) {
    const trade = entry.settledTrade;
    // A trade fills the first nine columns and leaves Wd/Dp blank; any other entry fills just
    // date, type and Wd/Dp. That keeps payments out of the trade columns.
    rows.push(
      trade
        ? [
            csvDateTime(trade.settleTime),
            csvServerText(entry.type),
            csvServerText(trade.tradingSymbol),
            two(trade.averageBuyPrice),
            two(trade.averageSellPrice),
            two(trade.quantity),
            two(trade.profitLoss),
            two(trade.brokerage),
            two(trade.totalPayment),
            '',
          ]
        : [csvServerText(entry.date), csvServerText(entry.type), '', '', '', '', '', '', '', two(entry.depWith)],
    );
  }
  rows.push(['', '', '', '', '', '', two(ledger.totalProfitLoss), two(ledger.totalBrokerage), two(ledger.totalPayment), two(ledger.totalDepWith)]);
  rows.push(['', '', '', '', '', '', '', '', 'Final', two(ledger.account)]);
  return rows;
}
