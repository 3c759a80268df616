import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';

function as(broker: any, userId: number | null) {
  // A null user gets no token, and the request then goes out with empty headers, as from a caller
  // who is not logged in.
  const token = userId === null ? undefined : broker.issueToken(userId);
  // A string body passes through untouched while other values become JSON, so a test can send raw
  // text. Null stays null and means no body.
  return (method: string, path: string, body: unknown = null, query = '') =>
    broker.handle({
      method,
      path,
      query: new URLSearchParams(query),
      headers: token ? { authorization: token } : {},
      body: body === null ? null : typeof body === 'string' ? body : JSON.stringify(body),
    });
}

describe('stand-in users', () => {
  it.each([
    ['isAdmins=true&allowBlocked=false&standings=false', [1, 2], false],
    ['isAdmins=false&allowBlocked=false&standings=false', [11, 12, 13], false],
    ['isAdmins=false&allowBlocked=true&standings=true', [11, 12, 13, 14], true],
  ])('lists users for %s', (query, ids, withStandings) => {
    const answer = as(new FakeBroker(), 2)('GET', '/v1/user', null, query);
    expect(answer.status).toBe(200);
    const list = JSON.parse(answer.body);
    expect(list.map((u: any) => u.id)).toEqual(ids);
    // Compares both ways: with false, an entry that carries a standings array fails the test.
    expect(list.every((u: any) => Array.isArray(u.standings) === withStandings)).toBe(true);
  });

  it('answers a client with his own entry alone and refuses a caller without a token', () => {
    const broker = new FakeBroker();
    const own = as(broker, 11)('GET', '/v1/user', null, 'isAdmins=false&allowBlocked=false&standings=false');
    expect(own.status).toBe(200);
    expect(JSON.parse(own.body).map((u: any) => [u.id, u.fullName])).toEqual([[11, 'Kiran Rao']]);
    // A client who asks for admins gets an empty list, not an error status.
    expect(JSON.parse(as(broker, 11)('GET', '/v1/user', null, 'isAdmins=true').body)).toEqual([]);
    expect(as(broker, null)('GET', '/v1/user', null, 'isAdmins=false').status).toBe(401);
  });

  it('gives a user record with its money totals, to the user himself but not to another client', () => {
    const broker = new FakeBroker();
    const own = JSON.parse(as(broker, 11)('GET', '/v1/user/11').body);
    expect(own).toMatchObject({ id: 11, fullName: 'Kiran Rao', admin: false });
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(own.clientPosition)).toEqual(['m2mPL', 'margin', 'settledPL', 'totalPosition']);
    expect(as(broker, 12)('GET', '/v1/user/11').status).toBe(403);
  });

  it('keeps saved preferences and refuses a value that is not a number', () => {
    const broker = new FakeBroker();
    const call = as(broker, 2);
    const prefs = { lossLimit: 1000, maxLots: 5, allowMidBid: true, m2mLossLimit: 0, brokerage: 0.1, allowSpreadBid: false, maxLotsPerScript: 2, autoSquareOff: true, carryForwardMargin: false };
    expect(call('PUT', '/v1/user/11/prefs', prefs).status).toBe(200);
    expect(JSON.parse(call('GET', '/v1/user/11/prefs').body)).toMatchObject({ user: { id: 11 }, ...prefs });
    // The null comes after the spread and so replaces 0.1; the other fields stay valid, which ties
    // the 400 to brokerage.
    expect(call('PUT', '/v1/user/11/prefs', { ...prefs, brokerage: null }).status).toBe(400);
  });

  it('changes a password to the raw body text, which then logs in', () => {
    const broker = new FakeBroker();
    // The quotes are part of the password: the string is sent raw, so all 10 characters count. The
    // login below wraps the same 10 in JSON, which escapes the quotes and restores them on
    // parsing.
    expect(as(broker, 2)('POST', '/v1/user/11/password', '"new pass"').status).toBe(200);
    const login = as(broker, null)('POST', '/v1/user/login', { phone: '9000000011', password: '"new pass"' });
    expect(login.status).toBe(200);
  });

  it('adds a client for an admin, and an admin only for a super admin', () => {
    const broker = new FakeBroker();
    const client = { fullName: 'New Client', phone: '9000000099', email: 'new@tolvane.test', admin: false, password: '' };
    expect(as(broker, 2)('POST', '/v1/user', client).status).toBe(200);
    expect(as(broker, 2)('POST', '/v1/user', client).body).toBe('Phone number already registered');
    // A phone number not yet taken makes the role the reason for the 403. The refused call must
    // not store it, since the super admin registers the same number next.
    expect(as(broker, 2)('POST', '/v1/user', { ...client, phone: '9000000098', admin: true }).status).toBe(403);
    expect(as(broker, 1)('POST', '/v1/user', { ...client, phone: '9000000098', admin: true }).status).toBe(200);
  });

  it('updates one contract of a per-contract list from the typed text', () => {
    const broker = new FakeBroker();
    const call = as(broker, 2);
    const list = JSON.parse(call('GET', '/v1/user/11/contractLots').body);
    expect(list[0]).toEqual({ contract: 'CRUDEOIL', maxLots: 10 });
    expect(call('PUT', '/v1/user/11/contractLots', { contract: 'CRUDEOIL', maxLots: '7' }).status).toBe(200);
    // The text '7' comes back as the number 7, at the same place in the list.
    expect(JSON.parse(call('GET', '/v1/user/11/contractLots').body)[0]).toEqual({ contract: 'CRUDEOIL', maxLots: 7 });
    expect(call('PUT', '/v1/user/11/contractLots', { contract: 'CRUDEOIL', maxLots: 'x' }).status).toBe(400);
  });
});
