// Trades, bids, standings, settled trades, trade logs, the ledger and carry forward, with state per broker.
import { HttpError, jsonBody, page, pageNumber, reply } from '../http.mjs';

/** Brokerage charged per lot closed; enough to make the settled totals show something. */
const BROKERAGE_PER_LOT = 20;
const EPSILON = 1e-9;

const round2 = (value) => Math.round(value * 100) / 100;
/** The remark the server gives an accepted trade. */
export const ACCEPTED_REMARK = 'Order Executed';
const pad = (value) => String(value).padStart(2, '0');

/** The server's time text: local date and time without a zone, which every date parser reads the same. */
export function timeText(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The trades area of a broker, made with demo positions on first use. */
export function tradesArea(broker) {
  return broker.area('trades', (b) => {
    const state = {
      /** Set true to refuse every trade and bid at the live rate with "Market Closed". */
      marketClosed: false,
      /** The broker-wide flag of GET/PUT /v1/allowed/bid. */
      bidAllowed: true,
      nextTradeId: 1001,
      nextSettledId: 501,
      nextBidId: 301,
      nextLedgerId: 1,
      /** { userId, instrumentToken, isSell, entries: [{ trade, remaining }] } */
      standings: [],
      /** Trade log, oldest first: TradeReply records plus userId and instrumentToken. */
      trades: [],
      /** SettledTrade records plus userName and lots ({ buyTrade, sellTrade } pairs). */
      settled: [],
      /** Bid records plus userId and instrumentToken. */
      bids: [],
      /** { id, userId, date, depWith, settledTrade, type } */
      ledger: [],
    };
    seedDemo(b, state);
    return state;
  });
}

function seedDemo(broker, state) {
  const daysAgo = (days, hour) => {
    const date = new Date();
    date.setDate(date.getDate() - days);
    date.setHours(hour, 15, 0, 0);
    return date;
  };
  const book = (userId, token, sell, quantity, price, time) =>
    bookTrade(broker, state, { user: broker.userById(userId), script: broker.scriptByToken(token), sell, quantity, price, time });

  for (const userId of [11, 12, 13]) {
    state.ledger.push({ id: state.nextLedgerId++, userId, date: timeText(daysAgo(10, 9)), depWith: 100000, settledTrade: null, type: null });
  }
  // Kiran: two open positions and a closed one that is not paid yet (its buy placed by an admin).
  book(11, 53002, false, 2, 71100, daysAgo(3, 10));
  book(11, 61001, true, 1, 23520, daysAgo(2, 11));
  bookTrade(broker, state, { user: broker.userById(11), script: broker.scriptByToken(53001), sell: false, quantity: 3, price: 6100, time: daysAgo(5, 10), admin: broker.userById(2) });
  book(11, 53001, true, 3, 6160, daysAgo(4, 14));
  // ... and refused requests, enough for a second page of his trade log; two of them today.
  const refuse = (token, sell, quantity, price, time, remark) =>
    rejectTrade(broker, state, { user: broker.userById(11), script: broker.scriptByToken(token), sell, quantity, price, time, remark });
  refuse(53003, false, 5, 86420, daysAgo(6, 10), 'Insufficient margin, order refused');
  refuse(61002, true, 2, 50110, daysAgo(6, 12), 'Market Closed');
  refuse(53004, false, 10, 812.5, daysAgo(5, 11), 'Limit "MAX LOTS" reached');
  refuse(61001, false, 1, 23490, daysAgo(4, 10), 'Market Closed');
  refuse(53002, true, 1, 71210, daysAgo(3, 12), 'Insufficient margin, order refused');
  refuse(61003, false, 4, 2920, daysAgo(1, 10), 'Market Closed');
  refuse(53005, true, 3, 245.25, daysAgo(0, 0), 'Market Closed');
  refuse(53006, false, 2, 262.5, daysAgo(0, 0), 'Insufficient margin, order refused');
  // Meera: one position built from two trades, and a closed trade already paid into the ledger.
  book(12, 53001, false, 2, 6120, daysAgo(2, 10));
  book(12, 53001, false, 1, 6140, daysAgo(1, 12));
  book(12, 61003, true, 1, 2930, daysAgo(6, 10));
  book(12, 61003, false, 1, 2900, daysAgo(5, 13));
  payTrades(state, 12, '', daysAgo(5, 16));
  // More than one page of unpaid settled trades: a dozen INFY round trips, newest first.
  for (let day = 12; day >= 1; day--) {
    book(12, 61005, false, 1, 1860 + day, daysAgo(day, 10));
    book(12, 61005, true, 1, 1866 + day * 2, daysAgo(day, 14));
  }
  // A balance from before the default range of 30 days, and entries whose type the server names.
  state.ledger.push({ id: state.nextLedgerId++, userId: 12, date: timeText(daysAgo(40, 9)), depWith: 5000, settledTrade: null, type: null });
  state.ledger.push({ id: state.nextLedgerId++, userId: 12, date: timeText(daysAgo(3, 17)), depWith: -250, settledTrade: null, type: 'Charges' });
  state.ledger.push({ id: state.nextLedgerId++, userId: 12, date: timeText(daysAgo(2, 17)), depWith: 1000, settledTrade: null, type: 'Bonus' });
  // Vikram: one waiting bid, one that was removed.
  placeBid(broker, state, { user: broker.userById(13), script: broker.scriptByToken(61004), sell: false, quantity: 1, price: 4050, time: daysAgo(1, 10) });
  const removed = placeBid(broker, state, { user: broker.userById(11), script: broker.scriptByToken(53003), sell: true, quantity: 1, price: 87000, time: daysAgo(2, 9) });
  removed.deletedTime = timeText(daysAgo(2, 12));
  // Kiran: more than a page of bids, a triggered one with a stop loss and a remark among them.
  const bid = (token, sell, quantity, price, time, extra = {}) =>
    placeBid(broker, state, { user: broker.userById(11), script: broker.scriptByToken(token), sell, quantity, price, time, ...extra });
  const hit = bid(53002, false, 2, 70900, daysAgo(3, 9), { stopLoss: 70500, slLots: 2, remarks: 'Triggered at 70900' });
  hit.hitTime = timeText(daysAgo(3, 10));
  for (let day = 9; day >= 3; day--) {
    const token = 61001 + (day % 3);
    const old = bid(token, day % 2 === 0, 1, broker.scriptByToken(token).basePrice - day * 10, daysAgo(day, 11));
    if (day % 2 === 0) old.deletedTime = timeText(daysAgo(day, 13));
    else old.hitTime = timeText(daysAgo(day, 12));
  }
  bid(61005, true, 1, 1900, daysAgo(1, 9));
  bid(53004, false, 2, 800, daysAgo(0, 0));
}

/** The rate a trade at the live rate gets: the ask for a buy, the bid for a sell, from the realtime small quote when the stand-in reaches it. */
export function livePrice(broker, script, sell) {
  const quote = typeof broker.quoteFor === 'function' ? broker.quoteFor(script.instrumentToken) : null;
  const value = quote ? (sell ? quote.bidPrice : quote.askPrice) : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : script.basePrice;
}

function standingOf(state, userId, instrumentToken) {
  return state.standings.find((s) => s.userId === userId && s.instrumentToken === instrumentToken);
}

function standingTotals(standing) {
  const quantity = standing.entries.reduce((sum, e) => sum + e.remaining, 0);
  const cost = standing.entries.reduce((sum, e) => sum + e.remaining * e.trade.lockedRate, 0);
  return { quantity: round2(quantity * 1e4) / 1e4, averagePrice: quantity > 0 ? round2(cost / quantity) : 0 };
}

/** A standing as GET /v1/user/{id}/standings gives it. */
export function standingRecord(broker, standing) {
  const script = broker.scriptByToken(standing.instrumentToken);
  const { quantity, averagePrice } = standingTotals(standing);
  return {
    averagePrice,
    isSell: standing.isSell,
    quantity,
    tradingSymbol: script.tradingSymbol,
    instrumentToken: standing.instrumentToken,
    lotSize: script.lotSize,
    userId: standing.userId,
    userName: broker.userById(standing.userId)?.fullName ?? '',
  };
}

export function standingsOf(broker, userId) {
  const state = tradesArea(broker);
  return state.standings.filter((s) => s.userId === Number(userId)).map((s) => standingRecord(broker, s));
}

/**
 * Books one trade: it extends the user's standing on the same side, or reduces (and at zero closes) the one on
 * the other side, which makes a settled trade; lots beyond the closed standing open a new one.
 */
export function bookTrade(broker, state, { user, script, sell, quantity, price, time = new Date(), admin = null }) {
  const trade = tradeRecord(state, { user, script, sell, quantity, price, time, admin, accepted: true, remark: ACCEPTED_REMARK });
  state.trades.push(trade);

  let remaining = quantity;
  const standing = standingOf(state, user.id, script.instrumentToken);
  if (standing && standing.isSell !== sell) {
    const pairs = [];
    let closed = 0;
    let buyCost = 0;
    let sellCost = 0;
    while (remaining > EPSILON && standing.entries.length > 0) {
      const entry = standing.entries[0];
      const take = Math.min(entry.remaining, remaining);
      const [buyTrade, sellTrade] = standing.isSell ? [trade, entry.trade] : [entry.trade, trade];
      pairs.push({ buyTrade: { ...buyTrade }, sellTrade: { ...sellTrade } });
      buyCost += take * buyTrade.lockedRate;
      sellCost += take * sellTrade.lockedRate;
      closed += take;
      entry.remaining -= take;
      remaining -= take;
      if (entry.remaining <= EPSILON) standing.entries.shift();
    }
    if (standing.entries.length === 0) state.standings.splice(state.standings.indexOf(standing), 1);
    const averageBuyPrice = round2(buyCost / closed);
    const averageSellPrice = round2(sellCost / closed);
    const profitLoss = round2((sellCost - buyCost) * script.lotSize);
    const brokerage = round2(closed * BROKERAGE_PER_LOT);
    state.settled.push({
      userId: user.id,
      averageBuyPrice,
      averageSellPrice,
      brokerage,
      id: state.nextSettledId++,
      lot: script.lotSize,
      payed: false,
      profitLoss,
      quantity: closed,
      settleTime: trade.time,
      totalPayment: round2(profitLoss - brokerage),
      tradingSymbol: script.tradingSymbol,
      userName: user.fullName,
      lots: pairs,
    });
  }
  if (remaining > EPSILON) {
    const open = standingOf(state, user.id, script.instrumentToken);
    if (open) open.entries.push({ trade, remaining });
    else state.standings.push({ userId: user.id, instrumentToken: script.instrumentToken, isSell: sell, entries: [{ trade, remaining }] });
  }
  return trade;
}

/** A record of the trade log, accepted or refused. */
function tradeRecord(state, { user, script, sell, quantity, price, time, admin, accepted, remark }) {
  return {
    id: state.nextTradeId++,
    time: timeText(time),
    userName: user.fullName,
    adminName: admin ? admin.fullName : null,
    sell,
    quantity,
    tradingSymbol: script.tradingSymbol,
    lockedRate: round2(price),
    accepted,
    systemRemark: remark,
    stopLoss: 0,
    slLots: 0,
    takeProfit: 0,
    userId: user.id,
    instrumentToken: script.instrumentToken,
  };
}

/** A refused trade request: logged with the refusal as its remark; no standing changes. */
export function rejectTrade(broker, state, { user, script, sell, quantity, price, time = new Date(), admin = null, remark }) {
  const trade = tradeRecord(state, { user, script, sell, quantity, price, time, admin, accepted: false, remark });
  state.trades.push(trade);
  return trade;
}

export function placeBid(broker, state, { user, script, sell, quantity, price, time = new Date(), stopLoss = 0, slLots = 0, remarks = null }) {
  const bid = {
    id: state.nextBidId++,
    price,
    quantity,
    stopLoss,
    slLots,
    time: timeText(time),
    hitTime: null,
    deletedTime: null,
    remarks,
    sell,
    userName: user.fullName,
    tradingSymbol: script.tradingSymbol,
    userId: user.id,
    instrumentToken: script.instrumentToken,
  };
  state.bids.push(bid);
  return bid;
}

/** Pays one unpaid settled trade (by id) or, with the id "", all of them into the ledger; returns how many. */
export function payTrades(state, userId, tradeId, time = new Date()) {
  const unpaid = state.settled.filter((t) => t.userId === userId && !t.payed && (tradeId === '' || t.id === Number(tradeId)));
  for (const trade of unpaid) {
    trade.payed = true;
    state.ledger.push({ id: state.nextLedgerId++, userId, date: timeText(time), depWith: 0, settledTrade: settledRecord(trade), type: null });
  }
  return unpaid.length;
}

function settledRecord(trade) {
  const { lots, ...record } = trade;
  void lots;
  return record;
}

/** The money totals of GET /v1/user/{id}: the ledger balance as margin, the unpaid settled trades, open positions at the live rate. */
export function clientPosition(broker, userId) {
  const state = tradesArea(broker);
  const id = Number(userId);
  const margin = round2(
    state.ledger.filter((e) => e.userId === id).reduce((sum, e) => sum + (e.settledTrade ? e.settledTrade.totalPayment : e.depWith), 0),
  );
  const settledPL = round2(state.settled.filter((t) => t.userId === id && !t.payed).reduce((sum, t) => sum + t.totalPayment, 0));
  const m2mPL = round2(
    standingsOf(broker, id).reduce((sum, s) => {
      const script = broker.scriptByToken(s.instrumentToken);
      const rate = livePrice(broker, script, !s.isSell);
      return sum + (s.isSell ? s.averagePrice - rate : rate - s.averagePrice) * s.quantity * s.lotSize;
    }, 0),
  );
  return { m2mPL, margin, settledPL, totalPosition: round2(m2mPL + margin + settledPL) };
}

function flag(req, name) {
  return req.query.get(name) === 'true';
}

const newestFirst = (items) => [...items].reverse();

/** The user a request is about: his own records, or any for an admin. */
function userInPath(broker, req) {
  const caller = broker.authenticate(req);
  const user = broker.userById(req.params.id);
  if (!user) throw new HttpError(404, 'User not found');
  if (caller.id !== user.id && !caller.userType) throw new HttpError(403, 'Access denied');
  return { caller, user };
}

function clientOf(broker, id) {
  const user = broker.userById(id);
  if (!user || user.userType) throw new HttpError(400, 'Select User');
  if (user.blocked) throw new HttpError(400, 'User is blocked');
  return user;
}

/** The checked members of a trade or bid body. */
function tradeBody(broker, req, { needPrice = false } = {}) {
  const body = jsonBody(req);
  if (!body || typeof body !== 'object') throw new HttpError(400, 'Invalid request body');
  const script = broker.scriptByToken(body.instrumentToken);
  if (!script) throw new HttpError(400, 'Select Script');
  const quantity = Number(body.quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) throw new HttpError(400, 'Invalid Quantity');
  const price = Number(body.price);
  if (needPrice && (!Number.isFinite(price) || price <= 0)) throw new HttpError(400, 'Invalid Price');
  return { body, script, quantity, sell: body.sell === true, price };
}

function dayTimeQuery(req, name) {
  const text = req.query.get(name);
  if (!text || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) throw new HttpError(400, 'Invalid date');
  return text.replace(' ', 'T');
}

/** With the market closed a trade request is refused, and the refusal goes into the client's log. */
function refuseWhenClosed(broker, state, trade) {
  if (!state.marketClosed) return;
  rejectTrade(broker, state, { ...trade, remark: 'Market Closed' });
  throw new HttpError(400, 'Market Closed');
}

export function tradesRoutes(router) {
  // A trade at the live rate: a client's own, or (with an admin's token) for the client the body names.
  router.add('POST', '/v1/trade/', (broker, req) => {
    const caller = broker.authenticate(req);
    const state = tradesArea(broker);
    const { body, script, quantity, sell } = tradeBody(broker, req);
    if (!caller.userType && Number(body.userId) !== caller.id) throw new HttpError(403, 'Access denied');
    const user = caller.userType ? clientOf(broker, body.userId) : caller;
    const trade = { user, script, sell, quantity, price: livePrice(broker, script, sell), admin: caller.userType ? caller : null };
    refuseWhenClosed(broker, state, trade);
    return reply.json(bookTrade(broker, state, trade));
  });

  router.add('POST', '/v1/trade/admin', (broker, req) => {
    const admin = broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    const { body, script, quantity, sell } = tradeBody(broker, req);
    const user = clientOf(broker, body.userId);
    const trade = { user, script, sell, quantity, price: livePrice(broker, script, sell), admin };
    refuseWhenClosed(broker, state, trade);
    return reply.json(bookTrade(broker, state, trade));
  });

  // A manual trade is booked as told, on its day, even with the market closed; no price means the live rate.
  router.add('POST', '/v1/trade/admin/history', (broker, req) => {
    const admin = broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    const { body, script, quantity, sell, price } = tradeBody(broker, req);
    const user = clientOf(broker, body.userId);
    const day = new Date(body.date);
    const time = Number.isNaN(day.getTime()) ? new Date() : day;
    const rate = Number.isFinite(price) && price > 0 ? price : livePrice(broker, script, sell);
    return reply.json(bookTrade(broker, state, { user, script, sell, quantity, price: rate, time, admin }));
  });

  router.add('PUT', '/v1/trade/:id', (broker, req) => {
    const caller = broker.authenticate(req);
    const trade = tradesArea(broker).trades.find((t) => t.id === Number(req.params.id));
    if (!trade) throw new HttpError(404, 'Trade not found');
    if (trade.userId !== caller.id && !caller.userType) throw new HttpError(403, 'Access denied');
    const accept = jsonBody(req);
    if (typeof accept !== 'boolean') throw new HttpError(400, 'Invalid request body');
    return reply.text(accept ? `Trade locked at ${trade.lockedRate}` : 'Trade released');
  });

  router.add('POST', '/v1/bid/', (broker, req) => {
    const caller = broker.authenticate(req);
    const state = tradesArea(broker);
    const { body, script, quantity, sell, price } = tradeBody(broker, req, { needPrice: true });
    if (!caller.userType && Number(body.userId) !== caller.id) throw new HttpError(403, 'Access denied');
    const user = caller.userType ? clientOf(broker, body.userId) : caller;
    if (!state.bidAllowed) throw new HttpError(400, 'Bids are not allowed');
    if (state.marketClosed) throw new HttpError(400, 'Market Closed');
    return reply.json(placeBid(broker, state, { user, script, sell, quantity, price }));
  });

  router.add('POST', '/v1/bid/admin/:clientId', (broker, req) => {
    broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    const user = clientOf(broker, req.params.clientId);
    const { script, quantity, sell, price } = tradeBody(broker, req, { needPrice: true });
    if (!state.bidAllowed) throw new HttpError(400, 'Bids are not allowed');
    if (state.marketClosed) throw new HttpError(400, 'Market Closed');
    return reply.json(placeBid(broker, state, { user, script, sell, quantity, price }));
  });

  router.add('DELETE', '/v1/bid/:id', (broker, req) => {
    const caller = broker.authenticate(req);
    const bid = tradesArea(broker).bids.find((b) => b.id === Number(req.params.id));
    if (!bid) throw new HttpError(404, 'Bid not found');
    if (bid.userId !== caller.id && !caller.userType) throw new HttpError(403, 'Access denied');
    if (bid.hitTime !== null || bid.deletedTime !== null) throw new HttpError(400, 'Bid is not active');
    bid.deletedTime = timeText();
    return reply.text('Bid Removed');
  });

  // Active: the waiting bids as a list; otherwise every bid, a page at a time. Newest first.
  const bidsReply = (bids, req) => {
    const listed = newestFirst(bids);
    if (flag(req, 'active')) {
      pageNumber(req);
      return reply.json(listed.filter((b) => b.hitTime === null && b.deletedTime === null));
    }
    return reply.json(page(listed, req));
  };
  router.add('GET', '/v1/user/:id/bid', (broker, req) => {
    const { user } = userInPath(broker, req);
    return bidsReply(tradesArea(broker).bids.filter((b) => b.userId === user.id), req);
  });
  router.add('GET', '/v1/bid', (broker, req) => {
    broker.authenticateAdmin(req);
    return bidsReply(tradesArea(broker).bids, req);
  });

  router.add('GET', '/v1/allowed/bid', (broker, req) => {
    broker.authenticate(req);
    return reply.text(String(tradesArea(broker).bidAllowed));
  });
  router.add('PUT', '/v1/allowed/bid', (broker, req) => {
    broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    state.bidAllowed = !state.bidAllowed;
    return reply.text(String(state.bidAllowed));
  });

  router.add('GET', '/v1/user/:id/standings', (broker, req) => {
    const { user } = userInPath(broker, req);
    return reply.json(standingsOf(broker, user.id));
  });

  // Settles the standing at the closing price and opens it again at that price on the same side.
  router.add('POST', '/v1/user/:id/tempSettle/:token', (broker, req) => {
    const admin = broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    const user = clientOf(broker, req.params.id);
    const script = broker.scriptByToken(req.params.token);
    if (!script) throw new HttpError(400, 'Select Script');
    const price = Number(jsonBody(req));
    if (!Number.isFinite(price) || price <= 0) throw new HttpError(400, 'Invalid Price');
    const standing = standingOf(state, user.id, script.instrumentToken);
    if (!standing) throw new HttpError(404, 'No standing found');
    const { quantity } = standingTotals(standing);
    const sell = standing.isSell;
    bookTrade(broker, state, { user, script, sell: !sell, quantity, price, admin });
    bookTrade(broker, state, { user, script, sell, quantity, price, admin });
    return reply.text(`Carried forward at ${price}`);
  });

  router.add('GET', '/v1/user/:id/settled', (broker, req) => {
    const { user } = userInPath(broker, req);
    const payed = flag(req, 'payed');
    const trades = newestFirst(tradesArea(broker).settled.filter((t) => t.userId === user.id && t.payed === payed));
    const slice = page(trades.map(settledRecord), req);
    const brokerage = round2(trades.reduce((sum, t) => sum + t.brokerage, 0));
    const profitLoss = round2(trades.reduce((sum, t) => sum + t.profitLoss, 0));
    return reply.json({ slice, responseTotalBalance: { brokerage, profitLoss } });
  });

  router.add('GET', '/v1/settled', (broker, req) => {
    broker.authenticateAdmin(req);
    return reply.json(page(newestFirst(tradesArea(broker).settled.filter((t) => !t.payed)).map(settledRecord), req));
  });

  router.add('PUT', '/v1/user/:id/settled/:tradeId', (broker, req) => {
    broker.authenticateAdmin(req);
    const state = tradesArea(broker);
    const user = clientOf(broker, req.params.id);
    const count = payTrades(state, user.id, req.params.tradeId);
    if (req.params.tradeId !== '' && count === 0) throw new HttpError(404, 'Trade not found');
    return reply.text(count === 1 ? 'Paid 1 trade' : `Paid ${count} trades`);
  });

  router.add('GET', '/v1/user/:id/settled/:tradeId/lots', (broker, req) => {
    const { user } = userInPath(broker, req);
    const trade = tradesArea(broker).settled.find((t) => t.userId === user.id && t.id === Number(req.params.tradeId));
    if (!trade) throw new HttpError(404, 'Trade not found');
    return reply.json(trade.lots);
  });

  router.add('GET', '/v1/user/:id/trades', (broker, req) => {
    const { user } = userInPath(broker, req);
    return reply.json(page(newestFirst(tradesArea(broker).trades.filter((t) => t.userId === user.id)), req));
  });

  router.add('GET', '/v1/trades', (broker, req) => {
    broker.authenticateAdmin(req);
    return reply.json(page(newestFirst(tradesArea(broker).trades), req));
  });

  router.add('GET', '/v1/user/:id/trades/dateWise', (broker, req) => {
    const { user } = userInPath(broker, req);
    const from = dayTimeQuery(req, 'from');
    const to = dayTimeQuery(req, 'to');
    return reply.json(tradesArea(broker).trades.filter((t) => t.userId === user.id && t.time >= from && t.time <= to));
  });

  router.add('GET', '/v1/user/:id/ledger', (broker, req) => {
    const { user } = userInPath(broker, req);
    const from = dayTimeQuery(req, 'from');
    const to = dayTimeQuery(req, 'to');
    const entries = tradesArea(broker).ledger.filter((e) => e.userId === user.id);
    const amount = (e) => (e.settledTrade ? e.settledTrade.totalPayment : e.depWith);
    const broughtForward = round2(entries.filter((e) => e.date < from).reduce((sum, e) => sum + amount(e), 0));
    const ledger = entries
      .filter((e) => e.date >= from && e.date <= to)
      .map((e) => ({ id: e.id, date: e.date, depWith: e.depWith, settledTrade: e.settledTrade, type: e.type }));
    return reply.json({ ledger, broughtForward });
  });

  router.add('POST', '/v1/user/:id/ledger', (broker, req) => {
    broker.authenticateAdmin(req);
    const user = clientOf(broker, req.params.id);
    const value = jsonBody(req);
    const amount = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
    if (value === null || typeof value === 'boolean' || !Number.isFinite(amount) || amount === 0) throw new HttpError(400, 'Invalid Amount');
    const state = tradesArea(broker);
    state.ledger.push({ id: state.nextLedgerId++, userId: user.id, date: timeText(), depWith: round2(amount), settledTrade: null, type: null });
    return reply.text(amount > 0 ? 'Deposit Added' : 'Withdrawal Added');
  });

  router.add('DELETE', '/v1/user/:id/ledger', (broker, req) => {
    broker.authenticateAdmin(req);
    const user = clientOf(broker, req.params.id);
    const state = tradesArea(broker);
    state.ledger = state.ledger.filter((e) => e.userId !== user.id);
    return reply.text('Ledger Cleared');
  });
}
