/** The members of a trade or bid reply that the success text reads. */
export interface TradeAlertReply {
  sell?: boolean | null;
  quantity?: number | null;
  tradingSymbol?: string | null;
  lockedRate?: number | null;
  price?: number | null;
  stopLoss?: number | null;
  slLots?: number | null;
}

/**
 * The success text of a trade or bid, shared by every screen that shows "Trade Success" or "Bid Placed",
 * so they can never drift apart. The line break is a plain "\n": the alert shows it through CSS white-space.
 */
export class TradeText {
  /**
   * A bid names the symbol it was placed on (a bid reply is not relied on to carry one) and its price;
   * a trade names the reply's symbol and locked rate.
   */
  static alertMessage(reply: TradeAlertReply | null | undefined, isBid: boolean, tradingSymbol: string): string {
    const r = reply ?? {};
    let text = isBid
      ? (r.sell === true ? 'Bid to Sell ' : 'Bid to Buy ') +
        TradeText.plainNumber(r.quantity) + ' ' + TradeText.plainText(tradingSymbol) +
        ' @ ' + TradeText.plainNumber(r.price)
      : (r.sell === true ? 'Sold ' : 'Bought ') +
        TradeText.plainNumber(r.quantity) + ' ' + TradeText.plainText(r.tradingSymbol) +
        ' @ ' + TradeText.plainNumber(r.lockedRate);
    if (typeof r.stopLoss === 'number' && r.stopLoss > 0) {
      text += '\nStoploss @ ' + TradeText.plainNumber(r.stopLoss) + ' on ' + TradeText.plainNumber(r.slLots) + ' lot.';
    }
    return text;
  }

  /**
   * The shortest decimal text of a number, never in exponent form and without grouping: 5, 101.5, 0.05.
   * A value that is no number (a field missing from a reply) gives "" rather than "undefined".
   */
  static plainNumber(value: unknown): string {
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return '';
    }
    const text = String(value);
    if (!/e/i.test(text)) {
      return text;
    }
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }

  private static plainText(value: unknown): string {
    return typeof value === 'string' ? value : value == null ? '' : String(value);
  }
}
