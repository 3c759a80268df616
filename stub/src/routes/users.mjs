// Users: the users list, accounts, preferences, per-contract settings, passwords and new accounts.
import { HttpError, jsonBody, reply } from '../http.mjs';
import { clientPosition, standingsOf } from './trades.mjs';

/**
 * Starting values that prefsOf copies for each user. A key added here must also go into one of the
 * two lists below, or the PUT route will neither check nor store it.
 */
const DEFAULT_PREFS = {
  lossLimit: 50000, maxLots: 20, m2mLossLimit: 25000, brokerage: 0.05,
  allowMidBid: false, allowSpreadBid: false, maxLotsPerScript: 10, autoSquareOff: false, carryForwardMargin: false,
};
/**
 * These lists drive both the validation and the copying in PUT prefs, so a key's list decides
 * which type is accepted for it.
 */
const NUMBER_PREFS = ['lossLimit', 'maxLots', 'm2mLossLimit', 'brokerage', 'maxLotsPerScript'];
const BOOLEAN_PREFS = ['allowMidBid', 'allowSpreadBid', 'autoSquareOff', 'carryForwardMargin'];

/** The four per-contract settings: path name, value key, default. */
const CONTRACT_SETTINGS = [
  ['contractBrokerage', 'brokerage', 0.05],
  ['cfMargin', 'margin', 10],
  ['contractLots', 'maxLots', 10],
  ['bidBuffer', 'buffer', 0.5],
];

/** State of the users area: preferences and per-contract values by user id. */
export function usersArea(broker) {
  // The callers below rely on getting the same state object on every call, as edits live only in
  // these maps. The first free id is one above the highest existing one, which needs at least one
  // user: Math.max of nothing is -Infinity.
  return broker.area('users', (b) => ({
    nextUserId: Math.max(...b.users.map((u) => u.id)) + 1,
    prefs: new Map(),
    /** userId -> setting name -> Map(contract -> value) */
    contracts: new Map(),
  }));
}

/** Contract names: the symbols without their expiry. */
function contractNames(broker) {
  // CRUDEOIL27JANFUT becomes CRUDEOIL, and the Set folds several expiries of one contract into a
  // single name. A symbol without that ending is kept whole.
  return [...new Set(broker.scripts.map((s) => s.tradingSymbol.replace(/\d{2}[A-Z]{3}FUT$/, '')))];
}

/**
 * Any non-zero userType counts as admin: addAccount gives 1, and 2 is the super admin who may add
 * other admins.
 */
const isAdmin = (user) => Boolean(user.userType);

/**
 * The position is worked out anew for each record, and finalAmount repeats its totalPosition.
 * Fields are picked by name so that the password never leaves with the record.
 */
function userRecord(broker, user) {
  const position = clientPosition(broker, user.id);
  return {
    id: user.id,
    fullName: user.fullName,
    phone: user.phone,
    email: user.email,
    createTime: user.createTime,
    blocked: Boolean(user.blocked),
    admin: isAdmin(user),
    finalAmount: position.totalPosition,
    clientPosition: position,
  };
}

/**
 * Returns the stored object itself, not a copy, and the PUT route changes it in place. The spread
 * on first use keeps one user's edits out of DEFAULT_PREFS and so away from other users.
 */
function prefsOf(broker, user) {
  const area = usersArea(broker);
  if (!area.prefs.has(user.id)) area.prefs.set(user.id, { ...DEFAULT_PREFS });
  return area.prefs.get(user.id);
}

/**
 * The account sits under user, while the preferences are spread beside it at the top level.
 */
function prefsRecord(broker, user) {
  const { id, fullName, phone, email, blocked, createTime } = user;
  return { user: { id, fullName, phone, email, blocked: Boolean(blocked), admin: isAdmin(user), createTime }, ...prefsOf(broker, user) };
}

/**
 * Returns the live Map for one user and one setting, creating both levels on first use. The
 * fallback and the list of contracts apply only at that moment; a script added later does not
 * appear in a Map that already exists.
 */
function contractValues(broker, userId, setting, fallback) {
  const area = usersArea(broker);
  if (!area.contracts.has(userId)) area.contracts.set(userId, new Map());
  const settings = area.contracts.get(userId);
  if (!settings.has(setting)) settings.set(setting, new Map(contractNames(broker).map((c) => [c, fallback])));
  return settings.get(setting);
}

