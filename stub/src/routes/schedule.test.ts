/*
 * Sends requests through a whole FakeBroker, so routing, the token check and the JSON bodies are
 * tested along with the calendar. Each test makes its own broker, and saved days live in it, so a
 * GET sees the PUTs of its own test only. User 2 acts as the admin and user 11 as the client who
 * is refused.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';

function as(userId: number) {
  const broker = new FakeBroker();
  const token = broker.issueToken(userId);
  const call = (method: string, path: string, body: string | null = null) =>
    broker.handle({ method, path, query: new URLSearchParams(), headers: { authorization: token }, body });
  return { broker, call };
}

describe('stand-in schedule', () => {
  it('lists every day of a month from the 1st in either month form, a holiday with its reason and a day with an extra member', () => {
    const { call } = as(2);
    const plain = JSON.parse(call('GET', '/v1/schedule/2027/1/').body);
    expect(JSON.parse(call('GET', '/v1/schedule/2027/01/').body)).toEqual(plain);
    expect(plain).toHaveLength(31);
    expect(plain[0].date).toBe('01 Jan 2027');
    expect(plain[25]).toMatchObject({ date: '26 Jan 2027', closed: true, closedReason: 'Republic Day' });
    // 5 January 2027 is a Tuesday; on a weekend the closed day would be returned first, without
    // this member.
    expect(plain[4].session).toBe('Muhurat');
    expect(JSON.parse(call('GET', '/v1/schedule///').body)).toMatchObject({ mcxOp: '09:00', nseCl: '15:30' });
  });

  it('stores a day or the master whole, unknown members too', () => {
    const { call } = as(2);
    // Index 4 is 5 March, which carries the extra session member, so the round trip covers that
    // too.
    const day = { ...JSON.parse(call('GET', '/v1/schedule/2027/3/').body)[4], closed: true, closedReason: 'Holi' };
    expect(call('PUT', '/v1/schedule/2027/3/5', JSON.stringify(day)).status).toBe(200);
    // Saved under month 3 and read under 03: both lead to the key "05 Mar 2027".
    expect(JSON.parse(call('GET', '/v1/schedule/2027/03/').body)[4]).toEqual(day);
    expect(call('PUT', '/v1/schedule///', JSON.stringify({ mcxOp: '10:00', extra: 1 })).status).toBe(200);
    expect(JSON.parse(call('GET', '/v1/schedule///').body)).toEqual({ mcxOp: '10:00', extra: 1 });
  });

  it('refuses a client', () => {
    expect(as(11).call('GET', '/v1/schedule///').status).toBe(403);
  });
});
