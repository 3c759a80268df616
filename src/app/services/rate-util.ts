import { Injectable, Signal, WritableSignal, signal } from '@angular/core';

import type { DepthEntry, LiveQuote, LiveQuoteSmall } from '../models/live-quote';
import type { Rate } from '../models/rate';
import { NumberFormat } from '../utilities/number-format';

type PriceField = 'askPrice' | 'bidPrice' | 'lastTradedPrice' | 'highPrice' | 'lowPrice' | 'netChange';
type PriceText = `${PriceField}String`;
type PriceColor = `${PriceField}Color`;

/** In the order a quote is copied. */
const PRICE_FIELDS: readonly PriceField[] = ['askPrice', 'bidPrice', 'lastTradedPrice', 'highPrice', 'lowPrice', 'netChange'];

/** A quote as it may arrive: the realtime database does not promise every field, nor their types. */
type Incoming<T> = { [K in keyof T]?: unknown } | null | undefined;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Rate stays a plain record; views that show one learn of its in-place changes through this counter.
const versions = new WeakMap<Rate, WritableSignal<number>>();

function versionOf(rate: Rate): WritableSignal<number> {
  let version = versions.get(rate);
  if (!version) {
    version = signal(0);
    versions.set(rate, version);
  }
  return version;
}

/** Copies quote values into a Rate: prices, two-decimal texts, tick colours, arrow, depth and totals. */
@Injectable({ providedIn: 'root' })
export class RateUtil {
  static readonly normalColor = '#242a31';
  static readonly colorDanger = '#f53d3d';
  static readonly colorSecondary = '#00daa0';

  /**
   * Goes up whenever a mapping changes the rate. A view that reads it re-renders on every quote of
   * that rate and of no other, so a tick costs one card, not the whole list.
   */
  static version(rate: Rate): Signal<number> {
    return versionOf(rate).asReadonly();
  }

  /**
   * The six prices with their texts and colours, then the arrow. A field that is missing or not a
   * number keeps its value and colour: one bad value must not end a stream or blank a card.
   */
  static transferDataFromResponse(quote: Incoming<LiveQuoteSmall>, rate: Rate): void {
    if (!isRecord(quote)) return;
    for (const field of PRICE_FIELDS) {
      const value = quote[field];
      if (!isNumber(value)) continue;
      rate[`${field}Color` as PriceColor] = RateUtil.getColor(rate[field], value);
      rate[field] = value;
      rate[`${field}String` as PriceText] = NumberFormat.twoDecimals(value);
    }
    if (rate.netChange < 0) {
      rate.arrowColor = RateUtil.colorDanger;
      rate.arrowDirection = 'arrow-round-down';
    } else {
      rate.arrowColor = RateUtil.colorSecondary;
      rate.arrowDirection = 'arrow-round-up';
    }
    versionOf(rate).update((v) => v + 1);
  }

  /** Depth, volume, averages, totals, update time and percentage; leaves the six prices alone. */
  static transferLargerData(quote: Incoming<LiveQuote>, rate: Rate): void {
    if (!isRecord(quote)) return;
    if (Array.isArray(quote.buyPrice)) rate.buyPrice = quote.buyPrice as DepthEntry[];
    if (Array.isArray(quote.sellPrice)) rate.sellPrice = quote.sellPrice as DepthEntry[];
    if (isNumber(quote.volume)) rate.volume = quote.volume;
    if (isNumber(quote.atp)) rate.atp = NumberFormat.twoDecimals(quote.atp);
    if (isNumber(quote.closePrice)) rate.closePrice = NumberFormat.twoDecimals(quote.closePrice);
    if (isNumber(quote.openPrice)) rate.openPrice = NumberFormat.twoDecimals(quote.openPrice);
    const lut = quote.lut;
    if (isRecord(lut) && isNumber(lut['hours']) && isNumber(lut['minutes']) && isNumber(lut['seconds'])) {
      rate.lut = `${lut['hours']}:${lut['minutes']}:${lut['seconds']}`;
    }
    if (isNumber(quote.openInterest)) rate.openInterest = NumberFormat.twoDecimals(quote.openInterest);
    if (isNumber(quote.percentageChange)) {
      rate.percentageChange = quote.percentageChange * 100;
      rate.percentageChangeString = NumberFormat.twoDecimals(rate.percentageChange);
    }
    if (isNumber(quote.totSellQt)) rate.totSellQt = quote.totSellQt;
    if (isNumber(quote.totBuyQt)) rate.totBuyQt = quote.totBuyQt;
    versionOf(rate).update((v) => v + 1);
  }

  static getColor(oldValue: number, newValue: number): string {
    if (oldValue > newValue) return RateUtil.colorDanger;
    if (oldValue < newValue) return RateUtil.colorSecondary;
    return RateUtil.normalColor;
  }

  /** The panel colour of a tick colour; undefined (no colour) before the first quote. */
  getColorHex(color: string | null | undefined): string | undefined {
    switch (color) {
      case RateUtil.normalColor:
        return '#222';
      case RateUtil.colorSecondary:
        return '#26caa6';
      case RateUtil.colorDanger:
        return '#f53d3d';
      default:
        return undefined;
    }
  }
}