/** The user named in the path, for his own records or for an admin. */
function userInPath(broker, req, { adminOnly = false } = {}) {
  // The caller is identified before the user is looked up. After that a missing id gives 404,
  // while a client who asks for someone else's id gets 403.
  const caller = adminOnly ? broker.authenticateAdmin(req) : broker.authenticate(req);
  const user = broker.userById(req.params.id);
  if (!user) throw new HttpError(404, 'User not found');
  if (caller.id !== user.id && !isAdmin(caller)) throw new HttpError(403, 'Access denied');
  return { caller, user };
}

/**
 * Throws on the first rule broken and returns nothing. On an edit, exceptId is the user's own id,
 * so that keeping the same phone is not reported as a duplicate; for a new account it stays null
 * and all users are compared.
 */
function checkAccount({ fullName, phone, email }, broker, exceptId = null) {
  if (typeof fullName !== 'string' || fullName.length < 2 || fullName.length > 255) throw new HttpError(400, 'Please enter a valid name');
  if (typeof phone !== 'string' || !/^\d{10}$/.test(phone)) throw new HttpError(400, 'Phone quantity must be 10 characters long.');
  if (typeof email !== 'string' || !/\S+@\S+\.\S+/.test(email)) throw new HttpError(400, 'Enter a valid email.');
  if (broker.users.some((u) => u.phone === phone && u.id !== exceptId)) throw new HttpError(400, 'Phone number already registered');
}

/**
 * The check comes first, so a refused account uses up no id. The admin flag comes from the calling
 * route and not from the body, so a registration that sends admin: true still creates a client.
 */
function addAccount(broker, body, { admin }) {
  checkAccount(body, broker);
  const area = usersArea(broker);
  const user = {
    id: area.nextUserId++,
    fullName: body.fullName,
    phone: body.phone,
    email: body.email,
    // An account made by an admin gets its phone as the first password.
    password: typeof body.password === 'string' && body.password.length >= 4 ? body.password : body.phone,
    userType: admin ? 1 : 0,
    blocked: false,
    createTime: new Date().toISOString(),
  };
  broker.users.push(user);
  return user;
}

