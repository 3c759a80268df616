/*
 * Runs `FcmService` against fakes for the push client, the platform and the stores, so that the
 * platform names given to `setup` decide which branch is taken. The tests cover three things: how
 * the token is obtained on each platform, how native callbacks become streams that close on
 * unsubscribe, and what the logout request sends to the server. The fake client counts permission
 * requests and listeners, which lets a test prove that something was not done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoginResponse } from '../models/login-response';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakePlatformTests } from '../testing/fake-platform-tests';
import { FakePushClient } from '../testing/fake-push-client';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { ServerUtil } from '../utilities/server-util';
import { FcmService } from './fcm.service';
import { StorageUtil } from './storage-util';

const ANDROID = ['capacitor', 'android', 'mobile', 'hybrid'] as const;
const IOS = ['capacitor', 'ios', 'mobile', 'hybrid'] as const;

/**
 * A fresh set for each test, because the client's counters and the login held by `StorageUtil`
 * would otherwise leak between cases. The client and storage are returned so a test can steer them
 * after the service is built.
 */
function setup(names: readonly string[]) {
  const client = new FakePushClient();
  const storage = new StorageUtil(new FakeKeyValueStore(), new FakeSecureStore());
  const service = new FcmService(client, new FakePlatformTests(names as never), storage);
  return { client, storage, service };
}

// Puts the real `ServerUtil.callServer` back; it is a static method shared by every test here.
afterEach(() => vi.restoreAllMocks());

describe('FcmService.getToken', () => {
  it('on android gives the native token without asking', async () => {
    const { client, service } = setup(ANDROID);
    expect(await service.getToken()).toBe('device-token');
    expect(client.permissionRequests).toBe(0);
  });

  it('on android hands a failure of the native client to the caller', async () => {
    const { client, service } = setup(ANDROID);
    client.tokenFailure = new Error('no play services');
    await expect(service.getToken()).rejects.toThrow('no play services');
  });

  // A refusal ends in the early return, while the two errors end in the service's catch; all three
  // give undefined, unlike Android, where the error reaches the caller. The permission is asked
  // for exactly once in each row, even when asking itself fails.
  it.each([
    ['allowed', true, null, null, 'device-token'],
    ['refused', false, null, null, undefined],
    ['failing to ask', true, new Error('x'), null, undefined],
    ['failing to give a token', true, null, new Error('y'), undefined],
  ])('on ios with notifications %s', async (_l, allowed, permissionFailure, tokenFailure, token) => {
    const { client, service } = setup(IOS);
    client.allowed = allowed;
    client.permissionFailure = permissionFailure;
    client.tokenFailure = tokenFailure;
    expect(await service.getToken()).toBe(token);
    expect(client.permissionRequests).toBe(1);
  });

  it.each([
    ['a desktop browser', ['desktop']],
    ['a phone browser', ['ios', 'iphone', 'mobile', 'mobileweb']],
  ])('in %s gives nothing without touching the native client', async (_l, names) => {
    const { client, service } = setup(names);
    expect(await service.getToken()).toBeUndefined();
    // The streams are subscribed because an Observable does nothing before that; merely creating
    // them would leave the client untouched on a phone too, and the check would prove nothing.
    service.onTokenRefresh().subscribe().unsubscribe();
    service.listenToNotifications().subscribe().unsubscribe();
    expect(client.touched).toBe(false);
  });
});

describe('FcmService streams', () => {
  it('relay refreshed tokens and opened messages until unsubscribed', () => {
    const { client, service } = setup(IOS);
    const tokens: string[] = [];
    const messages: unknown[] = [];
    const a = service.onTokenRefresh().subscribe((t) => tokens.push(t));
    const b = service.listenToNotifications().subscribe((m) => messages.push(m));
    client.refreshToken('t2');
    client.openMessage({ title: 'Margin', body: 'Top up' });
    a.unsubscribe();
    b.unsubscribe();
    // Sent after both unsubscribes, so "t3" must not show up in `tokens`.
    client.refreshToken('t3');
    expect(tokens).toEqual(['t2']);
    expect(messages).toEqual([{ title: 'Margin', body: 'Top up' }]);
    expect(client.listenerCount()).toBe(0);
  });
});

describe('FcmService.removeFcmToken', () => {
  it('sends a DELETE with the current token and no body, and hands back the result', async () => {
    const { storage, service } = setup(['desktop']);
    // The login has to be there first: `removeFcmToken` reads the token at the moment of the call,
    // and "tok-1" is expected as the last argument.
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    const call = vi.spyOn(ServerUtil, 'callServer').mockResolvedValue('done');
    expect(await service.removeFcmToken()).toBe('done');
    // Comparing the whole list of calls also proves there was just one, so this has to come before
    // the second call below.
    expect(call.mock.calls).toEqual([['/v1/user/fcmtoken', null, 'DELETE', true, 'tok-1']]);
    call.mockRejectedValue('');
    await expect(service.removeFcmToken()).rejects.toBe('');
  });
});
