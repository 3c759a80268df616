import { bookClientsFromReply, Client } from '../../models/client';
import type { HoldingRecord } from '../../models/standing';
import { Standing } from '../../models/standing';

/** The prices a read hands back; only these two are used. */
export interface PricePair {
  bidPrice: number;
  askPrice: number;
}

/** One read per holder, keyed by its token: `FirebaseService.snapshotTokensStanding`. */
export type PriceSource = (holders: Standing[]) => Map<number, Promise<unknown>>;

const COLOR_UP = 'positive';
const COLOR_SAME = 'shadeThree';
const COLOR_DOWN = 'danger';

/** Texts compared character code by character code, so capitals come before small letters. */
export function compareSymbols(a: { tradingSymbol: string }, b: { tradingSymbol: string }): number {
  if (a.tradingSymbol < b.tradingSymbol) return -1;
  if (a.tradingSymbol > b.tradingSymbol) return 1;
  return 0;
}

/** The two prices of a node's value, or null when it has none (absent node, not a record, not numbers). */
export function pricesOf(value: unknown): PricePair | null {
  if (value === null || typeof value !== 'object') return null;
  const { bidPrice, askPrice } = value as Record<string, unknown>;
  if (typeof bidPrice !== 'number' || !Number.isFinite(bidPrice)) return null;
  if (typeof askPrice !== 'number' || !Number.isFinite(askPrice)) return null;
  return { bidPrice, askPrice };
}

/**
 * Every client's open position in one symbol, taken together. Each side keeps its lots and the sum of
 * lots × average price: for whole lots that is the same as one entry per lot, and it is defined for
 * fractional lots too.
 */
export class BookStandingScript implements HoldingRecord {
  totBuyQuantity = 0;
  totSellQuantity = 0;
  /** Sum over the bought positions of lots × average price. */
  buyValue = 0;
  /** Sum over the sold positions of lots × average price. */
  sellValue = 0;
  bidPrice = 0;
  askPrice = 0;
  bidPriceColor = COLOR_SAME;
  askPriceColor = COLOR_SAME;
  quantity = 0;
  isSell: boolean | null = null;
  netProfitLoss = 0;

  constructor(
    public tradingSymbol: string,
    public lotSize: number,
    public userName: string = '',
    public averagePrice: number = 0,
  ) {}

  static getColor(oldPrice: number, newPrice: number): string {
    if (newPrice > oldPrice) return COLOR_UP;
    if (newPrice < oldPrice) return COLOR_DOWN;
    return COLOR_SAME;
  }

  add(quantity: number, isSell: boolean, price: number): void {
    if (isSell) {
      this.totSellQuantity += quantity;
      this.sellValue += quantity * price;
    } else {
      this.totBuyQuantity += quantity;
      this.buyValue += quantity * price;
    }
  }

  setPrices(bid: number, ask: number): void {
    this.bidPriceColor = BookStandingScript.getColor(this.bidPrice, bid);
    this.askPriceColor = BookStandingScript.getColor(this.askPrice, ask);
    this.bidPrice = bid;
    this.askPrice = ask;
    this.calculate();
  }

  /** Bought lots at the bid, sold lots at the ask; nothing is paired off. */
  calculate(): void {
    const buys = this.totBuyQuantity * this.bidPrice - this.buyValue;
    const sells = this.sellValue - this.totSellQuantity * this.askPrice;
    this.netProfitLoss = this.lotSize * (buys + sells);
    this.quantity = Math.abs(this.totBuyQuantity - this.totSellQuantity);
    this.isSell = this.totBuyQuantity < this.totSellQuantity ? true : this.totBuyQuantity > this.totSellQuantity ? false : null;
  }
}

/** Everything of one symbol: its book row, its position rows and, beside each row, its client's place. */
interface SymbolEntry {
  book: BookStandingScript;
  rows: Standing[];
  clientIndexes: number[];
}

/**
 * The dashboard's picture of the book, rebuilt from each users-list reply and priced by one read per
 * instrument token. Lookups go by symbol and token, so a landing touches only its symbol's rows and clients;
 * both totals are still set from all clients at every landing. Rows change in place: a view that needs new
 * objects makes them.
 */
export class BookRefresh {
  clients: Client<Standing>[] = [];
  /** One row per symbol, by symbol. */
  bookStandingScripts: BookStandingScript[] = [];
  /**
   * One row per client position, with the client's name, by symbol. Each is also the Standing in its
   * client's own list, so a price is applied to it once.
   */
  allStandings: Standing[] = [];
  /** One price holder per token ever met; never emptied. */
  readonly standingsToSubscribe: Standing[] = [];
  bookProfitLoss = 0;
  totalUnpaid = 0;

