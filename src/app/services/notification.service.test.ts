import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NotificationItem } from '../models/notification-item';
import { Slice } from '../models/slice';
import { FakeSoundPlayer } from '../testing/fake-sound-player';
import { AppError } from '../utilities/app-error';
import { NotificationService } from './notification.service';
import type { StorageUtil } from './storage-util';
import type { UserService } from './user.service';
import { mockServer } from '../testing/fake-rest';

const DING = 'assets/sounds/ding_sound.mp3';

function pageText(...ids: number[]): string {
  return JSON.stringify({
    content: ids.map((id) => ({ id, title: `t${id}`, message: 'm', time: '2026-06-01T09:00:00' })),
    first: true,
    last: true,
    number: 0,
    numberOfElements: ids.length,
    size: 10,
  });
}

const page = (...ids: number[]) => Slice.fromJson<NotificationItem>(JSON.parse(pageText(...ids)));

function setUp() {
  const storage = { getAuthToken: () => 'tok', getLoginResponse: () => ({ id: 11 }) };
  const userService = { loadNotificationsInterval: null as ReturnType<typeof setInterval> | null };
  const sounds = new FakeSoundPlayer();
  const service = new NotificationService(storage as unknown as StorageUtil, userService as unknown as UserService, sounds);
  return { service, userService, sounds };
}

describe('NotificationService baseline and flag', () => {
  it.each([
    ['the first page only sets the baseline; the same id raises nothing; a new id raises the flag once', [[7], [7], [8]], [false, false, true], 1],
    ['a user with no notifications: the first one is the baseline, the second raises the flag', [[], [5], [6]], [false, false, true], 1],
    ['an empty page keeps the held baseline', [[7], [], [7]], [false, false, false], 0],
    ['an empty page does not hide a later change', [[7], [], [8]], [false, false, true], 1],
    ['every further change of the first id plays again while the flag is up', [[7], [8], [9], [9]], [false, true, true, true], 2],
    ['a deletion that changes the first id counts too', [[9, 8], [8]], [false, true], 1],
  ])('%s', (_label, pages, flags, plays) => {
    const { service, sounds } = setUp();
    const seen = pages.map((ids) => {
      service.setNotificationBadge(page(...ids));
      return service.isNotificationAvailable();
    });
    expect(seen).toEqual(flags);
    expect(sounds.played).toEqual(Array(plays).fill(DING));
  });

  it('loads the sound once, when created', () => {
    const { service, sounds } = setUp();
    service.setNotificationBadge(page(1));
    service.setNotificationBadge(page(2));
    service.setNotificationBadge(page(3));
    expect(sounds.loaded).toEqual([DING]);
  });
});

