// Measures the dashboard's book refresh: the app's own refresh module (compiled as it is) against the literal
// algorithm (re-sort after every client, linear scans, one entry per lot, every landing walking all clients and
// rows), on the same users-list reply and the same prices, checks both end with the same rows, order and totals to
// the cent, and prints median and worst time from the reply to everything final, the ratio and the reads.
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset or empty variable takes the default, but the string "0" is kept as 0. BENCH_RUNS and
 * BENCH_LITERAL_RUNS must be at least 1, since the report calls toFixed on medians that do not
 * exist for an empty list.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS || 2000);
const POSITIONS = 10;
const INSTRUMENTS = 500;
const RUNS = Number(process.env.BENCH_RUNS || 9);
const LITERAL_RUNS = Number(process.env.BENCH_LITERAL_RUNS || 3);
const GOAL_MS = 50;
const GOAL_RATIO = 20;

/** Compiles a source file and every relative file it imports into a temporary folder; returns the module. */
async function loadAppModule(entry) {
  const out = mkdtempSync(join(tmpdir(), 'dashboard-bench-'));
  const done = new Set();
  // The file is marked as done before its imports are followed, so two files that import each
  // other do not recurse forever.
  const compile = (file) => {
    if (done.has(file)) return;
    done.add(file);
    const source = readFileSync(file, 'utf8');
    // Class fields come out as plain assignments in the constructor, after any parameter
    // properties are set, so a field initialiser may read a constructor parameter property.
    let { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022, useDefineForClassFields: false },
    });
    // Node needs the full file name, so './a' becomes './a.mjs', and the imported file is compiled
    // on the way. Only single-quoted relative specifiers match; a package import stays as written.
    outputText = outputText.replace(/from '(\.{1,2}\/[^']+)'/g, (_all, specifier) => {
      compile(join(dirname(file), specifier + '.ts'));
      return `from '${specifier}.mjs'`;
    });
    // The output mirrors the source tree below the root, which keeps "../" specifiers pointing at
    // the right file.
    const target = join(out, relative(root, file)).replace(/\.ts$/, '.mjs');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputText);
  };
  compile(join(root, entry));
  return import(pathToFileURL(join(out, entry.replace(/\.ts$/, '.mjs'))).href);
}

/** A reproducible random sequence. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (2^32 × 1664525 is about 7.1e15), so it is exact before `>>> 0`
    // cuts it to 32 bits; a much larger multiplier would lose low bits. Seed 7 gives state
    // 1025555898, returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Whole lots, one position per client per symbol; some symbols start with a small letter. */
function makeData() {
  // One sequence feeds everything below, so adding, removing or reordering a call to next()
  // changes all the data after it.
  const next = random(7);
  // 7919 shares no factor with 100000, so the 500 symbols are distinct and not in index order: i =
  // 13 gives S02947FUT with lot size 10. The small "x" sorts after "S" by character code, which
  // the order check relies on to expose a different sort rule.
  const instruments = Array.from({ length: INSTRUMENTS }, (_, i) => ({
    tradingSymbol: (i % 7 === 0 ? 'x' : 'S') + String((i * 7919) % 100000).padStart(5, '0') + 'FUT',
    instrumentToken: 900000 + i,
    lotSize: [1, 10, 25, 100][i % 4],
    base: Math.round((50 + next() * 5000) * 100) / 100,
  }));
  const users = [];
  for (let u = 0; u < CLIENTS; u++) {
    const start = Math.floor(next() * INSTRUMENTS);
    const standings = [];
    for (let k = 0; k < POSITIONS; k++) {
      // Steps of 37 around 500 instruments do not repeat within ten positions: start 490 gives
      // 490, 27, 64 and so on. LiteralDashboard looks up one standing per symbol in each client,
      // so a repeat would leave the second one unpriced.
      const script = instruments[(start + k * 37) % INSTRUMENTS];
      standings.push({
        averagePrice: Math.round(script.base * (0.97 + next() * 0.06) * 100) / 100,
        isSell: next() < 0.45,
        quantity: 1 + Math.floor(next() * 5),
        tradingSymbol: script.tradingSymbol,
        instrumentToken: script.instrumentToken,
        lotSize: script.lotSize,
      });
    }
    users.push({ id: u + 1, fullName: `Client ${String(u + 1).padStart(4, '0')}`, unpaidAmount: Math.round((next() - 0.5) * 200000) / 100, standings });
  }
  // Each instrument gets a quote within 2% of its base, with the ask 0.50 above the bid, so buys
  // and sells are valued at different prices.
  const quotes = new Map(
    instruments.map((s) => {
      const mid = s.base * (0.98 + next() * 0.04);
      return [s.instrumentToken, { bidPrice: Math.round(mid * 100) / 100, askPrice: Math.round((mid + 0.5) * 100) / 100, lastTradedPrice: mid }];
    }),
  );
  // The list is handed over as text so that the literal's JSON.parse falls inside its timed run,
  // as the app's module receives the same string.
  return { text: JSON.stringify(users), quotes };
}

