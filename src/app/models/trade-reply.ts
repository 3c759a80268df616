import type { TradeAlertReply } from '../utilities/trade-text';
import { asJsonRecord, isJsonRecord } from './json-record';
import { parseListReply, parseReply } from './reply';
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

/** A trade or bid reply as its success text reads it: it must be a record, or it could not be read (UnreadableReplyError). */
export function tradeReplyFromText(text: unknown): TradeAlertReply {
  return parseReply(text, (json) => {
    if (!isJsonRecord(json)) throw new TypeError('Trade reply is not a record');
    return json as TradeAlertReply;
  });
}

/** A date-wise trade log reply: a JSON list of trade records. */
export function tradeLogFromReply(text: string): TradeReply[] {
  return parseListReply(text, (item) => asJsonRecord(item, 'trade') as TradeReply);
}

/** A paged trade log reply: one page of trade records. */
export function tradeLogPageFromReply(text: string): Slice<TradeReply> {
  return parseReply(text, (json) => {
    const page = Slice.fromJson<TradeReply>(json);
    page.content.forEach((item) => asJsonRecord(item, 'trade'));
    return page;
  });
}
