import { Injectable } from '@angular/core';

import type { ClosingScript } from '../models/closing-script';
import { ServerConstants } from '../utilities/server-constants';
import { sendAuthorized } from './server-request';
import { StorageUtil } from './storage-util';

/** The day's closing prices on the server: the contracts to price, and the save. */
@Injectable({ providedIn: 'root' })
export class ClosingServiceProvider {
  constructor(private readonly storageUtil: StorageUtil) {}

  /** The reply text: a JSON list of the contracts whose closing prices are to be set. */
  getClosings(): Promise<string> {
    return sendAuthorized(this.storageUtil, ServerConstants.NODE_CLOSING, null, ServerConstants.GET);
  }

  /** The reply text: the server's count of errors. Each price goes as the JSON string of its text. */
  saveClosings(list: readonly ClosingScript[]): Promise<string> {
    return sendAuthorized(this.storageUtil, ServerConstants.NODE_CLOSING, () => JSON.stringify(list.map(closingBody)), ServerConstants.POST);
  }
}

/** The members in the order the server reads them; the price as text. */
function closingBody(script: ClosingScript) {
  return {
    expiryDate: script.expiryDate,
    instrumentToken: script.instrumentToken,
    tradingSymbol: script.tradingSymbol,
    price: String(script.price),
    exchange: script.exchange,
  };
}