  private readonly holders = new Map<number, Standing>();
  private symbols = new Map<string, SymbolEntry>();
  /** Each client's running profit or loss, in users-list order, for summing "Holding". */
  private clientProfitLoss = new Float64Array(0);
  /** "Booked" of the current clients, summed in their order. */
  private unpaidSum = 0;

  /**
   * The users-list reply: the lists are rebuilt, new holders added and "Booked" set. A reply that cannot be
   * read throws (UnreadableReplyError) and changes nothing.
   */
  applyUsersList(text: unknown): void {
    const clients = bookClientsFromReply(text);
    const book: BookStandingScript[] = [];
    const symbols = new Map<string, SymbolEntry>();
    let unpaid = 0;
    for (let index = 0; index < clients.length; index++) {
      const client = clients[index];
      for (const standing of client.standings) {
        let entry = symbols.get(standing.tradingSymbol);
        if (!entry) {
          entry = { book: new BookStandingScript(standing.tradingSymbol, standing.lotSize), rows: [], clientIndexes: [] };
          symbols.set(standing.tradingSymbol, entry);
          book.push(entry.book);
        }
        entry.book.add(standing.quantity, standing.isSell, standing.averagePrice);
        standing.userName = client.fullName;
        entry.rows.push(standing);
        entry.clientIndexes.push(index);
        if (!this.holders.has(standing.instrumentToken)) {
          const holder = new Standing(0, false, 0, standing.tradingSymbol, standing.instrumentToken);
          this.holders.set(standing.instrumentToken, holder);
          this.standingsToSubscribe.push(holder);
        }
      }
      unpaid += client.unpaidAmount;
    }
    // The symbols sorted, the rows of one symbol in users-list order: the order that re-sorting stably after
    // each item gives.
    book.sort(compareSymbols);
    const rows: Standing[] = [];
    for (const row of book) for (const standing of symbols.get(row.tradingSymbol)!.rows) rows.push(standing);
    this.clients = clients;
    this.bookStandingScripts = book;
    this.allStandings = rows;
    this.symbols = symbols;
    this.clientProfitLoss = new Float64Array(clients.length);
    this.unpaidSum = unpaid;
    this.totalUnpaid = unpaid;
  }

  /**
   * One token's read landed: its prices go to the holder, to every position of every client in its symbol
   * and to the book row, and both totals are set. False for an unknown token or a node without prices.
   */
  applyPrice(token: number, value: unknown): boolean {
    const holder = this.holders.get(token);
    const prices = pricesOf(value);
    if (!holder || !prices) return false;
    holder.bidPrice = prices.bidPrice;
    holder.askPrice = prices.askPrice;
    const entry = this.symbols.get(holder.tradingSymbol);
    const clientProfitLoss = this.clientProfitLoss;
    if (entry) {
      const { rows, clientIndexes } = entry;
      for (let i = 0; i < rows.length; i++) {
        const standing = rows[i];
        const at = clientIndexes[i];
        const rest = clientProfitLoss[at] - standing.netProfitLoss;
        standing.setPrices(holder.bidPrice, holder.askPrice);
        clientProfitLoss[at] = rest + standing.netProfitLoss;
        this.clients[at].netProfitLoss = clientProfitLoss[at];
      }
      entry.book.setPrices(holder.bidPrice, holder.askPrice);
    }
    // Both totals from all clients, in their order: the same sums whichever symbols have landed.
    let profitLoss = 0;
    for (let i = 0; i < clientProfitLoss.length; i++) profitLoss += clientProfitLoss[i];
    this.bookProfitLoss = profitLoss;
    this.totalUnpaid = this.unpaidSum;
    return true;
  }

  /** Reads every holder's price once and applies each as it lands while `wanted` says so; resolves when all settled. */
  async readPrices(source: PriceSource, wanted: () => boolean = () => true, landed: () => void = () => {}): Promise<void> {
    const reads = source(this.standingsToSubscribe);
    await Promise.all(
      [...reads].map(([token, read]) =>
        read.then(
          (value) => {
            if (!wanted()) return;
            if (this.applyPrice(token, value)) landed();
            else console.warn(`No price at /live-small/${token}`);
          },
          (error: unknown) => {
            if (wanted()) console.error(error);
          },
        ),
      ),
    );
  }
}
