import type { TradeAlertReply } from '../utilities/trade-text';
import { asJsonRecord } from './json-record';
import { booleanMember, idMember, integerMember, numberMember, optionalTextMember, parseListReply, parseReply, textMember } from './reply';
import { Slice } from './slice';

/** The server's record of one trade: the reply of a trade request and an item of the trade logs. */
export interface TradeReply {
  id: number;
  /** Shown as received. */
  time: string;
  userName: string;
  /** Null or empty when the client placed the trade himself. */
  adminName: string | null;
  sell: boolean;
  quantity: number;
  tradingSymbol: string;
  lockedRate: number;
  accepted: boolean;
  systemRemark: string;
  /** 0 means none. */
  stopLoss: number;
  slLots: number;
  /** 0 means none. */
  takeProfit: number;
}

/**
 * A trade record of a log: every member its card and the trade-history table show, of its type. A record
 * without one, or with a number sent as text, makes the reply unreadable.
 */
export function tradeFromRecord(json: unknown): TradeReply {
  const record = asJsonRecord(json, 'trade');
  return {
    ...record,
    id: integerMember(record, 'id'),
    time: textMember(record, 'time'),
    userName: textMember(record, 'userName', ''),
    adminName: optionalTextMember(record, 'adminName'),
    sell: booleanMember(record, 'sell'),
    quantity: numberMember(record, 'quantity'),
    tradingSymbol: textMember(record, 'tradingSymbol'),
    lockedRate: numberMember(record, 'lockedRate'),
    accepted: booleanMember(record, 'accepted'),
    systemRemark: optionalTextMember(record, 'systemRemark') ?? '',
    stopLoss: numberMember(record, 'stopLoss', 0),
    slLots: numberMember(record, 'slLots', 0),
    takeProfit: numberMember(record, 'takeProfit', 0),
  };
}

/**
 * A trade or bid reply as its success text reads it: a record with the side, the lots and (a trade) its symbol
 * and rate or (a bid) its price; anything else could not be read (UnreadableReplyError).
 */
export function tradeAlertFromReply(text: unknown, isBid: boolean): TradeAlertReply {
  return parseReply(text, (json) => {
    const record = asJsonRecord(json, 'trade reply');
    const reply: TradeAlertReply = {
      sell: booleanMember(record, 'sell'),
      quantity: numberMember(record, 'quantity'),
      stopLoss: numberMember(record, 'stopLoss', 0),
      slLots: numberMember(record, 'slLots', 0),
    };
    if (isBid) return { ...reply, price: numberMember(record, 'price') };
    return { ...reply, tradingSymbol: textMember(record, 'tradingSymbol'), lockedRate: numberMember(record, 'lockedRate') };
  });
}

/** A trade that waits for its lock: the trade lock shows it and confirms it by its id. */
export function lockedTradeFromReply(text: unknown): TradeReply {
  return parseReply(text, (json) => {
    const record = asJsonRecord(json, 'trade reply');
    return {
      ...(record as TradeReply),
      id: idMember(record, 'id'),
      sell: booleanMember(record, 'sell'),
      quantity: numberMember(record, 'quantity'),
      tradingSymbol: textMember(record, 'tradingSymbol'),
      lockedRate: numberMember(record, 'lockedRate'),
      stopLoss: numberMember(record, 'stopLoss', 0),
      takeProfit: numberMember(record, 'takeProfit', 0),
    };
  });
}

/** A date-wise trade log reply: a JSON list of trade records. */
export function tradeLogFromReply(text: string): TradeReply[] {
  return parseListReply(text, tradeFromRecord);
}

/** A paged trade log reply: one page of trade records. */
export function tradeLogPageFromReply(text: string): Slice<TradeReply> {
  return parseReply(text, (json) => {
    const page = Slice.fromJson<unknown>(json);
    return new Slice(page.content.map(tradeFromRecord), page.first, page.last, page.number, page.numberOfElements, page.size);
  });
}

/** A page of every client's trades: its cards name the client, so each record must carry the name. */
export function bookTradeLogPageFromReply(text: string): Slice<TradeReply> {
  return parseReply(text, (json) => {
    const page = Slice.fromJson<unknown>(json);
    const trades = page.content.map((item) => {
      const trade = tradeFromRecord(item);
      textMember(item as Record<string, unknown>, 'userName');
      return trade;
    });
    return new Slice(trades, page.first, page.last, page.number, page.numberOfElements, page.size);
  });
}