describe('NotificationService poll', () => {
  let callServer: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    callServer = mockServer();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for page 0 of the own notifications one period after the start, not at it', async () => {
    const { service } = setUp();
    callServer.mockResolvedValue(pageText(7));
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(9999);
    expect(callServer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callServer.mock.calls).toEqual([['/v1/user/11/notification?page=0', null, 'GET', true, 'tok']]);
  });

  it('a restart replaces the running poll and counts the period again', async () => {
    const { service, userService } = setUp();
    callServer.mockResolvedValue(pageText(7));
    service.setLoadNotificationIntereval();
    const first = userService.loadNotificationsInterval;
    await vi.advanceTimersByTimeAsync(6000);
    service.setLoadNotificationIntereval();
    expect(userService.loadNotificationsInterval).not.toBe(first);
    await vi.advanceTimersByTimeAsync(9999);
    expect(callServer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(callServer).toHaveBeenCalledTimes(3);
  });

  it('raises the flag and plays once through the timer when the newest id changes', async () => {
    const { service, sounds } = setUp();
    callServer.mockResolvedValueOnce(pageText(7)).mockResolvedValueOnce(pageText(7)).mockResolvedValueOnce(pageText(8, 7));
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(20000);
    expect(service.isNotificationAvailable()).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.isNotificationAvailable()).toBe(true);
    expect(sounds.played).toEqual([DING]);
  });

  it.each([
    ['a refusal', () => Promise.reject('Session expired')],
    ['no answer', () => Promise.reject('')],
    ['a reply that is no JSON', () => Promise.resolve('<html>')],
    ['a reply that is no page', () => Promise.resolve('{"content":5}')],
    ['a page whose first item is no record', () => Promise.resolve('{"content":[null]}')],
    ['a page whose first item has no id', () => Promise.resolve('{"content":[{"title":"x"}]}')],
    ['a page whose first id is the text "8"', () => Promise.resolve('{"content":[{"id":"8"}]}')],
    ['a page with a later id that is not a number', () => Promise.resolve('{"content":[{"id":8},{"id":[7]}]}')],
  ])('%s leaves the baseline and the flag as they were', async (_label, answer) => {
    const { service, sounds } = setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    callServer.mockResolvedValueOnce(pageText(7)).mockImplementationOnce(answer).mockResolvedValueOnce(pageText(7));
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.notificationSlice.content.map((n) => n.id)).toEqual([7]);
    expect(service.isNotificationAvailable()).toBe(false);
    expect(sounds.played).toEqual([]);
  });

  it.each([
    ['no record', '{"content":[null]}'],
    ['no id', '{"content":[{"title":"x"}]}'],
    ['the text "7" as id', '{"content":[{"id":"7"}]}'],
  ])('a first page whose item has %s does not become the baseline', async (_label, bad) => {
    const { service, sounds } = setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    callServer.mockResolvedValueOnce(bad).mockResolvedValueOnce(pageText(7)).mockResolvedValueOnce(pageText(8));
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.notificationSlice.content.map((n) => n.id)).toEqual([8]);
    expect(service.isNotificationAvailable()).toBe(true);
    expect(sounds.played).toEqual([DING]);
  });

  it('sends nothing once stopped, through its own stop or by clearing the handle on UserService (logout)', async () => {
    callServer.mockResolvedValue(pageText(7));
    const own = setUp();
    own.service.setLoadNotificationIntereval();
    own.service.stopLoadNotificationInterval();
    const logout = setUp();
    logout.service.setLoadNotificationIntereval();
    clearInterval(logout.userService.loadNotificationsInterval!);
    await vi.advanceTimersByTimeAsync(30000);
    expect(callServer).not.toHaveBeenCalled();
    expect(own.userService.loadNotificationsInterval).toBeNull();
  });

  it('keeps the baseline across a stop and restart', async () => {
    const { service } = setUp();
    callServer.mockResolvedValueOnce(pageText(7)).mockResolvedValueOnce(pageText(8));
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(10000);
    service.stopLoadNotificationInterval();
    service.setLoadNotificationIntereval();
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.isNotificationAvailable()).toBe(true);
  });
});

describe('NotificationService requests', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['user 0', 0],
    ['no user', null],
  ])('refuses the notifications of %s with "Select User" and sends nothing', async (_label, userId) => {
    const callServer = mockServer().mockResolvedValue('');
    const failure = await setUp().service.getNotifications(userId, 0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe('Select User');
    expect(callServer).not.toHaveBeenCalled();
  });

  it('asks for a later page by number', async () => {
    const callServer = mockServer().mockResolvedValue('page');
    await expect(setUp().service.getNotifications(12, 3)).resolves.toBe('page');
    expect(callServer.mock.calls[0][0]).toBe('/v1/user/12/notification?page=3');
  });

  it.each([
    ['200 characters, untrimmed', ' ' + 'x'.repeat(198) + '\n'],
    ['an empty text as an empty body', ''],
    ['quotes as they are, not JSON-encoded', 'Say "hi"'],
  ])('sends a circular of %s', async (_label, message) => {
    const callServer = mockServer().mockResolvedValue('Circular Published');
    await expect(setUp().service.publishCircularfromAdmin(message)).resolves.toBe('Circular Published');
    expect(callServer.mock.calls).toEqual([['/v1/notification', message, 'POST', true, 'tok']]);
  });

  it('refuses a circular of 201 characters and sends nothing', async () => {
    const callServer = mockServer().mockResolvedValue('');
    const failure = await setUp().service.publishCircularfromAdmin('x'.repeat(201)).catch((e: unknown) => e);
    expect((failure as AppError).message).toBe('Message contains more than 200 characters');
    expect(callServer).not.toHaveBeenCalled();
  });
});
