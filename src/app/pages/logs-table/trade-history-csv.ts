import type { TradeReply } from '../../models/trade-reply';
import { CsvValue, csvDateTime, csvServerText, csvText } from '../../utilities/csv';
import { NumberFormat } from '../../utilities/number-format';

export const TRADE_HISTORY_HEADING = ['Date', 'Symbol', 'Buy/Sell', 'Price', 'Quantity', 'Status', 'Done BY'];

/** "Self" only when no admin is named at all; an empty name stays empty. */
export function doneBy(trade: Pick<TradeReply, 'adminName'>): string {
  return trade.adminName === null || trade.adminName === undefined ? 'Self' : trade.adminName;
}

/** The file's rows: the heading, then every record in the order received, rejected ones too. */
export function tradeHistoryRows(records: readonly TradeReply[]): CsvValue[][] {
  return [
    TRADE_HISTORY_HEADING,
    ...records.map((trade) => [
      csvDateTime(trade.time),
      csvServerText(trade.tradingSymbol),
      trade.sell === true ? 'Sell' : 'Buy',
      NumberFormat.twoDecimals(trade.lockedRate),
      NumberFormat.twoDecimals(trade.quantity),
      csvServerText(trade.systemRemark),
      csvServerText(doneBy(trade)),
    ]),
  ];
}

export function tradeHistoryCsv(records: readonly TradeReply[]): string {
  return csvText(tradeHistoryRows(records));
}
