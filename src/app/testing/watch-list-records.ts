import type { ProfileScriptRecord } from '../models/profile';

/** A script record of a watch list as the server sends it, its id the token. */
export function profileScriptRecord(instrumentToken: number, tradingSymbol: string): ProfileScriptRecord {
  return { id: instrumentToken, instrumentToken, tradingSymbol, expirationDate: '2027-01-31T00:00:00.000Z', expired: false, lotSize: 1 };
}
