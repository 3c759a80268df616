/*
 * Checks that NewestReply passes on only the outcome of the latest request, and only while its
 * owner still wants it. Deferred promises let a test settle overlapping requests in the order it
 * needs. Outdated requests resolve to null, while a failure of the newest one arrives as a value
 * and not as a rejection.
 */
import { describe, expect, it } from 'vitest';

import { NewestReply } from './newest-reply';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('newest reply', () => {
  it('counts only the reply to the newest request, whatever order they land in', async () => {
    const newest = new NewestReply();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = newest.take(first.promise);
    // This raises the counter from 1 to 2, so the first request is outdated before either of them
    // settles.
    const b = newest.take(second.promise);
    second.resolve('client 2');
    first.resolve('client 1');
    expect(await b).toEqual({ ok: true, value: 'client 2' });
    expect(await a).toBeNull();
  });

  it('drops a late failure of an older request too, and passes the newest one on', async () => {
    const newest = new NewestReply();
    const first = deferred<string>();
    const a = newest.take(first.promise);
    const b = newest.take(() => Promise.reject('Refused'));
    first.reject('late');
    expect(await a).toBeNull();
    expect(await b).toEqual({ ok: false, error: 'Refused' });
  });

  it('after close no reply counts, a later request neither', async () => {
    const newest = new NewestReply();
    const pending = deferred<number>();
    const a = newest.take(pending.promise);
    newest.close();
    pending.resolve(1);
    expect(await a).toBeNull();
    expect(await newest.take(Promise.resolve(2))).toBeNull();
  });

  it('drop voids what is out; a request after it counts', async () => {
    const newest = new NewestReply();
    const check = newest.next();
    // The counter moves from 1 to 2, which voids ticket 1; the take below draws ticket 3 and
    // counts, because drop, unlike close, leaves the instance open.
    newest.drop();
    expect(check()).toBe(false);
    expect(await newest.take(Promise.resolve(3))).toEqual({ ok: true, value: 3 });
  });
});