/** A price source that answers at once and counts its reads. */
function priceSource(quotes) {
  const counter = { reads: 0 };
  // Each holder counts as a read, even when two share a token and the map keeps one promise for
  // them. The promises are already resolved, so the timing holds no network wait.
  const source = (holders) => {
    const reads = new Map();
    for (const h of holders) {
      counter.reads++;
      reads.set(h.instrumentToken, Promise.resolve(quotes.get(h.instrumentToken) ?? null));
    }
    return reads;
  };
  return { source, counter };
}

// ---- the literal algorithm, as written ----

const colorOf = (oldPrice, newPrice) => (newPrice > oldPrice ? 'positive' : newPrice < oldPrice ? 'danger' : 'shadeThree');

class LiteralStanding {
  constructor(averagePrice = 0, isSell = false, quantity = 0, tradingSymbol = '', instrumentToken = 0, lotSize = 0, userName = '') {
    Object.assign(this, { averagePrice, isSell, quantity, tradingSymbol, instrumentToken, lotSize, userName });
    this.bidPrice = 0;
    this.askPrice = 0;
    this.bidPriceColor = 'shadeThree';
    this.askPriceColor = 'shadeThree';
    this.netProfitLoss = 0;
  }
  setPrices(bid, ask) {
    // Each colour is worked out before its price is overwritten, because it compares the old price
    // with the new. A buy is valued at the bid and a sell at the ask: 2 lots of 10 bought at 100
    // with a bid of 103 give 3 × 2 × 10 = 60.
    this.bidPriceColor = colorOf(this.bidPrice, bid);
    this.bidPrice = bid;
    this.askPriceColor = colorOf(this.askPrice, ask);
    this.askPrice = ask;
    this.netProfitLoss = this.isSell
      ? (this.averagePrice - this.askPrice) * this.quantity * this.lotSize
      : (this.bidPrice - this.averagePrice) * this.quantity * this.lotSize;
  }
}

class LiteralBookStandingScript {
  constructor(tradingSymbol, lotSize, userName = '', averagePrice = 0) {
    Object.assign(this, { tradingSymbol, lotSize, userName, averagePrice });
    this.buys = [];
    this.sells = [];
    this.totBuyQuantity = 0;
    this.totSellQuantity = 0;
    this.bidPrice = 0;
    this.askPrice = 0;
    this.bidPriceColor = 'shadeThree';
    this.askPriceColor = 'shadeThree';
    this.quantity = 0;
    this.isSell = undefined;
    this.netProfitLoss = 0;
  }
  /**
   * A quantity of 3 pushes the price three times, so calculate walks one entry per lot.
   */
  add(quantity, isSell, price) {
    if (isSell) {
      this.totSellQuantity += quantity;
      for (let i = 0; i < quantity; i++) this.sells.push(price);
    } else {
      this.totBuyQuantity += quantity;
      for (let i = 0; i < quantity; i++) this.buys.push(price);
    }
  }
  setPrices(bid, ask) {
    this.bidPriceColor = colorOf(this.bidPrice, bid);
    this.askPriceColor = colorOf(this.askPrice, ask);
    this.bidPrice = bid;
    this.askPrice = ask;
    this.calculate();
  }
  /**
   * With lot size 10, buys at 100 and 102, a sell at 105, bid 103 and ask 104, the sum is 3 + 1 +
   * 1 = 5 and the profit 50. The net quantity is 2 − 1 = 1 on the buy side; equal sides give
   * quantity 0 and isSell null.
   */
  calculate() {
    let sum = 0;
    for (const b of this.buys) sum += this.bidPrice - b;
    for (const s of this.sells) sum += s - this.askPrice;
    this.netProfitLoss = this.lotSize * sum;
    this.quantity = Math.max(this.buys.length, this.sells.length) - Math.min(this.buys.length, this.sells.length);
    this.isSell = this.totBuyQuantity < this.totSellQuantity ? true : this.totBuyQuantity > this.totSellQuantity ? false : null;
  }
}

