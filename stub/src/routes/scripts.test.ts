/*
 * Tests profiles, their scripts and the allowed flags by sending requests to a FakeBroker, as a
 * client or an admin depending on the user id. A helper makes a new broker with a token for each
 * test, so changes add up within a test and never reach the next one. The expected symbols rest on
 * the broker's demo data, so a change to user 11's first profile or to the contracts means
 * changing them here.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';

function client(userId = 11) {
  const broker = new FakeBroker();
  const token = broker.issueToken(userId);
  const call = (method: string, path: string, body: string | null = null, query = '') =>
    broker.handle({ method, path, query: new URLSearchParams(query), headers: { authorization: token }, body });
  // For calls that must succeed: it checks the status before parsing, and passes the body as the
  // message so that a failure shows the broker's own error text.
  const json = (method: string, path: string, body: string | null = null, query = '') => {
    const answer = call(method, path, body, query);
    expect(answer.status, answer.body).toBe(200);
    return JSON.parse(answer.body);
  };
  // Asks the broker at each call, so a call after a delete sees the new list.
  const profileIds = () => json('GET', `/v1/user/${userId}/profile/`).map((p: { id: number }) => p.id);
  return { broker, call, json, profileIds };
}

const symbols = (list: Array<{ tradingSymbol: string }>) => list.map((s) => s.tradingSymbol);

describe('stand-in profiles', () => {
  it('creates, renames and deletes a profile of the caller, names as raw text', () => {
    const { call, json, profileIds } = client();
    // Taken before the POST, so it is a demo profile, and the new one is expected at the end of
    // the list.
    const [first] = profileIds();
    expect(call('POST', '/v1/user/11/profile/', 'Swing "trades"').status).toBe(200);
    expect(json('GET', '/v1/user/11/profile/').at(-1).name).toBe('Swing "trades"');
    expect(call('PUT', `/v1/user/11/profile/${first}`, 'Bullion')).toMatchObject({ status: 200, body: 'Profile renamed' });
    expect(json('GET', '/v1/user/11/profile/')[0].name).toBe('Bullion');
    expect(call('DELETE', `/v1/user/11/profile/${first}`).status).toBe(200);
    expect(profileIds()).not.toContain(first);
  });

  it.each([
    ['an empty name', 'POST', '/v1/user/11/profile/', '', 400],
    ['blanks only', 'PUT', '/v1/user/11/profile/{own}', '   ', 400],
    ["another user's list", 'GET', '/v1/user/12/profile/', null, 403],
    ["another user's profile", 'PUT', '/v1/user/11/profile/{other}', 'Mine now', 404],
  ])('refuses %s', (_label, method, path, body, status) => {
    const { broker, call, profileIds } = client();
    // A real profile of user 12, asked for under user 11's own path: it passes the owner check and
    // fails in the profile lookup, hence 404. Using user 12's path is stopped earlier with 403.
    const other = broker.profiles.find((p: { userId: number }) => p.userId === 12).id;
    expect(call(method, path.replace('{own}', String(profileIds()[0])).replace('{other}', String(other)), body).status).toBe(status);
  });
});

describe('stand-in profile scripts', () => {
  it('adds and removes by the token as text, and reorders with the unlisted ones kept behind', () => {
    const { json, call, profileIds } = client();
    const path = `/v1/user/11/profile/${profileIds()[0]}`;
    expect(symbols(json('GET', `${path}/script`))).toEqual(['GOLD27JANFUT', 'SILVER27JANFUT', 'COPPER27JANFUT', 'ZINC27JANFUT']);
    expect(symbols(json('POST', `${path}/script`, '53001')).at(-1)).toBe('CRUDEOIL27JANFUT');
    // The same token a second time is refused, so the lists below hold CRUDEOIL once.
    expect(call('POST', `${path}/script`, '53001').status).toBe(400);
    expect(symbols(json('DELETE', `${path}/script`, '53003'))).toEqual(['GOLD27JANFUT', 'COPPER27JANFUT', 'ZINC27JANFUT', 'CRUDEOIL27JANFUT']);
    // Only ZINC and GOLD are listed and move to the front in that order; COPPER and CRUDEOIL
    // follow as they stood.
    expect(symbols(json('PUT', `${path}/reorder`, '[53006,53002]'))).toEqual(['ZINC27JANFUT', 'GOLD27JANFUT', 'COPPER27JANFUT', 'CRUDEOIL27JANFUT']);
    // The body must be bare digits, so the token in JSON quotes is refused.
    expect(call('POST', `${path}/script`, '"53005"').status).toBe(400);
  });
});

describe('stand-in scripts and master list', () => {
  it("an admin's changes show in the master list and in a user's scripts", () => {
    const admin = client(2);
    expect(admin.call('PUT', '/v1/script/master', JSON.stringify([{ instrumentToken: 53001, allowedByAdmin: false }])).status).toBe(200);
    // One contract is blocked for the whole broker and another only for user 11, because the two
    // show differently: the first leaves the user's list, the second stays in it with its flag
    // off.
    expect(admin.call('PUT', '/v1/user/11/scripts', JSON.stringify([{ instrumentToken: 53002, allowedByAdmin: false }])).status).toBe(200);
    const tokens = (list: Array<{ instrumentToken: number }>) => list.map((s) => s.instrumentToken);
    expect(tokens(admin.json('GET', '/v1/script/master', null, 'allowBlocked=true&isExpired=false'))).toContain(53001);
    expect(tokens(admin.json('GET', '/v1/script/master', null, 'allowBlocked=false&isExpired=false'))).not.toContain(53001);
    const scripts = admin.json('GET', '/v1/user/11/scripts');
    expect(tokens(scripts)).not.toContain(53001);
    expect(scripts.find((s: { instrumentToken: number }) => s.instrumentToken === 53002).allowedByAdmin).toBe(false);
  });

  it('only admins change flags', () => {
    const { call } = client(11);
    // An empty list is a valid body, so the 403 can come only from the admin check.
    expect(call('PUT', '/v1/script/master', '[]').status).toBe(403);
    expect(call('PUT', '/v1/user/11/scripts', '[]').status).toBe(403);
    // Reading is refused here because user 12 is someone else; clients may read their own scripts.
    expect(call('GET', '/v1/user/12/scripts').status).toBe(403);
  });
});
