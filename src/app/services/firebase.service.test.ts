/*
 * Exercises `FirebaseService` over a fake realtime database: the path built for a token, live
 * value streams, and one-time reads. The live tests follow one cycle, in which creating a stream
 * opens no listener, subscribing opens one on the node's path, and unsubscribing closes it.
 * Listener counts on the fake are the evidence, so a leaked listener fails a test even when the
 * values were right.
 */
import { describe, expect, it } from 'vitest';

import { Rate } from '../models/rate';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { FirebaseService } from './firebase.service';
import type { RealtimeDatabase } from './realtime-database';

/**
 * The cast lets a rate be built from only the two fields given here.
 */
const rate = (instrumentToken: number, tradingSymbol = '') => new Rate({ instrumentToken, tradingSymbol } as never);

function setUp() {
  const db = new FakeRealtimeDatabase();
  return { db, service: new FirebaseService(db) };
}

describe('FirebaseService nodes', () => {
  it.each([
    [FirebaseService.LIVE_NODE_SMALL, 738, '/live-small/738'],
    [FirebaseService.LIVE_NODE, 53002, '/live/53002'],
  ])('getNode(%s, token %d) is %s', (node, token, path) => {
    expect(setUp().service.getNode(node, { instrumentToken: token })).toBe(path);
  });
});

describe('FirebaseService value streams', () => {
  it('opens nothing until subscribed, delivers the current and later values, and closes on unsubscribe', () => {
    const { db, service } = setUp();
    db.values.set('/live-small/53002', { bidPrice: 1 });
    const stream = service.subscribeToken(rate(53002), FirebaseService.LIVE_NODE_SMALL);
    expect(db.listenerCount()).toBe(0);

    const seen: unknown[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    expect(db.listenerCount('/live-small/53002')).toBe(1);
    db.emit('/live-small/53002', { bidPrice: 2 });
    // A neighbouring token's node, which has no listener, so the 9 must not reach `seen`.
    db.emit('/live-small/53003', { bidPrice: 9 });
    expect(seen).toEqual([{ bidPrice: 1 }, { bidPrice: 2 }]);

    subscription.unsubscribe();
    expect(db.listenerCount()).toBe(0);
    db.emit('/live-small/53002', { bidPrice: 3 });
    expect(seen).toHaveLength(2);
  });

  // The stream is not shared: two subscribers mean two listeners on the same path, and closing the
  // first must leave the second one running.
  it('gives each subscriber its own listen, closed by its own teardown', () => {
    const { db, service } = setUp();
    const stream = service.subscribeToken(rate(61001), FirebaseService.LIVE_NODE);
    const first = stream.subscribe();
    const second = stream.subscribe();
    expect(db.listenerCount('/live/61001')).toBe(2);
    first.unsubscribe();
    expect(db.listenerCount('/live/61001')).toBe(1);
    second.unsubscribe();
    expect(db.listenerCount()).toBe(0);
  });

  it('passes the null of a node without a value, and errors to the error handler', () => {
    let fail: (error: unknown) => void = () => {};
    // Written by hand to control both callbacks. `listen` reports null before it has even returned
    // its teardown, and keeps the error handler in `fail` so that the test can raise an error
    // later, once the subscription is in place.
    const db: RealtimeDatabase = {
      listen: (_path, onValue, onError) => {
        onValue(null);
        fail = onError ?? fail;
        return () => {};
      },
      readOnce: () => Promise.resolve(null),
    };
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    new FirebaseService(db).subscribeToken(rate(1), FirebaseService.LIVE_NODE).subscribe({ next: (v) => seen.push(v), error: (e) => errors.push(e) });
    fail('permission denied');
    expect(seen).toEqual([null]);
    expect(errors).toEqual(['permission denied']);
  });

  it('subscribeTokens maps token to stream, a repeated token keeping the later rate, and opens nothing', () => {
    const { db, service } = setUp();
    const streams = service.subscribeTokens([rate(53002), rate(53003), rate(53002)], FirebaseService.LIVE_NODE_SMALL);
    // Three rates give two keys, since a Map holds a key once and a repeat keeps its first
    // position: 53002, 53003, 53002 becomes 53002, 53003.
    expect([...streams.keys()]).toEqual([53002, 53003]);
    expect(db.listenerCount()).toBe(0);
    const subscriptions = [...streams.values()].map((s) => s.subscribe());
    expect(db.listenerCount('/live-small/53002')).toBe(1);
    expect(db.listenerCount('/live-small/53003')).toBe(1);
    subscriptions.forEach((s) => s.unsubscribe());
    expect(db.listenerCount()).toBe(0);
  });

  it('subscribeTokensStanding streams the small node of each standing', () => {
    const { db, service } = setUp();
    db.values.set('/live-small/61002', { askPrice: 5 });
    const streams = service.subscribeTokensStanding([{ instrumentToken: 61002 }]);
    const seen: unknown[] = [];
    // Unsubscribing in the same statement still yields the value, because the fake hands over the
    // current one during `subscribe`.
    streams.get(61002)!.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([{ askPrice: 5 }]);
    expect(db.listenerCount()).toBe(0);
  });
});

describe('FirebaseService.snapshotTokensStanding', () => {
  it('starts every read at once and resolves each with its node value', async () => {
    const { db, service } = setUp();
    db.values.set('/live-small/53001', { bidPrice: 7, askPrice: 8 });
    const reads = service.snapshotTokensStanding([{ instrumentToken: 53001 }, { instrumentToken: 53004 }]);
    // Checked before anything is awaited, which proves that both reads were already under way when
    // the map came back, not started one after the other.
    expect(db.reads).toEqual(['/live-small/53001', '/live-small/53004']);
    expect(await reads.get(53001)).toEqual({ bidPrice: 7, askPrice: 8 });
    // No value was set for 53004, so its read resolves with null instead of rejecting or staying
    // open.
    expect(await reads.get(53004)).toBeNull();
    expect(db.listenerCount()).toBe(0);
  });
});