/**
 * Rebuilds clients, book rows and per-client rows from the reply, then applies each price as it
 * lands. The holders in standingsToSubscribe outlive a refresh, so later runs read the same
 * instruments without adding any.
 */
class LiteralDashboard {
  clients = [];
  bookStandingScripts = [];
  allStandings = [];
  standingsToSubscribe = [];
  bookProfitLoss = 0;
  totalUnpaid = 0;

  async refresh(text, source) {
    const items = JSON.parse(text);
    this.clients = [];
    this.bookStandingScripts = [];
    this.allStandings = [];
    for (const item of items) {
      const standings = this.getStandingsFromResponse(item);
      this.clients.push({ id: item.id, fullName: item.fullName, unpaidAmount: item.unpaidAmount, standings, netProfitLoss: 0 });
    }
    await this.loadTradingSymbolsToSubscribe(source);
  }
  /**
   * Each position ends up in three places: the client's own standing, the book row for its symbol,
   * and a separate copy in allStandings. A landing price therefore has to update all three. Both
   * lists are sorted again after each client; the sort is stable, so rows of one symbol stay in
   * client order.
   */
  getStandingsFromResponse(item) {
    const list = [];
    for (const r of item.standings) {
      list.push(new LiteralStanding(r.averagePrice, r.isSell, r.quantity, r.tradingSymbol, r.instrumentToken, r.lotSize));
      this.addToBookStanding(r);
      this.allStandings.push(new LiteralStanding(r.averagePrice, r.isSell, r.quantity, r.tradingSymbol, r.instrumentToken, r.lotSize, item.fullName));
    }
    this.bookStandingScripts = this.sortBookStandingScript(this.bookStandingScripts);
    this.allStandings = this.sortBookStandingScript(this.allStandings);
    return list;
  }
  addToBookStanding(r) {
    let index = this.isScriptInBookStandings(r.tradingSymbol);
    if (index === -1) {
      this.bookStandingScripts.push(new LiteralBookStandingScript(r.tradingSymbol, r.lotSize));
      index = this.bookStandingScripts.length - 1;
    }
    this.bookStandingScripts[index].add(r.quantity, r.isSell, r.averagePrice);
  }
  isScriptInBookStandings(symbol) {
    for (let i = 0; i < this.bookStandingScripts.length; i++) if (this.bookStandingScripts[i].tradingSymbol === symbol) return i;
    return -1;
  }
  sortBookStandingScript(list) {
    return list.sort((a, b) => (a.tradingSymbol < b.tradingSymbol ? -1 : a.tradingSymbol > b.tradingSymbol ? 1 : 0));
  }
  isStandingAlreadyPresent(standing) {
    return this.standingsToSubscribe.some((h) => h.instrumentToken === standing.instrumentToken);
  }
  async loadTradingSymbolsToSubscribe(source) {
    this.totalUnpaid = 0;
    for (const client of this.clients) {
      for (const s of client.standings) {
        // A holder only carries prices, hence the zero average and quantity. Holders are unique by
        // token while landings match by symbol, which agrees because the data pairs them one to
        // one.
        if (!this.isStandingAlreadyPresent(s)) this.standingsToSubscribe.push(new LiteralStanding(0, false, 0, s.tradingSymbol, s.instrumentToken));
      }
      this.totalUnpaid += client.unpaidAmount;
    }
    await this.subscribeRates(source);
  }
  async subscribeRates(source) {
    const reads = source(this.standingsToSubscribe);
    // The refresh resolves only after every landing has been applied, so the timed run covers all
    // recalculation. A null quote leaves the rows untouched.
    await Promise.all(
      this.standingsToSubscribe.map((holder) =>
        reads.get(holder.instrumentToken).then((value) => {
          if (!value) return;
          holder.bidPrice = value.bidPrice;
          holder.askPrice = value.askPrice;
          this.calculateClientNetProfitLoss(holder);
          this.calculateBookStanding(holder, this.bookStandingScripts);
          this.calculateBookStanding(holder, this.allStandings);
        }),
      ),
    );
  }
  /**
   * Both totals restart from zero and visit all clients on every landing: 500 landings × 2,000
   * clients make a million visits per refresh.
   */
  calculateClientNetProfitLoss(holder) {
    this.bookProfitLoss = 0;
    this.totalUnpaid = 0;
    for (const client of this.clients) {
      const standing = client.standings.find((s) => s.tradingSymbol === holder.tradingSymbol);
      if (standing) {
        // The old share must be taken out before setPrices replaces it. A client at 500 whose
        // standing goes from 60 to 80 gets 440 + 80 = 520.
        const rest = client.netProfitLoss - standing.netProfitLoss;
        standing.setPrices(holder.bidPrice, holder.askPrice);
        client.netProfitLoss = rest + standing.netProfitLoss;
      }
      this.bookProfitLoss += client.netProfitLoss;
      this.totalUnpaid += client.unpaidAmount;
    }
  }
  calculateBookStanding(holder, rows) {
    for (const row of rows) if (row.tradingSymbol === holder.tradingSymbol) row.setPrices(holder.bidPrice, holder.askPrice);
  }
}

