import { isJsonRecord } from './json-record';
import { parseListReply } from './reply';

/**
 * An instrument of a user's script list (or of the master list) as the server sends it. The expiry is the
 * server's text, shown as received: a user's list names it expiryDate, the master list either way.
 */
export interface UserScript {
  id?: number;
  instrumentToken: number;
  tradingSymbol: string;
  exchange: string;
  expiryDate?: string | null;
  expirationDate?: string | null;
  allowedByAdmin: boolean;
  lotSize?: number;
}

/**
 * The records of a JSON list of scripts. A member without a numeric token or a symbol cannot be shown or
 * added, so it is left out rather than refusing the list. Throws `UnreadableReplyError` when the text is no JSON list.
 */
export function userScriptsFromReply(text: unknown): UserScript[] {
  const isScript = (record: unknown): record is UserScript =>
    isJsonRecord(record) && typeof record['instrumentToken'] === 'number' && typeof record['tradingSymbol'] === 'string';
  return parseListReply(text, (item) => (isScript(item) ? item : null)).filter((item): item is UserScript => item !== null);
}
