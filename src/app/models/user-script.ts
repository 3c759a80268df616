import { isJsonRecord } from './json-record';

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
 * added, so it is left out rather than breaking the list. Throws when the text is no JSON list.
 */
export function parseUserScripts(text: string): UserScript[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Not a list of scripts');
  return parsed.filter(
    (record): record is UserScript =>
      isJsonRecord(record) && typeof record['instrumentToken'] === 'number' && typeof record['tradingSymbol'] === 'string',
  );
}