// ---- measuring ----

const cents = (value) => Math.round(value * 100);

/** What both must agree on: rows, their order and the totals, to the cent. */
function picture(d) {
  // Profits and totals are compared in cents because the two sides may add floating-point numbers
  // in a different order, while bid and ask must match exactly. JSON writes undefined and null in
  // an array alike, so an isSell that was never set equals one that is null.
  return JSON.stringify({
    book: d.bookStandingScripts.map((r) => [r.tradingSymbol, r.quantity, r.isSell, cents(r.netProfitLoss), r.bidPrice, r.askPrice]),
    rows: d.allStandings.map((r) => [r.tradingSymbol, r.userName, r.quantity, r.isSell, cents(r.netProfitLoss)]),
    clients: d.clients.map((c) => [c.id, cents(c.netProfitLoss), cents(c.unpaidAmount)]),
    holding: cents(d.bookProfitLoss),
    booked: cents(d.totalUnpaid),
  });
}

function stats(times) {
  // An even count takes the upper of the two middle values: 1, 2, 3, 4 gives 3.
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

const { BookRefresh } = await loadAppModule('src/app/pages/admin-tab/book-refresh.ts');
const { text, quotes } = makeData();
console.log(`${CLIENTS} clients × ${POSITIONS} positions over ${INSTRUMENTS} instruments; users-list reply ${(text.length / 1e6).toFixed(1)} MB`);

// The page keeps one refresh state for its life: every run after the first reads the same 500 holders.
const ours = new BookRefresh();
const ourPrices = priceSource(quotes);
const ourTimes = [];
let readsPerRefresh = 0;
// Refreshes come 15 s apart: the garbage of the last one is collected before the next is timed.
const collect = () => globalThis.gc?.();
// Run 0 is an untimed warm-up that also fills the kept state, so 9 runs mean 10 refreshes.
for (let run = 0; run <= RUNS; run++) {
  // Does nothing unless Node was started with --expose-gc.
  collect();
  const before = ourPrices.counter.reads;
  const start = performance.now();
  ours.applyUsersList(text);
  await ours.readPrices(ourPrices.source);
  const ms = performance.now() - start;
  readsPerRefresh = ourPrices.counter.reads - before;
  if (run > 0) ourTimes.push(ms);
}

const literal = new LiteralDashboard();
const literalPrices = priceSource(quotes);
const literalTimes = [];
// There is no warm-up here: the first run, which also builds the holder list, is timed.
for (let run = 0; run < LITERAL_RUNS; run++) {
  collect();
  const start = performance.now();
  await literal.refresh(text, literalPrices.source);
  literalTimes.push(performance.now() - start);
}

const same = picture(ours) === picture(literal);
const o = stats(ourTimes);
const l = stats(literalTimes);
const ratio = l.median / o.median;
/**
 * The time goal uses the worst run, the ratio the medians. The read count must equal 500 exactly,
 * so a small BENCH_CLIENTS can miss it: 10 clients hold at most 100 instruments.
 */
const pass = same && o.worst <= GOAL_MS && ratio >= GOAL_RATIO && readsPerRefresh === INSTRUMENTS;
console.log('\n| refresh | runs | median (ms) | worst (ms) | reads per refresh |');
console.log('|---|---|---|---|---|');
console.log(`| app module | ${ourTimes.length} | ${o.median.toFixed(1)} | ${o.worst.toFixed(1)} | ${readsPerRefresh} |`);
console.log(`| literal | ${literalTimes.length} | ${l.median.toFixed(1)} | ${l.worst.toFixed(1)} | ${literalPrices.counter.reads / LITERAL_RUNS} |`);
console.log(`\nspeed-up (median): ${ratio.toFixed(1)}×; same rows, order and totals to the cent: ${same ? 'yes' : 'NO'}`);
console.log(`goals (worst ≤ ${GOAL_MS} ms, ≥ ${GOAL_RATIO}×, ${INSTRUMENTS} reads, same result): ${pass ? 'met' : 'NOT met'}`);
process.exitCode = pass ? 0 : 1;
