import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeSmsGateway } from './sms-gateway.mjs';

/**
 * Strings go out unchanged, so '<html>' reaches the gateway's JSON parser as it is; objects are
 * serialised first.
 */
const send = (gateway: any, json: unknown, headers: Record<string, string> = { authkey: 'k' }) =>
  gateway.handle({ method: 'POST', headers, body: typeof json === 'string' ? json : JSON.stringify(json) });

describe('stand-in SMS gateway', () => {
  it('records each text with its number, sender, route and key', () => {
    const gateway = new FakeSmsGateway();
    expect(send(gateway, { sender: 'TOLVAN', route: '4', mobiles: '0123456789', message: 'Your OTP is 4321.' }).status).toBe(200);
    send(gateway, { sender: 'TOLVAN', route: '4', mobiles: '9000000099', message: 'Your OTP is 1000.' }, {});
    expect(gateway.messages).toEqual([
      { number: '0123456789', text: 'Your OTP is 4321.', sender: 'TOLVAN', route: '4', key: 'k' },
      { number: '9000000099', text: 'Your OTP is 1000.', sender: 'TOLVAN', route: '4', key: '' },
    ]);
    // Without a number, lastCode takes the newest text of all, here the second one, hence 1000.
    expect([gateway.lastCode('0123456789'), gateway.lastCode()]).toEqual(['4321', '1000']);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no number', { message: 'x' }],
    ['no text', { mobiles: '0123456789' }],
  ])('refuses a body with %s and records nothing', (_label, body) => {
    const gateway = new FakeSmsGateway();
    expect(send(gateway, body).status).toBe(400);
    expect(gateway.messages).toEqual([]);
  });

  it('fails as told: a status for every send, or a dropped connection once', () => {
    const gateway = new FakeSmsGateway();
    // A fault with once is removed by the send it hits, so the next send is accepted.
    gateway.fail({ drop: true, once: true });
    const text = { mobiles: '0123456789', message: 'OTP 1234' };
    expect(send(gateway, text)).toBeNull();
    expect(send(gateway, text).status).toBe(200);
    gateway.fail({ status: 503 });
    // Without once the fault stays in the queue, and both sends get 503.
    expect([send(gateway, text).status, send(gateway, text).status]).toEqual([503, 503]);
    expect(gateway.messages).toHaveLength(1);
    // Requests are logged before faults apply: one dropped, one accepted and two with 503 make 4,
    // against a single stored message.
    expect(gateway.requests).toHaveLength(4);
  });
});
