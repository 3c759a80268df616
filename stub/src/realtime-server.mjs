// A small server of the realtime database's WebSocket protocol, as the Firebase SDK speaks it: value listens
// and unlistens, one-time reads and writes. It keeps only the current tree, so its memory and the cost of a
// write stay the same however long it runs (firebase-server kept every write it was given).
import { WebSocketServer } from 'ws';

/** "/live-small/53001/" -> "live-small/53001"; the root is "". */
export function normalPath(path) {
  return String(path ?? '')
    .split('/')
    .filter((part) => part !== '')
    .join('/');
}

const segments = (path) => (path === '' ? [] : path.split('/'));

/** A value as the database keeps it: nulls and empty records are no value (undefined). */
function clean(value) {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return typeof value === 'number' && !Number.isFinite(value) ? undefined : value;
  const out = {};
  let any = false;
  for (const [key, child] of Object.entries(value)) {
    const kept = clean(child);
    if (kept !== undefined) {
      out[key] = kept;
      any = true;
    }
  }
  return any ? out : undefined;
}

/** The tree of values: a plain record, one node per path. */
export class ValueTree {
  root = undefined;

  constructor(value) {
    this.root = clean(value);
  }

  get(path) {
    let node = this.root;
    for (const key of segments(path)) {
      if (node === undefined || node === null || typeof node !== 'object') return undefined;
      node = node[key];
    }
    return node;
  }

  set(path, value) {
    const keys = segments(path);
    const kept = clean(value);
    if (keys.length === 0) {
      this.root = kept;
      return;
    }
    // Walk down, making records where needed; remember the way for pruning.
    if (this.root === undefined || typeof this.root !== 'object') this.root = {};
    const way = [this.root];
    let node = this.root;
    for (const key of keys.slice(0, -1)) {
      if (node[key] === undefined || typeof node[key] !== 'object') node[key] = {};
      node = node[key];
      way.push(node);
    }
    const last = keys[keys.length - 1];
    if (kept === undefined) delete node[last];
    else node[last] = kept;
    // A record left empty is no value.
    for (let i = way.length - 1; i >= 0 && Object.keys(way[i]).length === 0; i--) {
      if (i === 0) this.root = undefined;
      else delete way[i - 1][keys[i - 1]];
    }
  }
}

/** Listens of one client: path -> tag (null for a plain value listen). */
class Client {
  listens = new Map();
  /** path -> values sent for that listen so far. */
  listenValues = new Map();
  frames = null;
  buffer = '';

  constructor(socket) {
    this.socket = socket;
  }
}

export class RealtimeServer {
  #clients = new Set();
  /** path -> Set of clients listening there. */
  #byPath = new Map();
  /** Every strict ancestor of a listened path -> how many listens lie below it. */
  #below = new Map();
  /** Data messages sent, by the path they carried. */
  #delivered = new Map();
  /**
   * One-time reads, by path: gets, and listens closed after their first value (the SDK's onlyOnce). A stream
   * closed before a second value looks the same on the wire: count reads as differences while none comes and goes.
   */
  #onceReads = new Map();
  #corked = new Set();

