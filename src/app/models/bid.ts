import { asJsonRecord } from './json-record';
import { booleanMember, integerMember, numberMember, optionalTextMember, parseListReply, parseReply, textMember } from './reply';
import { Slice } from './slice';

/** One bid: the reply of a bid request and an item of the bid lists. Only ever filled from parsed replies. */
export class Bid {
  id!: number;
  price!: number;
  quantity!: number;
  /** 0 means none. */
  stopLoss!: number;
  slLots!: number;
  /** Shown as received. */
  time!: string;
  hitTime!: string | null;
  deletedTime!: string | null;
  remarks!: string | null;
  sell!: boolean;
  /** Carried by the server's lists only. */
  userName?: string;
  tradingSymbol?: string;

  /** Neither triggered nor removed yet; a reply that leaves both members out counts as waiting too. */
  static isWaiting(bid: Pick<Bid, 'hitTime' | 'deletedTime'>): boolean {
    return bid.hitTime == null && bid.deletedTime == null;
  }

  /**
   * A bid of a list: every member its card shows, of its type, the symbol included; with `named` (every client's
   * bids, whose cards name the client) the client's name too.
   */
  static fromRecord(json: unknown, named = false): Bid {
    const record = asJsonRecord(json, 'bid');
    const bid = Object.assign(new Bid(), record, {
      id: integerMember(record, 'id'),
      price: numberMember(record, 'price'),
      quantity: numberMember(record, 'quantity'),
      stopLoss: numberMember(record, 'stopLoss', 0),
      slLots: numberMember(record, 'slLots', 0),
      time: textMember(record, 'time'),
      hitTime: optionalTextMember(record, 'hitTime'),
      deletedTime: optionalTextMember(record, 'deletedTime'),
      remarks: optionalTextMember(record, 'remarks'),
      sell: booleanMember(record, 'sell'),
    });
    bid.tradingSymbol = textMember(record, 'tradingSymbol');
    if (named || record['userName'] !== undefined) bid.userName = named ? textMember(record, 'userName') : textMember(record, 'userName', '');
    return bid;
  }
}

/** The "Active" list reply: a JSON list of bids; `named` for every client's. */
export function bidsFromReply(text: string, named = false): Bid[] {
  return parseListReply(text, (item) => Bid.fromRecord(item, named));
}

/** The "Logs" reply: one page of bids; `named` for every client's. */
export function bidPageFromReply(text: string, named = false): Slice<Bid> {
  return parseReply(text, (json) => {
    const page = Slice.fromJson<unknown>(json);
    return new Slice(page.content.map((item) => Bid.fromRecord(item, named)), page.first, page.last, page.number, page.numberOfElements, page.size);
  });
}

/** The broker-wide allow-bids flag as the server states it: JSON true or false, nothing else. */
export function bidsAllowedFromReply(text: string): boolean {
  return parseReply(text, (json) => {
    if (typeof json !== 'boolean') throw new TypeError('not a flag');
    return json;
  });
}
