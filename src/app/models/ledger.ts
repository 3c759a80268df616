import { asJsonRecord } from './json-record';
import { integerMember, numberMember, parseReply, textMember } from './reply';
import { SettledTrade } from './settled-trade';

/** One entry of the ledger reply: a cash movement, or a settled trade paid in. */
export interface LedgerEntryRecord {
  id: number;
  date: string;
  depWith: number;
  settledTrade: SettledTrade | null;
  /** Null when the server gave none or an empty one. */
  type: string | null;
}

/** One line of the ledger. */
export class LedgerEntry {
  readonly type: string;

  constructor(
    readonly id: number,
    readonly date: string,
    readonly depWith: number,
    readonly settledTrade: SettledTrade | null,
    type: string | null = null,
  ) {
    this.type = type !== null ? type : settledTrade ? 'Trade' : depWith < 0 ? 'Withdrawal' : 'Deposit';
  }
}

/** One client's ledger over a range: the lines in display order with their totals and the final balance. */
export class Ledger {
  readonly ledger: LedgerEntry[] = [];
  /** Cash lines, the brought-forward line included. */
  totalDepWith = 0;
  totalBrokerage = 0;
  totalPayment = 0;
  totalProfitLoss = 0;
  /** The final balance: totalDepWith + totalPayment. */
  account = 0;

  constructor(
    entries: readonly LedgerEntryRecord[] = [],
    readonly broughtForward: number = 0,
  ) {
    if (broughtForward !== 0) this.addToLedger({ id: -1, date: '', depWith: broughtForward, settledTrade: null, type: 'Brought Forward' });
    this.initLedger(entries);
  }

  initLedger(entries: readonly LedgerEntryRecord[]): void {
    for (const entry of entries) this.addToLedger(entry);
    this.account = this.totalDepWith + this.totalPayment;
  }

  addToLedger(entry: LedgerEntryRecord): void {
    this.ledger.push(new LedgerEntry(entry.id, entry.date, entry.depWith, entry.settledTrade, entry.type || null));
    this.calculateTotal(entry);
  }

  /** A trade line counts its trade's amounts, never its depWith; a cash line its depWith. */
  calculateTotal(entry: LedgerEntryRecord): void {
    const trade = entry.settledTrade;
    if (!trade) {
      this.totalDepWith += entry.depWith;
      return;
    }
    this.totalBrokerage += trade.brokerage;
    this.totalPayment += trade.totalPayment;
    this.totalProfitLoss += trade.profitLoss;
  }
}

function readEntry(json: unknown): LedgerEntryRecord {
  const entry = asJsonRecord(json, 'ledger entry');
  const trade = entry['settledTrade'];
  const type = entry['type'];
  return {
    id: integerMember(entry, 'id', 0),
    date: textMember(entry, 'date', ''),
    depWith: numberMember(entry, 'depWith', 0),
    settledTrade: trade === null || trade === undefined ? null : SettledTrade.fromRecord(trade),
    type: typeof type === 'string' && type !== '' ? type : null,
  };
}

/** The ledger reply: { ledger: [entries], broughtForward }; an absent or null list or balance counts as empty or 0. */
export function ledgerFromReply(reply: string): Ledger {
  return parseReply(reply, (json) => {
    const record = asJsonRecord(json, 'ledger');
    const list: unknown = record['ledger'] ?? [];
    if (!Array.isArray(list)) throw new Error('Ledger entries are not a list');
    return new Ledger(list.map(readEntry), numberMember(record, 'broughtForward', 0));
  });
}
