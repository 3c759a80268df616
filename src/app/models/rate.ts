import type { DepthEntry } from './live-quote';
import type { Script } from './script';

/** What a Rate copies from a Script or from a script record of a profile's list. */
export type RateScript = Pick<Script, 'id' | 'instrumentToken' | 'tradingSymbol' | 'expirationDate' | 'lotSize'> & {
  expired?: boolean;
};

/** The on-screen model of one instrument's quote; quote values are copied into it in place. */
export class Rate {
  percentageChangeString: string = '';
  id: number = 0;
  instrumentToken: number = 0;
  tradingSymbol: string = '';
  expirationDate: Date | string = new Date();
  expired: boolean = false;
  bidPrice: number = 0;
  askPrice: number = 0;
  lastTradedPrice: number = 0;
  highPrice: number = 0;
  lowPrice: number = 0;
  netChange: number = 0;
  bidPriceString: string = '';
  askPriceString: string = '';
  lastTradedPriceString: string = '';
  highPriceString: string = '';
  lowPriceString: string = '';
  netChangeString: string = '';
  bidPriceColor: string = '';
  askPriceColor: string = '';
  lastTradedPriceColor: string = '';
  highPriceColor: string = '';
  lowPriceColor: string = '';
  netChangeColor: string = '';
  arrowColor: string = '';
  arrowDirection: string = '';
  atp: string = '0';
  buyPrice: DepthEntry[] = [];
  closePrice: string = '0';
  /** h:m:s of the last update, unpadded; null until a full quote carries one. */
  lut: string | null = null;
  openInterest: string = '0';
  openPrice: string = '0';
  /** Per cent, not a fraction. */
  percentageChange: number = 0;
  sellPrice: DepthEntry[] = [];
  totBuyQt: number = 0;
  totSellQt: number = 0;
  volume: number = 0;
  lotSize: number = 0;

  constructor(script?: RateScript) {
    if (script) {
      // A member the record lacks keeps its default rather than becoming undefined.
      if (script.id !== undefined) this.id = script.id;
      if (script.tradingSymbol !== undefined) this.tradingSymbol = script.tradingSymbol;
      if (script.expirationDate !== undefined) this.expirationDate = script.expirationDate;
      if (script.instrumentToken !== undefined) this.instrumentToken = script.instrumentToken;
      if (script.expired !== undefined) this.expired = script.expired;
      if (script.lotSize !== undefined) this.lotSize = script.lotSize;
    }
  }

  getSpread(): number {
    return this.askPrice - this.bidPrice;
  }
}
