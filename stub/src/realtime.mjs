// The realtime-database stand-in on 127.0.0.1: the flags node, the quote nodes and a quote feed, served over the
// database's WebSocket protocol to the SDK in the app.
import { createServer } from 'node:http';

import { RealtimeServer } from './realtime-server.mjs';

export const CONFIG_NODE = 'vorlixConfig/TOLVAN/config';

/** The 15 feature flags, all off. */
export function defaultFlags() {
  return {
    isLossLimit: false, isMaxLots: false, isMaxLotsPerScrip: false, isContractMaxLots: false, isMTMLoss: false,
    isBrokerage: false, isContractBrokerage: false, isContractBidBuffer: false, isCFMargin: false, isMidBid: false,
    isBidInSpread: false, isAutoSquareOff: false, isScrips: false, isChangePassword: false, isOTP: false,
  };
}

const round2 = (value) => Math.round(value * 100) / 100;

/** One instrument's quotes, small and full, for a price; the rest is made up around it. */
export function makeQuotes(script, price, now = new Date()) {
  const tick = Math.max(0.05, round2(script.basePrice * 0.0002));
  const bidPrice = round2(price - tick);
  const askPrice = round2(price + tick);
  const netChange = round2(price - script.basePrice);
  const small = {
    askPrice,
    bidPrice,
    lastTradedPrice: round2(price),
    highPrice: round2(Math.max(price, script.basePrice * 1.01)),
    lowPrice: round2(Math.min(price, script.basePrice * 0.99)),
    netChange,
  };
  const depth = (side) =>
    [1, 2, 3, 4, 5].map((level) => ({
      quantity: 10 * level + (script.instrumentToken % 7),
      price: round2(side === 'buy' ? bidPrice - tick * (level - 1) : askPrice + tick * (level - 1)),
    }));
  const full = {
    ...small,
    buyPrice: depth('buy'),
    sellPrice: depth('sell'),
    volume: 12000 + (script.instrumentToken % 1000),
    atp: round2((price + script.basePrice) / 2),
    closePrice: script.basePrice,
    openPrice: round2(script.basePrice * 1.002),
    openInterest: 50000 + (script.instrumentToken % 5000),
    lut: { hours: now.getHours(), minutes: now.getMinutes(), seconds: now.getSeconds() },
    percentageChange: round2((netChange / script.basePrice) * 10000) / 10000,
    totBuyQt: 4200,
    totSellQt: 3900,
  };
  return { small, full };
}

/**
 * Starts the realtime stand-in on 127.0.0.1 (port 0 picks a free one).
 * `feed` > 0 runs a bounded random walk over every script at that many ticks a second.
 */
export async function startRealtime({ port = 5111, scripts = [], feed = 0, flags = defaultFlags() } = {}) {
  const http = createServer();
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = http.address().port;
  const prices = new Map(scripts.map((s) => [s.instrumentToken, s.basePrice]));
  const data = { vorlixConfig: { TOLVAN: { config: flags } }, 'live-small': {}, live: {} };
  // The last small quote written per token, so the REST side can trade at the rate the app shows.
  const smallQuotes = new Map();
  for (const script of scripts) {
    const { small, full } = makeQuotes(script, script.basePrice);
    data['live-small'][script.instrumentToken] = small;
    data.live[script.instrumentToken] = full;
    smallQuotes.set(script.instrumentToken, small);
  }
  const initial = structuredClone(data);
  const server = new RealtimeServer(http, `127.0.0.1:${actualPort}`, data);

  /** Writes several nodes at once ({ "live-small/53001": value, ... }), as one multi-path update. */
  const update = (values) => {
    for (const [path, value] of Object.entries(values)) {
      const small = /^\/?live-small\/(\d+)$/.exec(path);
      if (small) smallQuotes.set(Number(small[1]), value);
    }
    server.update(values);
  };

  let timer = null;
  if (feed > 0 && scripts.length > 0) {
    timer = setInterval(() => {
      const values = {};
      for (const script of scripts) {
        const last = prices.get(script.instrumentToken);
        const step = (Math.random() - 0.5) * script.basePrice * 0.0008;
        // Bounded: the walk stays within 3% of the base price.
        const next = Math.min(script.basePrice * 1.03, Math.max(script.basePrice * 0.97, last + step));
        prices.set(script.instrumentToken, next);
        const { small, full } = makeQuotes(script, next);
        values[`live-small/${script.instrumentToken}`] = small;
        values[`live/${script.instrumentToken}`] = full;
      }
      update(values);
    }, Math.round(1000 / feed));
  }

  return {
    port: actualPort,
    // "ws:" keeps the SDK on its socket: this server has no long polling, to which the SDK otherwise falls
    // back for good (it remembers the failure across reloads) after its socket was refused once.
    databaseURL: `ws://127.0.0.1:${actualPort}?ns=demo`,
    /** Writes a value at a path such as "live-small/53001"; every client listening there or above gets it. */
    set(path, value) {
      update({ [path]: value });
    },
    update,
    /** The last small quote written for a token (null when none). */
    quoteFor: (token) => smallQuotes.get(Number(token)) ?? null,
    setFlags(value) {
      server.update({ [CONFIG_NODE]: value });
    },
    /** Puts back every quote and the flags as they were at start, so no test sees another's values. */
    reset() {
      smallQuotes.clear();
      for (const [token, small] of Object.entries(initial['live-small'])) smallQuotes.set(Number(token), small);
      for (const script of scripts) prices.set(script.instrumentToken, script.basePrice);
      server.update({ '': structuredClone(initial) });
      server.clearOnceReads();
    },
    /** Open client listens whose path starts with the prefix, e.g. "/live-small/". */
    listenerCount: (prefix = '/') => server.listenPaths().filter((path) => path.startsWith(prefix)).length,
    /** The paths of every open client listen, one entry per client and path ("/live-small/53001"). */
    listenPaths: () => server.listenPaths(),
    /** Values sent to clients so far for paths that start with the prefix (or pass the test), e.g. "/live-small/". */
    deliveredCount: (prefixOrTest = '/') => server.deliveredCount(prefixOrTest),
    /** One-time reads so far of paths that start with the prefix, by path, e.g. "/live-small/" -> { "/live-small/53001": 2 }. */
    onceReads: (prefix = '/') => Object.fromEntries(server.onceReads(prefix)),
    async close() {
      if (timer) clearInterval(timer);
      await server.close();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}
