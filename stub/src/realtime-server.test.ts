// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

// @ts-expect-error plain JavaScript module of the stand-in
import { RealtimeServer, ValueTree } from './realtime-server.mjs';

/** A client of the wire protocol: sends requests, collects every message the server sends. */
class Peer {
  /**
   * Kept for the whole life of the peer and never drained, so a wait can also be met by a message
   * that came before it began.
   */
  readonly messages: any[] = [];
  /**
   * Wake-up calls of the pending `until` loops, one for each loop that found no match yet.
   */
  private waiters: Array<() => void> = [];
  private nextId = 1;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()));
      // The list is emptied before the loops wake, and a loop whose message is still missing adds
      // itself again for the next one.
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  static async open(port: number): Promise<Peer> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo`);
    // The peer attaches its message listener before the socket opens, so the handshake awaited
    // below cannot slip past it.
    const peer = new Peer(socket);
    await new Promise((resolve) => socket.once('open', resolve));
    await peer.until((m) => m.t === 'c');
    return peer;
  }

  /** Sends a request and waits for its answer. */
  async ask(action: string, body: object): Promise<any> {
    // The server echoes this number in its answer, which tells the answer apart from pushed values
    // and from answers to other requests.
    const r = this.nextId++;
    this.socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    return (await this.until((m) => m.d?.r === r)).d.b;
  }

  /** The data values received for a path, oldest first. */
  values(path: string): unknown[] {
    // Pushed paths have no leading slash although requests do: a listen on "/live-small/1" is read
    // back as "live-small/1".
    return this.messages.filter((m) => m.d?.a === 'd' && m.d.b.p === path).map((m) => m.d.b.d);
  }

  /**
   * Resolves with the oldest message that passes the test, looking through those already received
   * before it sleeps. It has no timeout of its own.
   */
  async until(test: (message: any) => boolean): Promise<any> {
    for (;;) {
      const found = this.messages.find(test);
      if (found) return found;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }
}

let http: Server;
let server: any;
let port: number;
const peers: Peer[] = [];
const open = async () => {
  const peer = await Peer.open(port);
  peers.push(peer);
  return peer;
};
/** A listen the server has answered; the round trip of a second request proves earlier pushes arrived. */
const settle = (peer: Peer) => peer.ask('s', { c: {} });

beforeEach(async () => {
  http = createServer();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // The free port is known only once listening has begun, and the realtime server needs it for the
  // host it reports in its handshake.
  port = (http.address() as { port: number }).port;
  server = new RealtimeServer(http, `127.0.0.1:${port}`, { 'live-small': { 1: { bidPrice: 10 }, 2: { bidPrice: 20 } }, flags: { on: true } });
});

afterEach(async () => {
  // `splice(0)` also empties the shared list, so the next test starts without these peers. The
  // sockets go first because `http.close` calls back only when its connections have ended.
  peers.splice(0).forEach((peer) => peer.socket.close());
  await server.close();
  await new Promise((resolve) => http.close(resolve));
});

describe('realtime stand-in, over the wire', () => {
  it('greets with the handshake, answers a listen with the value, then sends each write', async () => {
    const peer = await open();
    expect(peer.messages[0]).toMatchObject({ t: 'c', d: { t: 'h', d: { v: '5', h: `127.0.0.1:${port}` } } });
    // The answer carries no data; the value itself arrives as a separate push, seen below as the
    // first entry, bidPrice 10.
    expect(await peer.ask('q', { p: '/live-small/1', h: '' })).toEqual({ s: 'ok', d: {} });
    server.update({ 'live-small/1': { bidPrice: 11 }, 'live-small/2': { bidPrice: 21 } });
    await settle(peer);
    expect(peer.values('live-small/1')).toEqual([{ bidPrice: 10 }, { bidPrice: 11 }]);
    // Nobody listens to token 2 on this socket.
    expect(peer.values('live-small/2')).toEqual([]);
    expect(server.listenPaths()).toEqual(['/live-small/1']);
  });

  it('a write above a listen sends the listen its own value; one at or below a listen sends the written node', async () => {
    const low = await open();
    const high = await open();
    await low.ask('q', { p: '/live-small/2' });
    await high.ask('q', { p: '/live-small' });
    // A write at the root replaces the whole tree, so token 1 and the flags are gone afterwards
    // and the listen on "/live-small" receives token 2 alone.
    server.update({ '': { 'live-small': { 2: { bidPrice: 5 } } } });
    server.update({ 'live-small/2/bidPrice': 6 });
    await Promise.all([settle(low), settle(high)]);
    expect(low.values('live-small/2')).toEqual([{ bidPrice: 20 }, { bidPrice: 5 }]);
    // A write below the listen is pushed under the written path with just its value, 6, and not as
    // the whole record of token 2.
    expect(low.values('live-small/2/bidPrice')).toEqual([6]);
    expect(high.values('live-small')).toEqual([{ 1: { bidPrice: 10 }, 2: { bidPrice: 20 } }, { 2: { bidPrice: 5 } }]);
    expect(high.values('')).toEqual([]);
    expect(high.values('live-small/2/bidPrice')).toEqual([6]);
  });

  it('stops sending after an unlisten or a closed socket, and forgets those listens', async () => {
    const first = await open();
    const second = await open();
    await first.ask('q', { p: '/flags' });
    await second.ask('q', { p: '/flags' });
    await first.ask('n', { p: '/flags' });
    second.socket.close();
    await new Promise((resolve) => second.socket.once('close', resolve));
    // The client's close event does not prove that the server has handled the close, hence the
    // polling. An empty list also shows that the first peer's unlisten took effect.
    await expect.poll(() => server.listenPaths()).toEqual([]);
    server.update({ flags: { on: false } });
    await settle(first);
    expect(first.values('flags')).toEqual([{ on: true }]);
  });

  it('answers one-time reads, takes writes and merges from clients, and reads a message sent in pieces', async () => {
    const peer = await open();
    expect(await peer.ask('g', { p: '/live-small/2', q: {} })).toEqual({ s: 'ok', d: { bidPrice: 20 } });
    expect(await peer.ask('g', { p: '/nothing/here', q: {} })).toEqual({ s: 'ok', d: null });
    await peer.ask('p', { p: '/notes/a', d: 'x' });
    // In a merge a null removes that child and the others are set, so { a: 'x' } becomes { b: 'y'
    // }.
    await peer.ask('m', { p: '/notes', d: { b: 'y', a: null } });
    expect(server.get('notes')).toEqual({ b: 'y' });
    const text = JSON.stringify({ t: 'd', d: { r: 99, a: 'g', b: { p: '/notes/b' } } });
    // A bare number announces how many pieces follow; the two slices are then joined and parsed as
    // one request. `ask` always sends a request whole, so the number 99 is chosen by hand, clear
    // of the peer's own counter.
    peer.socket.send('2');
    peer.socket.send(text.slice(0, 10));
    peer.socket.send(text.slice(10));
    expect((await peer.until((m) => m.d?.r === 99)).d.b).toEqual({ s: 'ok', d: 'y' });
  });

  it('counts one-time reads per node: gets and listens closed after their first value, not streams', async () => {
    const peer = await open();
    await peer.ask('g', { p: '/live-small/2', q: {} });
    // The SDK's onlyOnce: a listen, its first value, then the unlisten.
    await peer.ask('q', { p: '/live-small/1', h: '' });
    await peer.ask('n', { p: '/live-small/1' });
    await peer.ask('q', { p: '/live-small/1', h: '' });
    await peer.ask('n', { p: '/live-small/1' });
    // A stream that got a second value before it closed is no one-time read.
    await peer.ask('q', { p: '/live-small/2', h: '' });
    server.update({ 'live-small/2': { bidPrice: 22 } });
    await settle(peer);
    await peer.ask('n', { p: '/live-small/2' });
    await peer.ask('g', { p: '/flags', q: {} });
    // Token 1 counts two listens that closed after one value. Token 2 counts its get but not the
    // stream, which had 20 and then 22. The read of "/flags" falls outside the prefix.
    expect(Object.fromEntries(server.onceReads('/live-small/'))).toEqual({ '/live-small/1': 2, '/live-small/2': 1 });
    server.clearOnceReads();
    // Called without a prefix, so the "/flags" read left out above must be gone too.
    expect(server.onceReads().size).toBe(0);
  });

  it('ignores a message that is not JSON and keeps serving the socket', async () => {
    const peer = await open();
    peer.socket.send('{"t": "d", "d": {');
    // The broken text gets no awaited reply; an answer to this next request on the same socket is
    // the proof that it stayed in service.
    expect(await peer.ask('g', { p: '/flags/on' })).toEqual({ s: 'ok', d: true });
  });
});

describe('ValueTree', () => {
  it('keeps only the current values: nulls and empty records are removed with the records they leave empty', () => {
    const tree = new ValueTree({ a: { b: { c: 1 } }, keep: 2 });
    // Removing `c` empties `b`, which in turn empties `a`, so the whole branch goes and just
    // `keep` is left.
    tree.set('a/b/c', null);
    expect(tree.root).toEqual({ keep: 2 });
    tree.set('x/y', { z: null, w: [3, null] });
    // An array is stored as a record keyed by index, so [3, null] becomes { 0: 3 } once its null
    // is dropped.
    expect(tree.get('x/y')).toEqual({ w: { 0: 3 } });
    for (let i = 0; i < 1000; i++) tree.set('q/1', { price: i });
    expect(tree.get('q')).toEqual({ 1: { price: 999 } });
    tree.set('', null);
    // The tree gives undefined for a missing value, while a get over the wire answers null.
    expect(tree.get('')).toBeUndefined();
  });
});
