/*
 * Checks the closing-price endpoints by handing request objects straight to a broker, with no
 * network in between. Each test builds its own broker and token through one helper, so saved
 * prices never carry over.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';

/**
 * Signs in as the given user on a new broker, so two calls of `as` share no state.
 */
function as(userId: number) {
  const broker = new FakeBroker();
  const token = broker.issueToken(userId);
  const call = (method: string, body: string | null = null) =>
    broker.handle({ method, path: '/v1/closing', query: new URLSearchParams(), headers: { authorization: token }, body });
  return { broker, call };
}

describe('stand-in closing prices', () => {
  it('lists NFO and MCX futures with date-only expiries, and one contract of another exchange', () => {
    const list = JSON.parse(as(2).call('GET').body) as Array<{ exchange: string; expiryDate: string }>;
    expect(new Set(list.map((c) => c.exchange))).toEqual(new Set(['NFO', 'MCX', 'CDS']));
    expect(list.every((c) => /^\d{4}-\d{2}-\d{2}$/.test(c.expiryDate))).toBe(true);
  });

  it('stores the prices it can take and answers the count of the others as text', () => {
    const { broker, call } = as(2);
    const [first] = JSON.parse(call('GET').body) as Array<{ instrumentToken: number }>;
    // Just the first record is taken: '0' is below the minimum of 1, and 7 is a number where a
    // string is required. That makes the count '2'.
    const body = JSON.stringify([
      { ...first, price: '101.5' },
      { ...first, price: '0' },
      { ...first, price: 7 },
    ]);
    expect(call('POST', body)).toMatchObject({ status: 200, body: '2' });
    expect(broker.area('closing', () => null).prices.get(first.instrumentToken)).toBe(101.5);
  });

  it('refuses a client', () => {
    expect(as(11).call('GET').status).toBe(403);
    expect(as(11).call('POST', '[]').status).toBe(403);
  });
});
