import { asJsonRecord } from './json-record';
import { booleanMember, numberMember, parseReply, textMember } from './reply';

/** What the holding card shows: a Standing, or a record of the dashboard with the same fields. */
export interface HoldingRecord {
  tradingSymbol: string;
  userName: string;
  /** None (null) when as many lots are bought as sold: the card shows the buy side. */
  isSell: boolean | null;
  bidPrice: number;
  askPrice: number;
  bidPriceColor: string;
  askPriceColor: string;
  averagePrice: number;
  quantity: number;
  netProfitLoss: number;
}

/** One open position of one client, with the last prices received and its running profit or loss. */
export class Standing implements HoldingRecord {
  static readonly COLOR_UP = 'positive';
  static readonly COLOR_SAME = 'shadeThree';
  static readonly COLOR_DOWN = 'danger';

  averagePrice: number;
  isSell: boolean;
  quantity: number;
  tradingSymbol: string;
  instrumentToken: number;
  lotSize: number;
  userName: string;
  bidPrice: number;
  askPrice: number;
  bidPriceColor: string = Standing.COLOR_SAME;
  askPriceColor: string = Standing.COLOR_SAME;
  netProfitLoss: number;

  constructor(
    averagePrice: number = 0,
    isSell: boolean = false,
    quantity: number = 0,
    tradingSymbol: string = '',
    instrumentToken: number = 0,
    lotSize: number = 0,
    userName: string = '',
    bidPrice: number = 0,
    askPrice: number = 0,
    netProfitLoss: number = 0,
  ) {
    this.averagePrice = averagePrice;
    this.isSell = isSell;
    this.quantity = quantity;
    this.tradingSymbol = tradingSymbol;
    this.instrumentToken = instrumentToken;
    this.lotSize = lotSize;
    this.userName = userName;
    this.bidPrice = bidPrice;
    this.askPrice = askPrice;
    this.netProfitLoss = netProfitLoss;
  }

  /**
   * A record of the standings reply: its first six fields. A record without a token cannot be priced or
   * settled, so it fails; other missing numbers count as 0 rather than turning every total into NaN, and a number
   * sent as text is refused.
   */
  static fromRecord(json: unknown): Standing {
    const record = asJsonRecord(json, 'standing');
    return new Standing(
      numberMember(record, 'averagePrice', 0),
      booleanMember(record, 'isSell', false),
      numberMember(record, 'quantity', 0),
      textMember(record, 'tradingSymbol', ''),
      numberMember(record, 'instrumentToken'),
      numberMember(record, 'lotSize', 0),
    );
  }

  /** A new Standing with every field of this one, so a view sees the change as a new value. */
  copy(): Standing {
    const copy = new Standing(
      this.averagePrice,
      this.isSell,
      this.quantity,
      this.tradingSymbol,
      this.instrumentToken,
      this.lotSize,
      this.userName,
      this.bidPrice,
      this.askPrice,
      this.netProfitLoss,
    );
    copy.bidPriceColor = this.bidPriceColor;
    copy.askPriceColor = this.askPriceColor;
    return copy;
  }

  setPrices(bid: number, ask: number): void {
    this.bidPriceColor = this.getColor(this.bidPrice, bid);
    this.bidPrice = bid;
    this.askPriceColor = this.getColor(this.askPrice, ask);
    this.askPrice = ask;
    this.updateNetProfitLoss();
  }

  /** Kept unrounded; the views round when they show it. */
  updateNetProfitLoss(): void {
    this.netProfitLoss = this.isSell
      ? (this.averagePrice - this.askPrice) * this.quantity * this.lotSize
      : (this.bidPrice - this.averagePrice) * this.quantity * this.lotSize;
  }

  getColor(oldValue: number, newValue: number): string {
    if (newValue > oldValue) return Standing.COLOR_UP;
    if (newValue < oldValue) return Standing.COLOR_DOWN;
    return Standing.COLOR_SAME;
  }
}

/**
 * The standings reply: one Standing per record, in its order; null for a reply of null (nothing to show).
 * Anything but a list of standing records fails with UnreadableReplyError.
 */
export function standingsFromReply(text: unknown): Standing[] | null {
  return parseReply(text, (json) => {
    if (json === null) return null;
    if (!Array.isArray(json)) throw new TypeError('Standings reply is not a list');
    return json.map((record) => Standing.fromRecord(record));
  });
}
