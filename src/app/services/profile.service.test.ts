import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { Profile } from '../models/profile';
import { UNREADABLE_REPLY, UnreadableReplyError } from '../models/reply';
import { FakeStorageUtil } from '../testing/fake-storage-util';
import { AppError } from '../utilities/app-error';
import { ServerUtil } from '../utilities/server-util';
import { ProfileService } from './profile.service';
import type { StorageUtil } from './storage-util';
import { mockServer } from '../testing/fake-rest';

let storage: FakeStorageUtil;
let service: ProfileService;
let server: MockInstance<typeof ServerUtil.callServer>;

beforeEach(() => {
  storage = new FakeStorageUtil();
  service = new ProfileService(storage as unknown as StorageUtil);
  server = mockServer().mockResolvedValue('[]');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ProfileService requests', () => {
  it.each<[string, (s: ProfileService) => Promise<unknown>, string, string, string | null]>([
    ['the list', (s) => s.updateFromServer(), 'GET', '/v1/user/11/profile/', null],
    ['a new profile, name as raw text', (s) => s.createProfile('Swing "x"'), 'POST', '/v1/user/11/profile/', 'Swing "x"'],
    ['a new profile with an empty name', (s) => s.createProfile(''), 'POST', '/v1/user/11/profile/', ''],
    ['a rename, name as raw text', (s) => s.renameProfile(4, 'Bullion'), 'PUT', '/v1/user/11/profile/4', 'Bullion'],
    ['a rename to blanks', (s) => s.renameProfile(4, '   '), 'PUT', '/v1/user/11/profile/4', '   '],
    ['a delete', (s) => s.deleteProfile(4), 'DELETE', '/v1/user/11/profile/4', null],
    ['a new order as a JSON list of numbers', (s) => s.reorderProfileScripts(4, [53006, 53002]), 'PUT', '/v1/user/11/profile/4/reorder', '[53006,53002]'],
  ])('%s', async (_label, call, method, path, body) => {
    await call(service);
    expect(server).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledWith(path, body, method, true, 'tok-11');
  });

  it('sends the token of the moment', async () => {
    await service.deleteProfile(4);
    storage.token = 'tok-renewed';
    await service.deleteProfile(4);
    expect(server.mock.calls.map((c) => c[4])).toEqual(['tok-11', 'tok-renewed']);
  });

  it('getProfileUrl leaves {1} empty for -1', () => {
    expect(service.getProfileUrl(-1)).toBe('/v1/user/11/profile/');
    expect(service.getProfileUrl(0)).toBe('/v1/user/11/profile/0');
  });

  it.each<[string, (s: ProfileService) => Promise<unknown>, string]>([
    ['an empty new name', (s) => s.renameProfile(4, ''), 'Name cannot be empty.'],
    ['no profile to rename', (s) => s.renameProfile(undefined as never, 'x'), 'Invalid Data'],
    ['no profile to delete', (s) => s.deleteProfile(null as never), 'Invalid Data'],
    ['no token list', (s) => s.reorderProfileScripts(4, undefined as never), 'Invalid Data'],
  ])('fails without sending for %s', async (_label, call, message) => {
    await expect(call(service)).rejects.toEqual(new AppError(message));
    expect(server).not.toHaveBeenCalled();
  });

  it('fails without sending while nobody is logged in', async () => {
    storage.login = null;
    await expect(service.updateFromServer()).rejects.toEqual(new AppError('Auth token not found'));
    expect(server).not.toHaveBeenCalled();
  });
});

describe('ProfileService.updateFromServer', () => {
  it('resolves with Profile records in the order of the server', async () => {
    server.mockResolvedValueOnce('[{"id":4,"name":"Index","extra":1},{"id":3,"name":"Metals"}]');
    await expect(service.updateFromServer()).resolves.toEqual([new Profile(4, 'Index'), new Profile(3, 'Metals')]);
  });

  it.each<[string, () => void, unknown]>([
    ['the server refuses', () => server.mockRejectedValueOnce('Session expired. Please login again.'), 'Session expired. Please login again.'],
    ['no answer comes', () => server.mockRejectedValueOnce(''), ''],
  ])('rejects with the reason and writes it to the console when %s', async (_label, fail, reason) => {
    fail();
    await expect(service.updateFromServer()).rejects.toBe(reason);
    expect(console.log).toHaveBeenCalledWith('Error in updating scripts from server ' + reason);
  });

  it.each(['<html>', '{"id":1}', 'null', ''])('rejects a reply %j that is not a JSON list with the one readable message', async (reply) => {
    server.mockResolvedValue(reply);
    await expect(service.updateFromServer()).rejects.toBeInstanceOf(UnreadableReplyError);
    await expect(service.updateFromServer()).rejects.toThrow(UNREADABLE_REPLY);
  });
});
