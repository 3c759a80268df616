import { asJsonRecord, isJsonRecord } from './json-record';
import { booleanMember, idMember, integerMember, numberMember, parseListReply, parseReply, textMember } from './reply';
import { Slice } from './slice';

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One settled (closed) trade as the server sends it; the app never makes one up. */
export class SettledTrade {
  /** The client's full name; the all-clients lists carry it. */
  userName?: string;

  constructor(
    public userId: number = 0,
    public averageBuyPrice: number = 0,
    public averageSellPrice: number = 0,
    public brokerage: number = 0,
    public id: number = 0,
    public lot: number = 0,
    public payed: boolean = false,
    public profitLoss: number = 0,
    public quantity: number = 0,
    public settleTime: string = '',
    public totalPayment: number = 0,
    public tradingSymbol: string = '',
  ) {}

  /**
   * A record of a settled list or a ledger line. A record without an integer id could be neither tallied nor
   * opened, so it is refused; missing amounts count as 0 rather than turning totals into NaN, but an amount that
   * is there must be a number (one sent as text is refused, never read as 0).
   */
  static fromRecord(json: unknown): SettledTrade {
    const record = asJsonRecord(json, 'settled trade');
    const amount = (name: string) => numberMember(record, name, 0);
    const trade = new SettledTrade(
      integerMember(record, 'userId', 0),
      amount('averageBuyPrice'),
      amount('averageSellPrice'),
      amount('brokerage'),
      integerMember(record, 'id'),
      amount('lot'),
      booleanMember(record, 'payed', false),
      amount('profitLoss'),
      amount('quantity'),
      textMember(record, 'settleTime', ''),
      amount('totalPayment'),
      textMember(record, 'tradingSymbol', ''),
    );
    if (record['userName'] !== undefined && record['userName'] !== null) trade.userName = textMember(record, 'userName');
    return trade;
  }

  /**
   * A record of the all-clients settled page: its Tally names the client by the record's own userId, so one
   * that is not a positive integer is refused (never sent as another client's, or as user 0); its card names him.
   */
  static fromBookRecord(json: unknown): SettledTrade {
    const trade = SettledTrade.fromRecord(json);
    idMember(json as Record<string, unknown>, 'userId');
    textMember(json as Record<string, unknown>, 'userName');
    return trade;
  }
}

/** The money totals that come with one page of settled trades; Amount is worked out once, here. */
export class TotalBalance {
  readonly brokerage: number;
  readonly profitLoss: number;
  readonly totalProfitLoss: number;

  constructor(brokerage: number = 0, profitLoss: number = 0) {
    this.brokerage = finite(brokerage);
    this.profitLoss = finite(profitLoss);
    this.totalProfitLoss = this.profitLoss - this.brokerage;
  }
}

/** One side of a lot: only its price and time are read. */
export interface LotTrade {
  lockedRate: number;
  time: unknown;
}

/** One lot a settled trade was closed from: the buy and the sell that made it. */
export interface SettledTradeLot {
  buyTrade: LotTrade;
  sellTrade: LotTrade;
}

/** A page of one client's settled trades with the totals of that kind. */
export interface SettledTradesPage {
  slice: Slice<SettledTrade>;
  totals: TotalBalance;
}

function lotTrade(json: unknown): LotTrade {
  const record = asJsonRecord(json, 'lot trade');
  return { lockedRate: numberMember(record, 'lockedRate'), time: record['time'] };
}

/** The reply of the settled list: { slice, responseTotalBalance }. */
export function settledTradesFromReply(reply: string): SettledTradesPage {
  return parseReply(reply, (json) => {
    const record = asJsonRecord(json, 'settled list');
    const slice = Slice.fromJson<unknown>(record['slice']);
    const totals = isJsonRecord(record['responseTotalBalance']) ? record['responseTotalBalance'] : {};
    return {
      slice: new Slice(slice.content.map((item) => SettledTrade.fromRecord(item)), slice.first, slice.last, slice.number, slice.numberOfElements, slice.size),
      totals: new TotalBalance(numberMember(totals, 'brokerage', 0), numberMember(totals, 'profitLoss', 0)),
    };
  });
}

/**
 * The dashboard's page of every client's settled trades: one Slice of records. Null when the page carries no
 * content list (the shown page then stays as it is).
 */
export function settledTradeSliceFromReply(reply: string): Slice<SettledTrade> | null {
  return parseReply(reply, (json) => {
    const record = asJsonRecord(json, 'settled page');
    if (!Array.isArray(record['content'])) return null;
    const slice = Slice.fromJson<unknown>(record);
    return new Slice(slice.content.map((item) => SettledTrade.fromBookRecord(item)), slice.first, slice.last, slice.number, slice.numberOfElements, slice.size);
  });
}

/** The reply of a settled trade's lots: a list of { buyTrade, sellTrade }. */
export function settledTradeLotsFromReply(reply: string): SettledTradeLot[] {
  return parseListReply(reply, (item) => {
    const record = asJsonRecord(item, 'lot');
    return { buyTrade: lotTrade(record['buyTrade']), sellTrade: lotTrade(record['sellTrade']) };
  });
}
