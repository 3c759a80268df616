// Starts the stand-in: the REST server under "/api", the SMS gateway at "/sms", the realtime database and,
// optionally, the built app.
import { createServer } from 'node:http';

import { createAppServer } from './app-server.mjs';
import { FakeBroker } from './fake-broker.mjs';
import { startRealtime } from './realtime.mjs';
import { FakeSmsGateway } from './sms-gateway.mjs';

const ALLOWED_HEADERS = 'Access-Control-Allow-Origin, Content-type, cache-control, data-type, Authorization, authkey';
/** The SMS gateway's key in the settings the stand-in serves: tests see it arrive. */
export const STAND_IN_SMS_KEY = 'StandInSmsAuthKey000001';
const MAX_BODY = 1024 * 1024;

function listen(server, port) {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePort(server.address().port));
  });
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(chunks.length ? Buffer.concat(chunks).toString('utf8') : null));
    req.on('error', reject);
  });
}

/** Answers one request to the SMS gateway's stand-in. */
async function smsRequest(state, req, res) {
  let body;
  try {
    body = await readBody(req);
  } catch {
    res.writeHead(413, { 'Content-Type': 'text/plain' });
    res.end('Request body too large');
    return;
  }
  const answer = state.sms.handle({ method: req.method, headers: req.headers, body });
  if (answer === null) {
    req.socket.destroy();
    return;
  }
  if (answer.message) state.onSms?.(answer.message);
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(answer.body);
}

/** The REST server: CORS for the app's origin with credentials, the broker's handler under "/api", the SMS gateway at "/sms". */
function restServer(state) {
  return createServer(async (req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The dev server has no settings of its own for the ports in use: it passes this address on.
    if (url.pathname === '/settings.json' && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(state.settings()));
      return;
    }
    if (url.pathname === '/sms') {
      await smsRequest(state, req, res);
      return;
    }
    if (!url.pathname.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    let body;
    try {
      body = await readBody(req);
    } catch {
      res.writeHead(413, { 'Content-Type': 'text/plain' });
      res.end('Request body too large');
      return;
    }
    let answer;
    try {
      answer = await state.broker.handle({
        method: req.method,
        path: url.pathname.slice('/api'.length),
        query: url.searchParams,
        headers: req.headers,
        body,
      });
    } catch (error) {
      // One broken request must not take the whole stand-in down.
      answer = { status: 500, body: `Stand-in error: ${error.message}`, contentType: 'text/plain' };
    }
    if (answer === null) {
      // A dropped request: the app sees no answer at all.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': `${answer.contentType}; charset=utf-8` });
    res.end(answer.body);
  });
}

/**
 * Starts everything. Ports 0 pick free ones; `flags` is the feature-flag record served at start (all off when
 * not given). Returns the addresses, the live broker (replace it with
 * `reset()`), the realtime stand-in and `close()`.
 */
export async function startStub({ restPort = 8080, realtimePort = 5111, appDir = null, appPort = 0, feed = 0, flags, onSms = null } = {}) {
  const state = { broker: new FakeBroker(), sms: new FakeSmsGateway(), onSms };
  const rest = restServer(state);
  const actualRestPort = await listen(rest, restPort);
  const realtime = await startRealtime({ port: realtimePort, scripts: state.broker.scripts, feed, flags });
  // Trades at the live rate take the quote the realtime stand-in serves.
  state.broker.quoteFor = realtime.quoteFor;
  const restUrl = `http://127.0.0.1:${actualRestPort}`;
  const settings = () => ({
    serverUrl: restUrl,
    firebase: { apiKey: 'local-stand-in-api-key', authDomain: 'localhost', databaseURL: realtime.databaseURL, projectId: 'demo' },
    smsGateway: { url: `${restUrl}/sms`, authKey: STAND_IN_SMS_KEY },
  });
  state.settings = settings;

  let app = null;
  let appUrl = null;
  if (appDir) {
    app = createAppServer(appDir, settings);
    appUrl = `http://127.0.0.1:${await listen(app, appPort)}`;
  }

  return {
    restUrl,
    appUrl,
    realtime,
    settings,
    get broker() {
      return state.broker;
    },
    /** The SMS gateway's stand-in: the texts sent, and `fail()`. */
    get sms() {
      return state.sms;
    },
    /** A fresh broker with the demo data and an empty SMS log; the realtime values stay as they are. */
    reset() {
      state.sms = new FakeSmsGateway();
      state.broker = new FakeBroker();
      state.broker.quoteFor = realtime.quoteFor;
      return state.broker;
    },
    async close() {
      rest.closeAllConnections?.();
      app?.closeAllConnections?.();
      await Promise.all([
        new Promise((r) => rest.close(r)),
        app ? new Promise((r) => app.close(r)) : Promise.resolve(),
        realtime.close(),
      ]);
    },
  };
}
