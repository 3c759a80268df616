/** One level of market depth. */
export interface DepthEntry {
  quantity: number;
  price: number;
}

/** The value of a /live-small/{token} node. */
export interface LiveQuoteSmall {
  askPrice: number;
  bidPrice: number;
  lastTradedPrice: number;
  highPrice: number;
  lowPrice: number;
  /** Its sign chooses the card's arrow. */
  netChange: number;
}

/** The value of a /live/{token} node: the small record plus depth, volume, averages and totals. */
export interface LiveQuote extends LiveQuoteSmall {
  buyPrice: DepthEntry[];
  sellPrice: DepthEntry[];
  volume: number;
  atp: number;
  closePrice: number;
  openPrice: number;
  openInterest: number;
  /** Time of the last update, or null. */
  lut: { hours: number; minutes: number; seconds: number } | null;
  /** A fraction: 0.0125 is 1.25 per cent. */
  percentageChange: number;
  totBuyQt: number;
  totSellQt: number;
}
