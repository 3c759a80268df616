// The day's closing prices: the futures whose prices an admin sets, and the save.
import { HttpError, jsonBody, reply } from '../http.mjs';

/** A date-only expiry, as a broker's server sends it. */
const dayOf = (expiry) => String(expiry ?? '').slice(0, 10);

function closingState(broker) {
  return broker.area('closing', () => ({ prices: new Map(), saves: [] }));
}

export function closingRoutes(router) {
  router.add('GET', '/v1/closing', (broker, req) => {
    broker.authenticateAdmin(req);
    const futures = broker.scripts
      .filter((s) => s.exchange === 'NFO' || s.exchange === 'MCX')
      .map(({ instrumentToken, tradingSymbol, exchange, expirationDate }) => ({
        expiryDate: dayOf(expirationDate),
        instrumentToken,
        tradingSymbol,
        exchange,
      }));
    // One contract of an exchange the screen does not show.
    futures.push({ expiryDate: '2027-01-28', instrumentToken: 71001, tradingSymbol: 'USDINR27JANFUT', exchange: 'CDS' });
    return reply.json(futures);
  });

  // Answers the count of records it could not take, as text.
  router.add('POST', '/v1/closing', (broker, req) => {
    broker.authenticateAdmin(req);
    const list = jsonBody(req);
    if (!Array.isArray(list)) throw new HttpError(400, 'Invalid request body');
    const state = closingState(broker);
    state.saves.push(list);
    let errors = 0;
    for (const item of list) {
      const price = Number(item?.price);
      if (typeof item?.price !== 'string' || !Number.isFinite(price) || price < 1 || !broker.scriptByToken(item?.instrumentToken)) {
        errors++;
        continue;
      }
      state.prices.set(item.instrumentToken, price);
    }
    return reply.text(String(errors));
  });
}
