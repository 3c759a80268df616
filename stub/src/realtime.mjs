// The realtime-database stand-in: firebase-server on 127.0.0.1 with the flags node, the quote nodes and a quote feed.
import { createServer } from 'node:http';
import FirebaseServer from 'firebase-server';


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
 * Starts firebase-server on 127.0.0.1 (port 0 picks a free one).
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

  const listeners = trackListeners();
  const server = new FirebaseServer({ server: http }, `127.0.0.1:${actualPort}`, data);
  listeners.attach(server);

  let timer = null;
  if (feed > 0 && scripts.length > 0) {
    timer = setInterval(() => {
      for (const script of scripts) {
        const last = prices.get(script.instrumentToken);
        const step = (Math.random() - 0.5) * script.basePrice * 0.0008;
        // Bounded: the walk stays within 3% of the base price.
        const next = Math.min(script.basePrice * 1.03, Math.max(script.basePrice * 0.97, last + step));
        prices.set(script.instrumentToken, next);
        const { small, full } = makeQuotes(script, next);
        smallQuotes.set(script.instrumentToken, small);
        server.baseRef.child(`live-small/${script.instrumentToken}`).set(small);
        server.baseRef.child(`live/${script.instrumentToken}`).set(full);
      }
    }, Math.round(1000 / feed));
  }

  return {
    port: actualPort,
    databaseURL: `http://127.0.0.1:${actualPort}?ns=demo`,
    server,
    /**
     * Writes a value at a path such as "live-small/53001". The write applies at once; its promise is not
     * returned because the server's own database client is offline and never confirms it.
     */
    set(path, value) {
      const node = path.replace(/^\//, '');
      const small = /^live-small\/(\d+)$/.exec(node);
      if (small) smallQuotes.set(Number(small[1]), value);
      server.baseRef.child(node).set(value).catch(() => {});
    },
    /** The last small quote written for a token (null when none). */
    quoteFor: (token) => smallQuotes.get(Number(token)) ?? null,
    setFlags(value) {
      server.baseRef.child(CONFIG_NODE).set(value).catch(() => {});
    },
    /** Puts back every quote and the flags as they were at start, so no test sees another's values. */
    reset() {
      smallQuotes.clear();
      for (const [token, small] of Object.entries(initial['live-small'])) smallQuotes.set(Number(token), small);
      for (const script of scripts) prices.set(script.instrumentToken, script.basePrice);
      server.baseRef.set(structuredClone(initial)).catch(() => {});
    },
    /** Open client listens whose path starts with the prefix, e.g. "/live-small/". */
    listenerCount: (prefix = '/') => listeners.count(prefix),
    async close() {
      if (timer) clearInterval(timer);
      listeners.closeAll();
      await server.close();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}

/**
 * firebase-server keeps serving a path after the client unlistens, and never removes its own listeners.
 * This keeps the count of live listens per connection and ends the server's listener when the client
 * unlistens or goes away.
 */
function trackListeners() {
  const perSocket = new Map(); // ws -> Map(path -> { ref, callback })
  let current = null;
  let pendingPath = null;

  const normal = (path) => '/' + String(path ?? '').replace(/^\/+|\/+$/g, '');

  return {
    attach(server) {
      const realBase = server.baseRef;
      // Capture the value listener that firebase-server opens for the current listen message.
      server.baseRef = new Proxy(realBase, {
        get(target, prop) {
          if (prop === 'child') {
            return (path) => {
              const ref = target.child(path);
              if (!current || pendingPath === null) return ref;
              const socket = current;
              const listenPath = pendingPath;
              return new Proxy(ref, {
                get(refTarget, refProp) {
                  if (refProp === 'on') {
                    return (event, callback, ...rest) => {
                      perSocket.get(socket)?.set(listenPath, { ref: refTarget, callback });
                      return refTarget.on(event, callback, ...rest);
                    };
                  }
                  const value = Reflect.get(refTarget, refProp);
                  return typeof value === 'function' ? value.bind(refTarget) : value;
                },
              });
            };
          }
          const value = Reflect.get(target, prop);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      server.wss.prependListener('connection', (ws) => {
        perSocket.set(ws, new Map());
        ws.prependListener('message', (data) => {
          current = null;
          pendingPath = null;
          let parsed;
          try {
            parsed = JSON.parse(data.toString());
          } catch {
            return;
          }
          if (parsed?.t !== 'd' || !parsed.d?.b) return;
          const path = normal(parsed.d.b.p);
          if (parsed.d.a === 'q' || parsed.d.a === 'l') {
            current = ws;
            pendingPath = path;
            // firebase-server's own handler runs right after this one, synchronously.
            queueMicrotask(() => {
              current = null;
              pendingPath = null;
            });
          } else if (parsed.d.a === 'n') {
            const listens = perSocket.get(ws);
            const entry = listens?.get(path);
            if (entry) {
              entry.ref.off('value', entry.callback);
              listens.delete(path);
            }
          }
        });
        ws.on('close', () => {
          for (const entry of perSocket.get(ws)?.values() ?? []) entry.ref.off('value', entry.callback);
          perSocket.delete(ws);
        });
      });
    },
    count(prefix) {
      let total = 0;
      for (const listens of perSocket.values()) {
        for (const path of listens.keys()) if (path.startsWith(prefix)) total++;
      }
      return total;
    },
    closeAll() {
      for (const ws of perSocket.keys()) ws.terminate?.();
    },
  };
}
