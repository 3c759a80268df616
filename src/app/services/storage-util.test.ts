/*
 * Runs StorageUtil against two fakes, one for the key-value store and one for the protected store.
 * The login tests save, renew, read back or end a login and then compare what memory holds with
 * what the two stores hold. A second StorageUtil built on the same fakes plays the restarted app:
 * its memory starts empty while the stores keep their content. The last group checks the
 * remembered phone and password and the mini-mode flag in the same manner.
 */
import { describe, expect, it } from 'vitest';

import { LoginCredentials, LoginResponse } from '../models/login-response';
import { USER_TYPES } from '../models/login-response.test';
import { UNREADABLE_REPLY } from '../models/reply';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { StorageUtil, TokenChangedError } from './storage-util';

/**
 * Builds new stores on each call, so tests share nothing. The stores are handed out beside the
 * StorageUtil so that a test can look at what was written, make writes fail or give them to a
 * second instance.
 */
function setup() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  return { store, secure, storage: new StorageUtil(store, secure) };
}

/**
 * The id 11 and the versions 3 and 1 are the numbers the expectations below repeat.
 */
const login = (token = 'tok-A', userType?: number) => new LoginResponse(token, 11, 3, 1, userType);

describe('StorageUtil stored login', () => {
  it('keeps the token in the protected store and the other four members in the clear record', async () => {
    const { store, secure, storage } = setup();
    const saved = await storage.saveLoginResponse(login('tok-A', 1));
    expect(saved.authToken).toBe('tok-A');
    // The key is spelled out instead of taken from StorageUtil.LOGIN_RESPONSE: a changed prefix or
    // name would no longer find logins already stored, and this line would fail.
    expect(JSON.parse(store.raw('VORLIXloginResponse')!)).toEqual({ id: 11, latestVersion: 3, minRequiredVersion: 1, userType: 1 });
    expect(store.raw('VORLIXloginResponse')).not.toContain('tok-A');
    expect(secure.secrets.get(StorageUtil.SECRET_AUTH_TOKEN)).toBe('tok-A');
    expect(storage.getAuthToken()).toBe('tok-A');
    expect(storage.getLoginResponse()?.id).toBe(11);
  });

  it.each([
    [undefined, false, false],
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [3, true, false],
  ])('userType %s gives admin %s and super admin %s', async (userType, admin, superAdmin) => {
    const { storage } = setup();
    // Both flags start on, so the rows expecting false show that a save clears the earlier role
    // before it sets the new one.
    storage.setUserType(2);
    await storage.saveLoginResponse(login('t', userType));
    expect([storage.getIsAdmin(), storage.getIsSuperAdmin(), storage.isAdmin]).toEqual([admin, superAdmin, admin]);
  });

  it.each(USER_TYPES)('a stored record read back with userType %s: %s', async (_label, userType, role) => {
    const { store, secure, storage } = setup();
    await storage.saveLoginResponse(login('tok-A', 0));
    // Replaces the record alone, so the token saved above stays in the protected store and only
    // the role varies between rows.
    await store.set('VORLIXloginResponse', { id: 11, latestVersion: 3, minRequiredVersion: 1, userType });
    const restarted = new StorageUtil(store, secure);
    // Left unawaited, because the role decides whether this promise has to reject or resolve.
    const read = restarted.getLoginResponseFromStorage();
    if (role === 'refused') {
      await expect(read).rejects.toThrow(UNREADABLE_REPLY);
      // The role is checked before memory is filled, so a refused record leaves no login and,
      // below, both flags off.
      expect(restarted.getLoginResponse()).toBeNull();
    } else {
      await read;
    }
    expect([restarted.getIsAdmin(), restarted.getIsSuperAdmin()]).toEqual([role === 'admin' || role === 'super admin', role === 'super admin']);
  });

  it('reads a stored login back into memory, token included, after a restart', async () => {
    const { store, secure, storage } = setup();
    await storage.saveLoginResponse(login('tok-A', 2));
    const restarted = new StorageUtil(store, secure);
    // The token is served from memory only; it is absent until the stored login has been read.
    expect(restarted.getAuthToken()).toBeUndefined();
    const read = await restarted.getLoginResponseFromStorage();
    expect(read).toEqual(login('tok-A', 2));
    expect([restarted.getAuthToken(), restarted.getIsSuperAdmin()]).toEqual(['tok-A', true]);
  });

  it.each([
    ['no entry', undefined],
    ['null after a logout', null],
    ['a damaged value', 'not a record'],
  ])('fails with "Data Not Found" for %s', async (_label, value) => {
    const { store, storage } = setup();
    // An undefined row writes nothing, which leaves the key absent; null is what ending a login
    // writes.
    if (value !== undefined) await store.set('VORLIXloginResponse', value);
    // The rejection is a bare string and not an Error, hence toBe.
    await expect(storage.getLoginResponseFromStorage()).rejects.toBe('Data Not Found');
    expect(storage.getLoginResponse()).toBeNull();
  });

  it('a failed write changes nothing in memory and keeps the earlier token with its record', async () => {
    const { store, secure, storage } = setup();
    await storage.saveLoginResponse(login('tok-A', 0));
    // Only the key-value store fails. The protected store is written first and already holds tok-B
    // at that moment, so the last expectation holds because the failed save puts tok-A back.
    // Memory is filled after both writes and therefore never sees the new login.
    store.failWrites = new Error('disk full');
    await expect(storage.saveLoginResponse(login('tok-B', 2))).rejects.toThrow('disk full');
    expect(storage.getAuthToken()).toBe('tok-A');
    expect(storage.getIsAdmin()).toBe(false);
    expect(secure.secrets.get(StorageUtil.SECRET_AUTH_TOKEN)).toBe('tok-A');
  });

  it('replaces the token verbatim and keeps the other members', async () => {
    const { storage } = setup();
    await storage.saveLoginResponse(login('tok-A', 1));
    // The outer blank, the quotes and the line break would not survive trimming or unquoting, so
    // equality proves the token is stored as given.
    const renewed = await storage.updateAuthToken(' "tok B"\n');
    expect(renewed).toEqual(new LoginResponse(' "tok B"\n', 11, 3, 1, 1));
    expect(storage.getAuthToken()).toBe(' "tok B"\n');
  });

  it('refuses a token renewal for a login that changed meanwhile, writing nothing', async () => {
    const { storage } = setup();
    await storage.saveLoginResponse(login('tok-NEW', 0));
    // The stored token is tok-NEW and the renewal expects tok-OLD, so it fails before the write.
    await expect(storage.updateAuthToken('late', 'tok-OLD')).rejects.toBeInstanceOf(TokenChangedError);
    expect(storage.getAuthToken()).toBe('tok-NEW');
    expect((await storage.getLoginResponseFromStorage()).authToken).toBe('tok-NEW');
  });

  it('fails a token renewal with "Data Not Found" when no login is stored', async () => {
    const { storage } = setup();
    await expect(storage.updateAuthToken('x')).rejects.toBe('Data Not Found');
  });

  it('ends the login in memory at once and in both stores, also when a save was still under way', async () => {
    const { store, secure, storage } = setup();
    // Not awaited, so the removal is queued behind a save that has not finished.
    const pendingSave = storage.saveLoginResponse(login('tok-A', 2));
    const removal = storage.removeAuthTokenFromStorage();
    // Holds before any queued work has run, because the removal clears memory synchronously. The
    // save then fills memory again, and the removal's own queued step has to clear it a second
    // time for the expectations below.
    expect(storage.getLoginResponse()).toBeNull();
    await pendingSave;
    await removal;
    expect([storage.getLoginResponse(), storage.getIsAdmin(), storage.getIsSuperAdmin()]).toEqual([null, false, false]);
    expect(store.raw('VORLIXloginResponse')).toBe('null');
    expect(secure.secrets.has(StorageUtil.SECRET_AUTH_TOKEN)).toBe(false);
  });
});