export function usersRoutes(router) {
  // An admin gets every user the query asks for; a client his own entry alone.
  router.add('GET', '/v1/user', (broker, req) => {
    const caller = broker.authenticate(req);
    // The list holds either admins or clients, never both; without the parameter it holds clients.
    // An admin's list therefore leaves out the admin himself unless isAdmins=true.
    const admins = req.query.get('isAdmins') === 'true';
    const allowBlocked = req.query.get('allowBlocked') === 'true';
    const withStandings = req.query.get('standings') === 'true';
    const list = broker.users
      .filter((u) => isAdmin(caller) || u.id === caller.id)
      .filter((u) => isAdmin(u) === admins && (allowBlocked || !u.blocked))
      .map((u) => {
        const item = { id: u.id, fullName: u.fullName, phone: u.phone, email: u.email, blocked: Boolean(u.blocked), admin: isAdmin(u) };
        // Positions and standings are worked out per user, so that is done only when the query
        // asks for it.
        if (withStandings) {
          item.unpaidAmount = clientPosition(broker, u.id).settledPL;
          item.standings = standingsOf(broker, u.id);
        }
        return item;
      });
    return reply.json(list);
  });

  router.add('POST', '/v1/user', (broker, req) => {
    const caller = broker.authenticateAdmin(req);
    const body = jsonBody(req);
    // Only the literal true asks for an admin account; the text "true" creates a client.
    if (body?.admin === true && caller.userType !== 2) throw new HttpError(403, 'Only a super admin can add admins');
    // An empty body becomes {}, which checkAccount refuses with a 400 about the name.
    const user = addAccount(broker, body ?? {}, { admin: body?.admin === true });
    return reply.text(`User ${user.fullName} added`);
  });

  router.add('POST', '/v1/user/register', (broker, req) => {
    const body = jsonBody(req);
    // Checked here because addAccount would otherwise replace a missing or short password with the
    // phone. There is no authentication, as the caller has no account yet.
    if (typeof body?.password !== 'string' || body.password.length < 4) throw new HttpError(400, 'Invalid Password');
    const user = addAccount(broker, body, { admin: false });
    return reply.text(`User ${user.fullName} registered`);
  });

  router.add('GET', '/v1/user/:id', (broker, req) => {
    const { user } = userInPath(broker, req);
    return reply.json(userRecord(broker, user));
  });

  // The account as the admin edited it; members the stand-in does not keep are ignored.
  router.add('PUT', '/v1/user/:id', (broker, req) => {
    const { user } = userInPath(broker, req, { adminOnly: true });
    const body = jsonBody(req);
    if (!body || typeof body !== 'object') throw new HttpError(400, 'Invalid request body');
    // Name, phone and email must all be sent, even if only one changes. The check runs before the
    // first assignment, so a refused edit leaves the account as it was.
    checkAccount(body, broker, user.id);
    user.fullName = body.fullName;
    user.phone = body.phone;
    user.email = body.email;
    if (typeof body.blocked === 'boolean') user.blocked = body.blocked;
    return reply.json(userRecord(broker, user));
  });

  router.add('GET', '/v1/user/:id/prefs', (broker, req) => {
    const { user } = userInPath(broker, req, { adminOnly: true });
    return reply.json(prefsRecord(broker, user));
  });

  router.add('PUT', '/v1/user/:id/prefs', (broker, req) => {
    const { user } = userInPath(broker, req, { adminOnly: true });
    const body = jsonBody(req);
    if (!body || typeof body !== 'object') throw new HttpError(400, 'Invalid request body');
    // All nine preferences are required and checked before any is stored, so a refusal changes
    // nothing. Zero is allowed; isFinite matters because JSON such as 1e999 parses to Infinity.
    for (const key of NUMBER_PREFS) {
      if (typeof body[key] !== 'number' || !Number.isFinite(body[key]) || body[key] < 0) throw new HttpError(400, `Invalid ${key}`);
    }
    for (const key of BOOLEAN_PREFS) {
      if (typeof body[key] !== 'boolean') throw new HttpError(400, `Invalid ${key}`);
    }
    const prefs = prefsOf(broker, user);
    for (const key of [...NUMBER_PREFS, ...BOOLEAN_PREFS]) prefs[key] = body[key];
    return reply.json(prefsRecord(broker, user));
  });

  // The new password is the raw body text.
  router.add('POST', '/v1/user/:id/password', (broker, req) => {
    const { user } = userInPath(broker, req);
    // The body is not parsed, so quotes around it would become part of the password. A missing
    // body counts as empty and fails the length check.
    const password = req.body ?? '';
    if (password.length < 4) throw new HttpError(400, 'Password must be at least 4 characters');
    user.password = password;
    return reply.text('Password changed');
  });

  // Registers a GET and a PUT for each setting, with key naming the value in both directions:
  // cfMargin lists entries such as { contract: 'CRUDEOIL', margin: 10 } and reads margin from the
  // body.
  for (const [name, key, fallback] of CONTRACT_SETTINGS) {
    router.add('GET', `/v1/user/:id/${name}`, (broker, req) => {
      const { user } = userInPath(broker, req, { adminOnly: true });
      const values = contractValues(broker, user.id, name, fallback);
      return reply.json([...values].map(([contract, value]) => ({ contract, [key]: value })));
    });

    // The value comes as the typed text or a number.
    router.add('PUT', `/v1/user/:id/${name}`, (broker, req) => {
      const { user } = userInPath(broker, req, { adminOnly: true });
      const body = jsonBody(req);
      const values = contractValues(broker, user.id, name, fallback);
      // Also catches a missing body or contract, so body[key] below is never read from null.
      if (!values.has(body?.contract)) throw new HttpError(400, 'Unknown contract');
      const text = body[key];
      // Number('') is 0, so blank text is turned into NaN first and refused instead of being
      // stored as zero. '0.5' gives 0.5, and 'abc' gives NaN and a 400.
      const value = typeof text === 'number' ? text : typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
      if (!Number.isFinite(value) || value < 0) throw new HttpError(400, 'Invalid value');
      values.set(body.contract, value);
      return reply.text(`${body.contract} updated`);
    });
  }
}
