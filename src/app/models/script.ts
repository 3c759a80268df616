import { asJsonRecord, isJsonRecord, JsonRecord } from './json-record';
import { parseListReply } from './reply';

/** One tradable contract. */
export class Script {
  id: number;
  instrumentToken: number;
  tradingSymbol: string;
  exchange: string;
  allowedByAdmin: boolean;
  /** A date, or the date text of the server record it was built from. */
  expirationDate: Date | string;
  lotSize: number;

  constructor(
    id: number = 0,
    instrumentToken: number = 0,
    tradingSymbol: string = '',
    expirationDate: Date | string = new Date(),
    exchange: string = '',
    allowedByAdmin: boolean = false,
    expiryDate?: Date | string | null,
    lotSize: number = 0,
  ) {
    this.id = id;
    this.instrumentToken = instrumentToken;
    this.tradingSymbol = tradingSymbol;
    this.exchange = exchange;
    this.allowedByAdmin = allowedByAdmin;
    // Server records name the expiry either way; expiryDate wins when it is there.
    this.expirationDate = expiryDate != null ? expiryDate : expirationDate;
    this.lotSize = lotSize;
  }

  /** From a master-list record: exchange and allowedByAdmin are left at their defaults. */
  static fromMasterRecord(json: unknown): Script {
    const record = asJsonRecord(json, 'script');
    return new Script(
      record['id'],
      record['instrumentToken'],
      record['tradingSymbol'],
      record['expirationDate'],
      undefined,
      undefined,
      record['expiryDate'],
      record['lotSize'],
    );
  }
}

/** A record of the master script list; tradingSymbol is the one member the trade-entry suggestions need. */
export type MasterScriptRecord = JsonRecord & { tradingSymbol: string };

/**
 * The master script list reply, in its order, kept as the server's records; an item that is no record with a
 * trading symbol cannot be suggested and is left out. A reply that is no JSON list: UnreadableReplyError.
 */
export function masterScriptsFromReply(text: unknown): MasterScriptRecord[] {
  return parseListReply(text, (item) => item).filter(
    (item): item is MasterScriptRecord => isJsonRecord(item) && typeof item['tradingSymbol'] === 'string',
  );
}
