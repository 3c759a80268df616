/*
 * Checks what ScriptService sends and what it keeps, with the server call mocked and the login
 * held in a fake storage. The first group looks at the arguments that reach the server, and at bad
 * input that must fail before anything is sent. The second follows replies into the per-profile
 * holders and on to the listeners, including failed and unreadable replies. The service holds its
 * cache and listeners in memory, so every test starts with a new one.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { Profile, ProfileScript } from '../models/profile';
import { UnreadableReplyError } from '../models/reply';
import { FakeStorageUtil } from '../testing/fake-storage-util';
import { AppError } from '../utilities/app-error';
import { ServerUtil } from '../utilities/server-util';
import { ScriptService } from './script.service';
import type { StorageUtil } from './storage-util';
import { mockServer } from '../testing/fake-rest';

/**
 * These records use only numbers, texts and booleans, so they come through JSON unchanged and a
 * holder's list can be compared with them directly.
 */
const GOLD = { id: 2, instrumentToken: 53002, tradingSymbol: 'GOLD27JANFUT', expirationDate: '2027-01-31', expired: false, lotSize: 1 };
const ZINC = { id: 6, instrumentToken: 53006, tradingSymbol: 'ZINC27JANFUT', expirationDate: '2027-01-31', expired: false, lotSize: 5000 };

let storage: FakeStorageUtil;
let service: ScriptService;
let server: MockInstance<typeof ServerUtil.callServer>;

beforeEach(() => {
  storage = new FakeStorageUtil();
  service = new ScriptService(storage as unknown as StorageUtil);
  // An empty JSON list is the default reply because the profile methods parse the text; tests that
  // need other data queue their own replies on top.
  server = mockServer().mockResolvedValue('[]');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ScriptService requests', () => {
  // The 11 in the profile paths is the logged-in user's own id, read from storage, while 12 and 7
  // come from the caller. Changing master flags leaves both query values empty. Adding or removing
  // sends the bare digits 53002 as the body, where the flag changes go out as JSON.
  it.each<[string, (s: ScriptService) => Promise<unknown>, string, string, string | null]>([
    ["a user's scripts", (s) => s.getScripts(12), 'GET', '/v1/user/12/scripts', null],
    [
      'changed flags of a user',
      (s) => s.updateScripts([{ instrumentToken: 53001, allowedByAdmin: false }], 12),
      'PUT',
      '/v1/user/12/scripts',
      '[{"instrumentToken":53001,"allowedByAdmin":false}]',
    ],
    ['the master list, isExpired not given', (s) => s.getMasterScripts(true), 'GET', '/v1/script/master?allowBlocked=true&isExpired=false', null],
    ['the master list with expired ones', (s) => s.getMasterScripts(false, true), 'GET', '/v1/script/master?allowBlocked=false&isExpired=true', null],
    ['changed master flags', (s) => s.updateMasterScripts([]), 'PUT', '/v1/script/master?allowBlocked=&isExpired=', '[]'],
    ["a profile's scripts", (s) => s.updateScriptsOfProfile(new Profile(7, 'Metals')), 'GET', '/v1/user/11/profile/7/script', null],
    ['adding a token as decimal text', (s) => s.addInstrumentToProfile(53002, 7), 'POST', '/v1/user/11/profile/7/script', '53002'],
    ['removing a token as decimal text', (s) => s.removeInstrumentToProfile(53002, 7), 'DELETE', '/v1/user/11/profile/7/script', '53002'],
  ])('%s', async (_label, call, method, path, body) => {
    await call(service);
    expect(server).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledWith(path, body, method, true, 'tok-11');
  });

  // The casts let through values that the types forbid. In the row with user 0 the empty change
  // list is accepted, so it is the user id check that fails. In the allowBlocked row isExpired
  // falls back to false, which leaves the first flag as the missing one.
  it.each<[string, (s: ScriptService) => Promise<unknown>, string]>([
    ['no user id', (s) => s.getScripts(undefined as never), 'Select User'],
    ['no changes for a user', (s) => s.updateScripts(undefined as never, 12), 'Invalid Data'],
    ['no user for changes', (s) => s.updateScripts([], 0), 'Select User'],
    ['no master changes', (s) => s.updateMasterScripts(null as never), 'Invalid Data'],
    ['no allowBlocked flag', (s) => s.getMasterScripts(undefined as never), 'Invalid Data'],
    ['no instrument to add', (s) => s.addInstrumentToProfile(undefined as never, 7), 'Select Script'],
    ['no profile to remove from', (s) => s.removeInstrumentToProfile(53002, undefined as never), 'Invalid Data'],
  ])('fails without sending when there is %s', async (_label, call, message) => {
    // The failure has to arrive as a rejected promise: an error thrown directly would escape from
    // call(service) before the expectation could catch it.
    await expect(call(service)).rejects.toEqual(new AppError(message));
    expect(server).not.toHaveBeenCalled();
  });

  // This method is used because its path contains the user's own id. Without a login the id lookup
  // throws while the path is being built, so the request is never started.
  it('fails without sending while nobody is logged in', async () => {
    storage.login = null;
    await expect(service.updateScriptsOfProfile(new Profile(7, 'x'))).rejects.toEqual(new AppError('Auth token not found'));
    expect(server).not.toHaveBeenCalled();
  });

  it('resolves and rejects with the texts of the server', async () => {
    // The two queued outcomes are used up in call order, first by getScripts, then by
    // updateMasterScripts. The list comes back as raw text and the refusal as the plain string,
    // neither wrapped nor parsed.
    server.mockResolvedValueOnce('[{"instrumentToken":1}]').mockRejectedValueOnce('Admin Access only');
    await expect(service.getScripts(12)).resolves.toBe('[{"instrumentToken":1}]');
    await expect(service.updateMasterScripts([])).rejects.toBe('Admin Access only');
  });
});

