import { asJsonRecord } from './json-record';
import { parseListReply, parseReply } from './reply';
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

  /** The "Active" list reply: a JSON list of bids. */
  static listFromReply(text: string): Bid[] {
    return parseListReply(text, (item) => asJsonRecord(item, 'bid') as Bid);
  }

  /** The "Logs" reply: one page of bids. */
  static pageFromReply(text: string): Slice<Bid> {
    return parseReply(text, (json) => {
      const page = Slice.fromJson<Bid>(json);
      page.content.forEach((item) => asJsonRecord(item, 'bid'));
      return page;
    });
  }
}
