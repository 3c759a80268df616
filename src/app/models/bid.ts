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
}
