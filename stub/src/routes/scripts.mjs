// Watch-list profiles with their scripts, a user's allowed scripts and the master list.
import { HttpError, jsonBody, reply } from '../http.mjs';

/** The signed-in user, who may only reach their own profiles. */
function owner(broker, req) {
  const user = broker.authenticate(req);
  // The path part is text, hence the Number. Only the id counts, so an admin is refused here as
  // well.
  if (user.id !== Number(req.params.userId)) throw new HttpError(403, 'Access denied');
  return user;
}

function profileOf(broker, user, profileId) {
  // Another user's profile gives the same 404 as one that does not exist, so the reply does not
  // tell which ids are taken.
  const profile = broker.profiles.find((p) => p.id === Number(profileId) && p.userId === user.id);
  if (!profile) throw new HttpError(404, 'Profile not found');
  return profile;
}

/**
 * The order of profile.tokens is the order of the reply. A token without a script is left out of
 * the reply but stays in the profile.
 */
function profileScripts(broker, profile) {
  return profile.tokens
    .map((token) => broker.scriptByToken(token))
    .filter(Boolean)
    .map(({ id, instrumentToken, tradingSymbol, expirationDate, expired, lotSize }) => ({
      id, instrumentToken, tradingSymbol, expirationDate, expired, lotSize,
    }));
}

/** The body is the instrument token as decimal text. */
function tokenBody(req) {
  const text = (req.body ?? '').trim();
  // The whole text must be digits, so a JSON string with its quotes is refused. The result is a
  // number because the includes checks on profile.tokens compare strictly and would never match
  // text.
  if (!/^\d+$/.test(text)) throw new HttpError(400, 'Invalid instrument token');
  return Number(text);
}

/** The body is the name as raw text. */
function nameBody(req) {
  const name = req.body ?? '';
  // Trimmed for this test only; the name is kept with any blanks around it.
  if (name.trim() === '') throw new HttpError(400, 'Profile name cannot be empty');
  return name;
}

/** Per-user allowed flags set by admins: user id -> Map(token -> boolean). */
function userFlags(broker) {
  // These flags are apart from a script's own allowedByAdmin, which holds for the whole broker.
  // The area makes the map on first use, and later calls must get that same map for changes to
  // last.
  return broker.area('scripts', () => ({ allowed: new Map() })).allowed;
}

function changesBody(req) {
  const changes = jsonBody(req);
  // The whole list is checked before a caller writes anything, so one bad entry refuses all of it
  // and nothing is half applied. The optional chaining lets a null entry fail as a 400 instead of
  // throwing a TypeError. An empty list passes and changes nothing.
  if (!Array.isArray(changes) || changes.some((c) => typeof c?.instrumentToken !== 'number' || typeof c?.allowedByAdmin !== 'boolean')) {
    throw new HttpError(400, 'Invalid request body');
  }
  return changes;
}

