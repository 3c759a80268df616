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
