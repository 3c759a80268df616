import { Injectable } from '@angular/core';

import { RequestTradeData } from '../models/request-trade-data';
import { AppError } from '../utilities/app-error';
import { isMissing } from '../utilities/checks';
import { ServerConstants } from '../utilities/server-constants';
import { TradeAlertReply, TradeText } from '../utilities/trade-text';
import { ValidationUtil } from '../utilities/validation-util';
import { sendAuthorized } from './server-request';
import { StorageUtil } from './storage-util';

type Id = number | null | undefined;

/** A user id the path needs: a missing one would send "/v1/user//...". 0 and below go to the server, which refuses them. */
function requireUserId(userId: Id): void {
  if (isMissing(userId)) throw new AppError(TradeService.MISSING_USER);
}

/** A lots or price field's value as a number; an emptied field or a non-number counts as 0 (JSON would send null). */
export function fieldNumber(value: unknown): number {
  const number = typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * Trades, bids and the trade records of the REST server. It keeps no state: each operation sends one request
 * with the token of the moment and hands back the reply text unparsed; the caller parses it.
 */
@Injectable({ providedIn: 'root' })
export class TradeService {
  /** Appended after a blank to the first and the last day of a date range. */
  static readonly FromDateTime = '00:00:00';
  static readonly ToDateTime = '23:59:59';

  static readonly INVALID_PAGE = 'Invalid Page Number';
  static readonly EMPTY_DATE = 'From Date or To date is empty';
  static readonly MISSING_BID = 'Select Bid';
  static readonly MISSING_TRADE = 'Select Trade';
  static readonly MISSING_USER = 'Select User';
  static readonly MISSING_SCRIPT = 'Select Script';
  static readonly MISSING_PRICE = 'Enter Closing Price';

  constructor(private readonly storageUtil: StorageUtil) {}

  /**
   * The JSON text of a trade or bid request, members in the order the server reads them: the lots as their
   * absolute value (the side comes from `sell` alone) and the price as a number.
   */
  static toRequestBody(data: RequestTradeData): string {
    return JSON.stringify({
      instrumentToken: data.instrumentToken,
      quantity: Math.abs(fieldNumber(data.quantity)),
      sell: data.sell,
      price: fieldNumber(data.price),
      userId: data.userId,
      date: data.date,
    });
  }

  /** A trade or a bid at the live rate; the endpoint follows the role of the moment. */
  requestTrade(tradeRequest: RequestTradeData, isBid: boolean): Promise<string> {
    return this.send(
      () => this.getRequestTradeUrl(isBid),
      ServerConstants.POST,
      () => TradeService.toRequestBody(tradeRequest),
    );
  }

  /** A trade an admin books for a client on a day of his choosing. */
  requestManualTrade(tradeRequest: RequestTradeData): Promise<string> {
    return this.send(
      () => {
        ValidationUtil.validateRequestTradeData(tradeRequest);
        return ServerConstants.NODE_TRADE_MANUAL;
      },
      ServerConstants.POST,
      () => TradeService.toRequestBody(tradeRequest),
    );
  }

  requestBidOnAdminBehalf(tradeRequest: RequestTradeData, clientId: Id): Promise<string> {
    return this.send(
      () => {
        ValidationUtil.verifyUserId(clientId);
        return ServerConstants.format(ServerConstants.NODE_ADD_BID_ADMIN, clientId);
      },
      ServerConstants.POST,
      () => TradeService.toRequestBody(tradeRequest),
    );
  }

  /** Confirms (true) or declines a trade the server holds for confirmation. */
  replyRequestedTrade(tradeId: Id, accept: boolean): Promise<string> {
    return this.send(
      () => ServerConstants.format(ServerConstants.NODE_TRADE, tradeId),
      ServerConstants.PUT,
      JSON.stringify(accept === true),
    );
  }

  getStandings(userId: Id): Promise<string> {
    return this.send(() => {
      requireUserId(userId);
      return ServerConstants.format(ServerConstants.NODE_STANDINGS, userId);
    }, ServerConstants.GET);
  }

  getSettledTrade(userId: Id, page: number | null | undefined, payed: boolean): Promise<string> {
    return this.send(() => {
      requireUserId(userId);
      return ServerConstants.format(ServerConstants.NODE_SETTLED_TRADES, userId, page, payed);
    }, ServerConstants.GET);
  }

  /** Every client's settled trades; page 0 is a real page. */
  getAllSettledTrades(page: number | null | undefined): Promise<string> {
    if (isMissing(page)) return Promise.reject(TradeService.INVALID_PAGE);
    return this.send(() => ServerConstants.format(ServerConstants.NODE_SETTLED, page), ServerConstants.GET);
  }

  getLogs(userId: Id, page: number | null | undefined): Promise<string> {
    return this.send(() => {
      requireUserId(userId);
      return ServerConstants.format(ServerConstants.NODE_LOGS, userId, page);
    }, ServerConstants.GET);
  }

  getBookLogs(page: number | null | undefined): Promise<string> {
    return this.send(() => ServerConstants.format(ServerConstants.NODE_BOOK_LOGS, page), ServerConstants.GET);
  }

  /** The client's trades between two "yyyy-MM-dd" days, both whole. */
  getLogsByDate(userId: Id, fromDate: string | null | undefined, toDate: string | null | undefined): Promise<string> {
    return this.sendDateRange(ServerConstants.NODE_GET_TRADES_DATE_WISE, userId, fromDate, toDate);
  }

  getledger(userId: Id, fromDate: string | null | undefined, toDate: string | null | undefined): Promise<string> {
    return this.sendDateRange(ServerConstants.NODE_GET_LEDGER, userId, fromDate, toDate);
  }

  /** A payment into (or out of) the client's ledger; a number goes out as digits, a typed text as a JSON string. */
  updateLedger(userId: Id, amount: number | string | null | undefined): Promise<string> {
    return this.send(
      () => {
        ValidationUtil.verifyUserId(userId);
        return ServerConstants.format(ServerConstants.NODE_LEDGER, userId);
      },
      ServerConstants.POST,
      () => JSON.stringify(amount ?? null),
    );
  }

  clearLedger(userId: Id): Promise<string> {
    return this.send(() => {
      ValidationUtil.verifyUserId(userId);
      return ServerConstants.format(ServerConstants.NODE_LEDGER, userId);
    }, ServerConstants.DELETE);
  }

  /** A user id of 0 or below (or none) asks for every client's bids. */
  getBids(userId: Id, page: number | null | undefined, active: boolean): Promise<string> {
    return this.send(
      () =>
        typeof userId === 'number' && userId > 0
          ? ServerConstants.format(ServerConstants.NODE_GET_BIDS, userId, page, active)
          : ServerConstants.format(ServerConstants.NODE_ALL_BIDS, page, active),
      ServerConstants.GET,
    );
  }

  removeBid(bidId: Id): Promise<string> {
    if (isMissing(bidId)) return Promise.reject(TradeService.MISSING_BID);
    return this.send(() => ServerConstants.format(ServerConstants.NODE_ADD_BID, bidId), ServerConstants.DELETE);
  }

  /** Pays one settled trade into the ledger; the trade id "" pays every unpaid settled trade of the client. */
  payTrade(tradeId: number | string | null | undefined, userId: Id): Promise<string> {
    if (isMissing(tradeId)) return Promise.reject(TradeService.MISSING_TRADE);
    if (isMissing(userId)) return Promise.reject(TradeService.MISSING_USER);
    return this.send(() => this.paySettledPath(userId, tradeId), ServerConstants.PUT);
  }

  /** Carries a position forward at a closing price; a typed price goes out as a JSON string. */
  carryForwardTrade(userId: Id, instrumentToken: Id, price: number | string | null | undefined): Promise<string> {
    if (isMissing(userId)) return Promise.reject(TradeService.MISSING_USER);
    if (isMissing(instrumentToken)) return Promise.reject(TradeService.MISSING_SCRIPT);
    if (isMissing(price)) return Promise.reject(TradeService.MISSING_PRICE);
    return this.send(
      () => ServerConstants.format(ServerConstants.NODE_CARRY_FORWARD, userId, instrumentToken),
      ServerConstants.POST,
      JSON.stringify(price),
    );
  }

  getSettledTradeLots(userId: Id, tradeId: number | string | null | undefined): Promise<string> {
    return this.send(() => {
      ValidationUtil.verifyUserId(userId);
      return this.paySettledPath(userId, tradeId) + '/lots';
    }, ServerConstants.GET);
  }

  getIsBidAllowed(): Promise<string> {
    return this.send(() => ServerConstants.NODE_TOGGLE_BID, ServerConstants.GET);
  }

  /** The server flips the broker-wide flag and answers with its new value. */
  toggleAllowBid(): Promise<string> {
    return this.send(() => ServerConstants.NODE_TOGGLE_BID, ServerConstants.PUT);
  }

  /** Admins trade for a client at "/v1/trade/admin" (the client named in the body); everyone bids at "/v1/bid/". */
  getRequestTradeUrl(isBid: boolean): string {
    if (isBid) return ServerConstants.format(ServerConstants.NODE_ADD_BID, '');
    return this.storageUtil.getIsAdmin()
      ? ServerConstants.NODE_TRADE_ADMIN
      : ServerConstants.format(ServerConstants.NODE_TRADE, '');
  }

  getAlertMessage(reply: TradeAlertReply | null | undefined, isBid: boolean, tradingSymbol: string): string {
    return TradeText.alertMessage(reply, isBid, tradingSymbol);
  }

  private paySettledPath(userId: Id, tradeId: number | string | null | undefined): string {
    return ServerConstants.format(ServerConstants.NODE_PAY_SETTLED_TRADE, userId, tradeId);
  }

  /** The date check comes before the user check. The days are percent-encoded like every other value. */
  private sendDateRange(
    template: string,
    userId: Id,
    fromDate: string | null | undefined,
    toDate: string | null | undefined,
  ): Promise<string> {
    if (isMissing(fromDate) || isMissing(toDate) || fromDate === '' || toDate === '') {
      return Promise.reject(TradeService.EMPTY_DATE);
    }
    return this.send(() => {
      ValidationUtil.verifyUserId(userId);
      return ServerConstants.format(
        template,
        userId,
        fromDate + ' ' + TradeService.FromDateTime,
        toDate + ' ' + TradeService.ToDateTime,
      );
    }, ServerConstants.GET);
  }

  /** Runs the checks inside the path and body builders, so a broken rule rejects before anything is sent. */
  private send(path: () => string, method: string, body: string | (() => string) | null = null): Promise<string> {
    return sendAuthorized(this.storageUtil, path, body, method);
  }
}