describe('StorageUtil remembered credentials and mini mode', () => {
  it('gives null when nothing was ever remembered', async () => {
    expect(await setup().storage.getSavedCredentials()).toBeNull();
  });

  it('keeps the phone in the clear and the password only in the protected store', async () => {
    const { store, secure, storage } = setup();
    // Needs no await: reading the credentials waits in the same queue and sees this save.
    void storage.saveCredentials(new LoginCredentials('9000000011', 'client123'));
    expect(await storage.getSavedCredentials()).toEqual(new LoginCredentials('9000000011', 'client123'));
    expect(store.raw('VORLIXSaved_Credentials')).toBe('{"phone":"9000000011"}');
    expect(secure.secrets.get(StorageUtil.SECRET_PASSWORD)).toBe('client123');
  });

  it('the empty pair erases the remembered password and leaves an empty phone', async () => {
    const { secure, storage } = setup();
    void storage.saveCredentials(new LoginCredentials('9000000011', 'client123'));
    void storage.saveCredentials(new LoginCredentials());
    // The record still exists with an empty phone, so the answer is an empty pair and not null.
    expect(await storage.getSavedCredentials()).toEqual(new LoginCredentials('', ''));
    expect(secure.secrets.has(StorageUtil.SECRET_PASSWORD)).toBe(false);
  });

  it('a protected store that cannot be written keeps no password anywhere and does not throw', async () => {
    const { store, secure, storage } = setup();
    // The password is written before the phone. Its failure skips the phone too, which is why the
    // read below gives null.
    secure.failWrites = new Error('locked');
    await storage.saveCredentials(new LoginCredentials('9000000011', 'client123'));
    expect([...store.entries.values()].join()).not.toContain('client123');
    expect(await storage.getSavedCredentials()).toBeNull();
  });

  it('keeps the mini-mode flag', async () => {
    const { storage } = setup();
    expect(await storage.getMiniMode()).toBeNull();
    await storage.setMiniMode(true);
    expect(await storage.getMiniMode()).toBe(true);
  });
});
