// The in-memory broker: demo data, a request log, and the handler behind every "/api" request.
import { randomBytes } from 'node:crypto';

import { DEMO_PROFILES, DEMO_USERS, demoScripts } from './demo-data.mjs';
import { Router } from './router.mjs';
import { registerRoutes } from './routes/index.mjs';
import { HttpError, reply } from './http.mjs';

export { HttpError, jsonBody, reply } from './http.mjs';

const router = new Router();
registerRoutes(router);

export class FakeBroker {
  constructor() {
    this.users = DEMO_USERS.map((u) => ({ blocked: false, createTime: '2026-06-01T09:00:00.000Z', ...u }));
    this.scripts = demoScripts();
    /** Watch lists: { id, userId, name, tokens: number[] } */
    this.profiles = [];
    let profileId = 1;
    for (const [userId, lists] of Object.entries(DEMO_PROFILES)) {
      for (const [name, tokens] of lists) {
        this.profiles.push({ id: profileId++, userId: Number(userId), name, tokens: [...tokens] });
      }
    }
    this.nextProfileId = profileId;
    /** Auth token -> user id. A token login swaps the old token for a new one. */
    this.sessions = new Map();
    /** Version numbers the login reply carries. */
    this.versions = { latestVersion: 1, minRequiredVersion: 1 };
    /** Push tokens by user id. */
    this.fcmTokens = new Map();
    /** Every request handled, oldest first: { method, path, query, headers, body }. */
    this.requests = [];
    /** Per-area state that route modules keep (see `area`). */
    this.areas = new Map();
    /** Tests may set a fault: { match: (req) => boolean, status?, text?, drop? } */
    this.faults = [];
    /** Replies held back (see `hold`). */
    this.holds = [];
  }

  /**
   * Holds back the replies to requests that `match` until `release()`, so replies can arrive out of order.
   * Each held request is answered as of the moment it came; `count` tells how many are held. Requests after
   * the release are answered at once.
   */
  hold(match) {
    let open;
    const opened = new Promise((resolve) => (open = resolve));
    const hold = {
      match,
      count: 0,
      opened,
      release: () => {
        const index = this.holds.indexOf(hold);
        if (index >= 0) this.holds.splice(index, 1);
        open();
      },
    };
    this.holds.push(hold);
    return hold;
  }

  /** State of one area of routes, made on first use. */
  area(name, init) {
    if (!this.areas.has(name)) this.areas.set(name, init(this));
    return this.areas.get(name);
  }

  userById(id) {
    return this.users.find((u) => u.id === Number(id));
  }

  scriptByToken(token) {
    return this.scripts.find((s) => s.instrumentToken === Number(token));
  }

  issueToken(userId) {
    const token = `tk${userId}.${randomBytes(12).toString('hex')}`;
    this.sessions.set(token, userId);
    return token;
  }

  /** The user whose token the request carries; a 401 with a text otherwise. */
  authenticate(req) {
    const token = req.headers['authorization'];
    const userId = token ? this.sessions.get(token) : undefined;
    if (userId === undefined) throw new HttpError(401, 'Session expired. Please login again.');
    return this.userById(userId);
  }

  /** Like `authenticate`, but only admins pass. */
  authenticateAdmin(req) {
    const user = this.authenticate(req);
    if (!user.userType) throw new HttpError(403, 'Admin Access only');
    return user;
  }

  /**
   * Handles one request: { method, path, query (URLSearchParams), headers (lower-case names), body (text or null) }.
   * Returns a reply, or null when the request is to be dropped without an answer; a promise of one while it
   * is held back.
   */
  handle(req) {
    this.requests.push({ method: req.method, path: req.path, query: req.query.toString(), headers: req.headers, body: req.body });
    const answer = this.#answer(req);
    const hold = this.holds.find((h) => h.match(req));
    if (!hold) return answer;
    hold.count++;
    return hold.opened.then(() => answer);
  }

  #answer(req) {
    const fault = this.faults.find((f) => f.match(req));
    if (fault) {
      if (fault.once) this.faults.splice(this.faults.indexOf(fault), 1);
      if (fault.drop) return null;
      return reply.error(fault.text ?? '', fault.status ?? 500);
    }
    let found;
    try {
      found = router.match(req.method, req.path);
    } catch (error) {
      // A malformed percent escape in a path parameter ("%E0%A4%A").
      if (error instanceof URIError) return reply.error('Malformed request path', 400);
      throw error;
    }
    if (!found) return reply.error(`No such endpoint: ${req.method} ${req.path}`, 404);
    try {
      return found.handler(this, { ...req, params: found.params });
    } catch (error) {
      if (error instanceof HttpError) return reply.error(error.message, error.status);
      return reply.error(`Stand-in error: ${error.message}`, 500);
    }
  }
}