describe('ScriptService profile cache', () => {
  it('makes one holder per profile id and keeps it', () => {
    const first = service.getProfileScript(new Profile(7, 'Metals'));
    // Undefined means not loaded yet, which a caller can tell apart from a loaded but empty list.
    expect(first.getScripts()).toBeUndefined();
    // Holders are found by id alone, so a renamed profile gets the existing holder, which still
    // carries the profile it was made with.
    expect(service.getProfileScript(new Profile(7, 'Renamed'))).toBe(first);
    expect(service.getProfileScript(new Profile(8, 'Index'))).not.toBe(first);
    expect(service.profileScripts).toHaveLength(2);
  });

  it('tells the listener of the loaded profile before the caller goes on', async () => {
    const order: string[] = [];
    server.mockResolvedValueOnce(JSON.stringify([GOLD, ZINC]));
    service.setProfileScriptChangedListener(7, {
      // Recording the list length shows that the holder is already filled when the listener runs:
      // 2 here, where a call made too early would record undefined.
      profileScriptChanged: (holder: ProfileScript) => order.push(`listener ${holder.getScripts()?.length}`),
    });
    const holder = await service.updateScriptsOfProfile(new Profile(7, 'Metals'));
    order.push('caller');
    expect(order).toEqual(['listener 2', 'caller']);
    expect(holder.getScripts()).toEqual([GOLD, ZINC]);
    // The holder that the load resolves with is the cached one, so later lookups see the same
    // list.
    expect(service.getProfileScript(new Profile(7, ''))).toBe(holder);
  });

  it('calls only the latest listener of an id, and none for another id or for adding and removing', async () => {
    const calls: string[] = [];
    service.setProfileScriptChangedListener(7, { profileScriptChanged: () => calls.push('old') });
    service.setProfileScriptChangedListener(7, { profileScriptChanged: () => calls.push('new') });
    service.setProfileScriptChangedListener(8, { profileScriptChanged: () => calls.push('other') });
    // This reply is set for all calls, not just one, because the load, the add and the remove each
    // ask the server. Only the load notifies, which leaves a single 'new' in the list.
    server.mockResolvedValue(JSON.stringify([GOLD]));
    await service.updateScriptsOfProfile(new Profile(7, 'Metals'));
    await service.addInstrumentToProfile(53002, 7);
    await service.removeInstrumentToProfile(53002, 7);
    expect(calls).toEqual(['new']);
  });

  // The reply replaces the whole list; the service does not add or drop the token itself. After
  // the removal the holder has just ZINC because that is what the server returned. Profile 9 was
  // never loaded, so the add creates its holder, and the later lookup with the name 'Later' does
  // not change the empty name.
  it('stores the reply of adding and removing in the holder, making one with an empty name if needed', async () => {
    server.mockResolvedValueOnce(JSON.stringify([GOLD, ZINC])).mockResolvedValueOnce(JSON.stringify([ZINC]));
    await expect(service.addInstrumentToProfile(53006, 9)).resolves.toBe(JSON.stringify([GOLD, ZINC]));
    const holder = service.getProfileScript(new Profile(9, 'Later'));
    expect(holder.getProfile()).toEqual(new Profile(9, ''));
    expect(holder.getScripts()).toEqual([GOLD, ZINC]);
    await service.removeInstrumentToProfile(53002, 9);
    expect(holder.getScripts()).toEqual([ZINC]);
  });

  // The failures are functions because the mock is only created before each test, after this table
  // has been built. Calling one after the first load also makes sure that the good reply is used
  // first.
  it.each<[string, () => void, string]>([
    ['the server refuses', () => server.mockRejectedValueOnce('Profile not found'), 'Profile not found'],
    ['no answer comes', () => server.mockRejectedValueOnce(''), ''],
  ])('a failed load when %s keeps the old list and writes one console line', async (_label, fail, reason) => {
    server.mockResolvedValueOnce(JSON.stringify([GOLD]));
    const listener = { profileScriptChanged: vi.fn() };
    service.setProfileScriptChangedListener(7, listener);
    const holder = await service.updateScriptsOfProfile(new Profile(7, 'Metals'));
    fail();
    // The reason must come through unchanged after it has been logged, even when it is empty, so
    // that callers can still show or test it.
    await expect(service.updateScriptsOfProfile(new Profile(7, 'Metals'))).rejects.toBe(reason);
    expect(holder.getScripts()).toEqual([GOLD]);
    // The one call belongs to the first, successful load; a failed load must not tell the listener
    // that a fresh list is there.
    expect(listener.profileScriptChanged).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Error in getting scripts of profile ' + reason);
  });

  // An add answered 200 was done: only an HTML page in the broker's place fails it; another unreadable list is handed on.
  it.each<[string, boolean]>([['<html>gateway</html>', true], ['{"scripts":[]}', false], ['null', false]])(
    'a reply %j that is not a JSON list fails the load, keeps the old list, and fails an add: %s',
    async (reply, addFails) => {
      // Three replies are queued: a good list for the first load, then the same bad text for the
      // second load and for the add.
      server.mockResolvedValueOnce(JSON.stringify([GOLD])).mockResolvedValueOnce(reply).mockResolvedValueOnce(reply);
      const holder = await service.updateScriptsOfProfile(new Profile(7, 'Metals'));
      // The load parses the text before it touches the holder, so the error leaves the earlier
      // list in place.
      await expect(service.updateScriptsOfProfile(new Profile(7, 'Metals'))).rejects.toBeInstanceOf(UnreadableReplyError);
      const add = service.addInstrumentToProfile(53006, 7);
      // The add ignores a list it cannot parse and returns the text as it came. The HTML page
      // therefore has to be rejected earlier, while the request is being sent.
      if (addFails) await expect(add).rejects.toBeInstanceOf(UnreadableReplyError);
      else await expect(add).resolves.toBe(reply);
      expect(holder.getScripts()).toEqual([GOLD]);
    },
  );

  // Both methods share one implementation and differ in the HTTP method and the log prefix, so
  // each row pins its own prefix followed directly by the server's reason.
  it.each<[string, (s: ScriptService) => Promise<unknown>, string]>([
    ['adding', (s) => s.addInstrumentToProfile(53002, 7), 'Error in adding scripts to profile Script already in profile'],
    ['removing', (s) => s.removeInstrumentToProfile(53002, 7), 'Error in removing scripts from profile Script already in profile'],
  ])('a failed %s writes its console line and rejects with the reason', async (_label, call, line) => {
    server.mockRejectedValueOnce('Script already in profile');
    await expect(call(service)).rejects.toBe('Script already in profile');
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
