/*
 * Exercises login, token renewal and the push token through the broker's request handler, without
 * a server. Each test creates its own broker, and the tokens it issues live in that broker's
 * sessions. The tests then read either the reply or the broker's own state to see what a request
 * changed.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';

/**
 * Leaving out the token sends no authorization header at all, as a login does.
 */
const call = (broker: any, method: string, path: string, body: string | null, token?: string) =>
  broker.handle({ method, path, query: new URLSearchParams(), headers: token ? { authorization: token } : {}, body });

describe('stand-in login', () => {
  it('logs in by password with the versions the test set, and refuses a wrong one with a text', () => {
    const broker = new FakeBroker();
    broker.versions = { latestVersion: 3, minRequiredVersion: 2 };
    const ok = call(broker, 'POST', '/v1/user/login', JSON.stringify({ phone: '9000000002', password: 'admin123' }));
    expect(JSON.parse(ok.body)).toMatchObject({ id: 2, userType: 1, latestVersion: 3, minRequiredVersion: 2 });
    const refused = call(broker, 'POST', '/v1/user/login', JSON.stringify({ phone: '9000000002', password: 'nope' }));
    expect([refused.status, refused.body]).toEqual([401, 'Invalid phone or password']);
    // The body "null" is valid JSON but no object, so it is treated as a login without phone and
    // password.
    expect(call(broker, 'POST', '/v1/user/login', 'null').status).toBe(400);
  });

  it('renews a token once: the reply text is the new token and the old one is refused', () => {
    const broker = new FakeBroker();
    const old = broker.issueToken(11);
    const renewed = call(broker, 'GET', '/v1/user/login', null, old);
    expect(renewed.status).toBe(200);
    expect(renewed.body).not.toBe(old);
    // This renewal works because the new token has a session of its own, and it uses that token up
    // in turn.
    expect(call(broker, 'GET', '/v1/user/login', null, renewed.body).status).toBe(200);
    const again = call(broker, 'GET', '/v1/user/login', null, old);
    expect([again.status, again.body]).toEqual([401, 'Same login credentials used on other device.']);
  });

  it('deletes the push token of the caller', () => {
    const broker = new FakeBroker();
    const token = broker.issueToken(11);
    call(broker, 'POST', '/v1/user/fcmtoken', 'device-1', token);
    // The body is stored as it came, as plain text under the user's id.
    expect(broker.fcmTokens.get(11)).toBe('device-1');
    expect(call(broker, 'DELETE', '/v1/user/fcmtoken', null, token).status).toBe(200);
    expect(broker.fcmTokens.has(11)).toBe(false);
  });
});