export function scriptsRoutes(router) {
  router.add('GET', '/v1/user/:userId/profile/', (broker, req) => {
    const user = owner(broker, req);
    return reply.json(broker.profiles.filter((p) => p.userId === user.id).map(({ id, name }) => ({ id, name })));
  });

  router.add('POST', '/v1/user/:userId/profile/', (broker, req) => {
    const user = owner(broker, req);
    // Members are evaluated in order, so a refused name has already used up an id; the profile
    // itself is not added.
    const profile = { id: broker.nextProfileId++, userId: user.id, name: nameBody(req), tokens: [] };
    broker.profiles.push(profile);
    return reply.json({ id: profile.id, name: profile.name });
  });

  router.add('PUT', '/v1/user/:userId/profile/:profileId', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    profile.name = nameBody(req);
    return reply.text('Profile renamed');
  });

  router.add('DELETE', '/v1/user/:userId/profile/:profileId', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    // profileOf returned the very object held in this array, so indexOf finds it; a copy would
    // give -1 and remove the last profile instead.
    broker.profiles.splice(broker.profiles.indexOf(profile), 1);
    return reply.text('Profile removed');
  });

  router.add('GET', '/v1/user/:userId/profile/:profileId/script', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    return reply.json(profileScripts(broker, profile));
  });

  router.add('POST', '/v1/user/:userId/profile/:profileId/script', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    const token = tokenBody(req);
    if (!broker.scriptByToken(token)) throw new HttpError(404, 'Script not found');
    // Keeps each token at most once in a profile.
    if (profile.tokens.includes(token)) throw new HttpError(400, 'Script already in profile');
    profile.tokens.push(token);
    return reply.json(profileScripts(broker, profile));
  });

  router.add('DELETE', '/v1/user/:userId/profile/:profileId/script', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    const token = tokenBody(req);
    if (!profile.tokens.includes(token)) throw new HttpError(404, 'Script not in profile');
    profile.tokens = profile.tokens.filter((t) => t !== token);
    return reply.json(profileScripts(broker, profile));
  });

  // Listed tokens first, in the order given; the profile's other tokens follow in their old order.
  router.add('PUT', '/v1/user/:userId/profile/:profileId/reorder', (broker, req) => {
    const profile = profileOf(broker, owner(broker, req), req.params.profileId);
    const order = jsonBody(req);
    if (!Array.isArray(order) || order.some((t) => typeof t !== 'number')) throw new HttpError(400, 'Invalid request body');
    // The Set drops repeats and keeps the first place of each token; tokens the profile lacks are
    // ignored, so reordering can neither add nor lose one. With tokens [1, 2, 3, 4], the order [4,
    // 4, 9, 1] gives listed [4, 1] and the result [4, 1, 2, 3].
    const listed = [...new Set(order)].filter((t) => profile.tokens.includes(t));
    profile.tokens = [...listed, ...profile.tokens.filter((t) => !listed.includes(t))];
    return reply.json(profileScripts(broker, profile));
  });

  // A user's scripts: the contracts the broker allows, each with this user's own flag (on unless an admin turned it off).
  router.add('GET', '/v1/user/:userId/scripts', (broker, req) => {
    const caller = broker.authenticate(req);
    const user = broker.userById(req.params.userId);
    if (!user) throw new HttpError(404, 'User not found');
    // Comes after the lookup, so an unknown user is a 404 for clients and admins alike.
    if (caller.id !== user.id && !caller.userType) throw new HttpError(403, 'Admin Access only');
    // The empty map is only for this read and is not stored; each contract then falls back to
    // true.
    const flags = userFlags(broker).get(user.id) ?? new Map();
    return reply.json(
      broker.scripts
        .filter((s) => s.allowedByAdmin && !s.expired)
        .map((s) => ({
          instrumentToken: s.instrumentToken,
          tradingSymbol: s.tradingSymbol,
          exchange: s.exchange,
          expiryDate: s.expirationDate,
          allowedByAdmin: flags.get(s.instrumentToken) ?? true,
        })),
    );
  });

  router.add('PUT', '/v1/user/:userId/scripts', (broker, req) => {
    broker.authenticateAdmin(req);
    const user = broker.userById(req.params.userId);
    if (!user) throw new HttpError(404, 'User not found');
    const all = userFlags(broker);
    // Keyed by user.id and not by the path's text, because the GET looks it up by that id. Flags
    // from earlier calls are kept, and only the tokens in the body change.
    const flags = all.get(user.id) ?? new Map();
    for (const { instrumentToken, allowedByAdmin } of changesBody(req)) flags.set(instrumentToken, allowedByAdmin);
    // Reached only when the body was valid, so a refused request leaves no entry for a user who
    // had none. A true flag cannot bring back a contract the broker blocks, since the GET filters
    // those out first.
    all.set(user.id, flags);
    return reply.text('Scripts updated');
  });

  // allowBlocked=true lists every contract, otherwise only the allowed ones; isExpired=true adds the expired ones.
  router.add('GET', '/v1/script/master', (broker, req) => {
    broker.authenticate(req);
    // Only the exact text "true" switches an option on; a missing one counts as false.
    const allowBlocked = req.query.get('allowBlocked') === 'true';
    const isExpired = req.query.get('isExpired') === 'true';
    return reply.json(
      broker.scripts
        .filter((s) => (allowBlocked || s.allowedByAdmin) && (isExpired || !s.expired))
        .map((s) => ({
          id: s.id,
          instrumentToken: s.instrumentToken,
          tradingSymbol: s.tradingSymbol,
          exchange: s.exchange,
          allowedByAdmin: s.allowedByAdmin,
          expiryDate: s.expirationDate,
          lotSize: s.lotSize,
        })),
    );
  });

  router.add('PUT', '/v1/script/master', (broker, req) => {
    broker.authenticateAdmin(req);
    for (const { instrumentToken, allowedByAdmin } of changesBody(req)) {
      const script = broker.scriptByToken(instrumentToken);
      // Unknown tokens are skipped and the answer is still a success. The flag is set on the
      // broker's shared script, so blocking a contract takes it out of every user's scripts at
      // once.
      if (script) script.allowedByAdmin = allowedByAdmin;
    }
    return reply.text('Scripts updated');
  });
}