  constructor(httpServer, host, data = null) {
    this.host = host;
    this.tree = new ValueTree(data);
    this.wss = new WebSocketServer({ server: httpServer });
    this.wss.on('connection', (socket) => this.#connect(socket));
    // An error on one socket ends that socket only.
    this.wss.on('error', () => {});
  }

  /** Writes several paths at once ({ path: value }) and sends each listening client what changed for it. */
  update(values) {
    const paths = Object.entries(values).map(([path, value]) => {
      const normal = normalPath(path);
      this.tree.set(normal, value);
      return normal;
    });
    for (const path of paths) this.#fanOut(path);
  }

  get(path) {
    return this.tree.get(normalPath(path)) ?? null;
  }

  listenPaths() {
    const paths = [];
    for (const client of this.#clients) for (const path of client.listens.keys()) paths.push('/' + path);
    return paths;
  }

  /** Data messages sent for paths that start with the prefix, or that pass the test. */
  deliveredCount(prefixOrTest = '/') {
    const test = typeof prefixOrTest === 'function' ? prefixOrTest : (path) => path.startsWith(prefixOrTest);
    let total = 0;
    for (const [path, count] of this.#delivered) if (test(path)) total += count;
    return total;
  }

  /** One-time reads of paths that start with the prefix, by path ("/live-small/53001" -> 2). */
  onceReads(prefix = '/') {
    return new Map([...this.#onceReads].filter(([path]) => path.startsWith(prefix)));
  }

  clearOnceReads() {
    this.#onceReads.clear();
  }

  async close() {
    for (const client of this.#clients) client.socket.terminate();
    await new Promise((resolve) => this.wss.close(() => resolve()));
  }

  #connect(socket) {
    const client = new Client(socket);
    this.#clients.add(client);
    socket.on('message', (data) => this.#receive(client, data.toString()));
    socket.on('close', () => this.#disconnect(client));
    socket.on('error', () => socket.terminate());
    this.#send(client, { t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: this.host, s: '' } } });
  }

  #disconnect(client) {
    for (const path of [...client.listens.keys()]) this.#unlisten(client, path);
    this.#clients.delete(client);
  }

  /** Frames: a message longer than a frame comes as a count, then that many pieces; "0" is a keep-alive. */
  #receive(client, text) {
    if (client.frames === null && /^\d{1,6}$/.test(text)) {
      const count = Number(text);
      if (count > 1) {
        client.frames = count;
        client.buffer = '';
      }
      return;
    }
    if (client.frames !== null) {
      client.buffer += text;
      if (--client.frames > 0) return;
      text = client.buffer;
      client.frames = null;
      client.buffer = '';
    }
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message?.t === 'c' && message.d?.t === 'p') this.#send(client, { t: 'c', d: { t: 'o', d: {} } });
    if (message?.t !== 'd' || typeof message.d !== 'object' || message.d === null) return;
    this.#request(client, message.d);
  }

  #request(client, { r: id, a: action, b: body = {} }) {
    const path = normalPath(body?.p);
    const ok = (d = {}) => id !== undefined && this.#send(client, { t: 'd', d: { r: id, b: { s: 'ok', d } } });
    switch (action) {
      case 'q':
      case 'l':
        this.#listen(client, path, body.t ?? null);
        this.#push(client, path, body.t ?? null);
        client.listenValues.set(path, (client.listenValues.get(path) ?? 0) + 1);
        ok();
        break;
      case 'n':
        if (client.listens.has(path) && (client.listenValues.get(path) ?? 0) <= 1) this.#countOnceRead(path);
        this.#unlisten(client, path);
        ok();
        break;
      case 'g':
        this.#countOnceRead(path);
        ok(this.tree.get(path) ?? null);
        break;
      case 'p':
        this.update({ [path]: body.d });
        ok();
        break;
      case 'm':
        this.update(Object.fromEntries(Object.entries(body.d ?? {}).map(([child, value]) => [`${path}/${child}`, value])));
        ok();
        break;
      default:
        // Stats, auth and the rest: nothing to keep, only the answer the client waits for.
        ok();
    }
  }

  #listen(client, path, tag) {
    if (!client.listens.has(path)) {
      let set = this.#byPath.get(path);
      if (!set) this.#byPath.set(path, (set = new Set()));
      set.add(client);
      const keys = segments(path);
      for (let i = 0; i < keys.length; i++) {
        const above = keys.slice(0, i).join('/');
        this.#below.set(above, (this.#below.get(above) ?? 0) + 1);
      }
    }
    client.listens.set(path, tag);
  }

  #countOnceRead(path) {
    const key = '/' + path;
    this.#onceReads.set(key, (this.#onceReads.get(key) ?? 0) + 1);
  }

  #unlisten(client, path) {
    client.listenValues.delete(path);
    if (!client.listens.delete(path)) return;
    const set = this.#byPath.get(path);
    set?.delete(client);
    if (set?.size === 0) this.#byPath.delete(path);
    const keys = segments(path);
    for (let i = 0; i < keys.length; i++) {
      const above = keys.slice(0, i).join('/');
      const left = (this.#below.get(above) ?? 1) - 1;
      if (left === 0) this.#below.delete(above);
      else this.#below.set(above, left);
    }
  }

  /** A write at `path`: listens at it or above get the new value of `path`; listens below get their own value. */
  #fanOut(path) {
    const keys = segments(path);
    const covered = new Set();
    for (let i = 0; i <= keys.length; i++) {
      const at = keys.slice(0, i).join('/');
      for (const client of this.#byPath.get(at) ?? []) {
        if (covered.has(client)) continue;
        covered.add(client);
        this.#push(client, path, client.listens.get(at) ?? null);
        client.listenValues.set(at, (client.listenValues.get(at) ?? 0) + 1);
      }
    }
    if (!this.#below.has(path)) return;
    const prefix = path === '' ? '' : path + '/';
    for (const [listened, clients] of this.#byPath) {
      if (listened === path || !listened.startsWith(prefix)) continue;
      for (const client of clients) {
        if (covered.has(client)) continue;
        this.#push(client, listened, client.listens.get(listened) ?? null);
        client.listenValues.set(listened, (client.listenValues.get(listened) ?? 0) + 1);
      }
    }
  }

  #push(client, path, tag) {
    const body = { p: path, d: this.tree.get(path) ?? null };
    if (tag !== null) body.t = tag;
    const key = '/' + path;
    this.#delivered.set(key, (this.#delivered.get(key) ?? 0) + 1);
    this.#send(client, { t: 'd', d: { a: 'd', b: body } });
  }

  #send(client, message) {
    const { socket } = client;
    if (socket.readyState !== socket.OPEN) return;
    // The values of one update leave in one write to the socket.
    const raw = socket._socket;
    if (raw && !this.#corked.has(raw)) {
      this.#corked.add(raw);
      raw.cork();
      process.nextTick(() => {
        this.#corked.delete(raw);
        raw.uncork();
      });
    }
    socket.send(JSON.stringify(message));
  }
}
