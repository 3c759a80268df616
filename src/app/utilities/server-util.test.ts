/*
 * Drives ServerUtil through a fake XMLHttpRequest, so no request leaves the process. Each test
 * starts a call, picks up the fake it created from FakeXhr.last, and either inspects what was
 * opened, set and sent or plays the server by firing a handler. The two entry points are checked
 * side by side: callServer rejects with bare text, callServerWithStatus with a ServerFailure that
 * also carries the status. The global constructor and ServerConstants.URL are shared state,
 * replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerConstants } from './server-constants';
import { ServerFailure, ServerUtil } from './server-util';

class FakeXhr {
  /**
   * The code under test creates its own request object, so the constructor leaves the newest one
   * here. The Promise executor runs synchronously, so it is set as soon as callServer returns.
   */
  static last: FakeXhr;
  withCredentials = false;
  status = 0;
  responseText = '';
  opened: [string, string, boolean | undefined] | null = null;
  headers: [string, string][] = [];
  /**
   * Null means send was not called, while an empty array means it was called without arguments;
   * the body tests depend on that difference.
   */
  sendArgs: unknown[] | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string, async?: boolean) {
    this.opened = [method, url, async];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(...args: unknown[]) {
    this.sendArgs = args;
  }
  /**
   * Status and text must be set before onload fires, because the handler reads both at that
   * moment.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * The order matters: the tests compare the whole array, so a header added, dropped or moved in
 * ServerUtil has to be changed here too.
 */
const BASE_HEADERS: [string, string][] = [
  ['Access-Control-Allow-Origin', '*'],
  ['Content-type', 'application/json'],
  ['cache-control', 'no-cache'],
  ['data-type', 'JSONP'],
];

describe('ServerUtil.callServer', () => {
  const realXhr = globalThis.XMLHttpRequest;
  beforeEach(() => {
    ServerConstants.URL = 'http://rest.test:8080';
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr;
    ServerConstants.URL = '';
  });

  it('opens BASE_URL + path asynchronously with credentials and the headers in order', () => {
    // Nothing answers this request, so its promise stays pending; void marks that it is
    // deliberately not awaited.
    void ServerUtil.callServer('/v1/user/5', null, 'GET', true, 'tok.en');
    const xhr = FakeXhr.last;
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.opened).toEqual(['GET', 'http://rest.test:8080/api/v1/user/5', true]);
    expect(xhr.headers).toEqual([...BASE_HEADERS, ['Authorization', 'tok.en']]);
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('sends no Authorization header for a %s token', (_name, token) => {
    void ServerUtil.callServer('/v1/user/login', '{}', 'POST', true, token);
    expect(FakeXhr.last.headers).toEqual(BASE_HEADERS);
  });

  // An empty string still counts as a body: only null or undefined leads to send() without an
  // argument.
  it.each<[string, string | null, unknown[]]>([
    ['null body sends nothing', null, []],
    ['empty body is sent as empty', '', ['']],
    ['text body is sent raw', 'push-token', ['push-token']],
  ])('%s', (_name, body, sent) => {
    void ServerUtil.callServer('/v1/user/fcmtoken', body, 'POST', true);
    expect(FakeXhr.last.sendArgs).toEqual(sent);
  });

  it('resolves with the text on 200', async () => {
    const result = ServerUtil.callServer('/v1/closing', null, 'GET', true);
    FakeXhr.last.answer(200, '[{"a":1}]');
    await expect(result).resolves.toBe('[{"a":1}]');
  });

  // Only 200 resolves, so even 201 and 204 reject, with the reply text as the reason.
  it.each([
    [201, 'created'],
    [204, ''],
    [401, 'Session expired, please log in again'],
    [500, ''],
  ])('rejects on status %i with the reply text', async (status, text) => {
    const result = ServerUtil.callServer('/v1/trade/', '{}', 'POST', true);
    FakeXhr.last.answer(status, text);
    await expect(result).rejects.toBe(text);
  });

  // All three end as a ServerFailure with status 0 and empty text, which callServer reduces to its
  // text.
  it.each<[string, (x: FakeXhr) => void]>([
    ['status 0', (x) => x.answer(0, '')],
    ['a network error', (x) => x.onerror?.()],
    ['an abort', (x) => x.onabort?.()],
  ])('rejects with "" (not an Error) on %s', async (_name, fail) => {
    const result = ServerUtil.callServer('/v1/closing', null, 'GET', true);
    fail(FakeXhr.last);
    await expect(result).rejects.toBe('');
  });

  it.each<[string, (x: FakeXhr) => void, ServerFailure]>([
    ['a 503 page', (x) => x.answer(503, '<h1>Service Unavailable</h1>'), new ServerFailure(503, '<h1>Service Unavailable</h1>')],
    ['a 201', (x) => x.answer(201, 'created'), new ServerFailure(201, 'created')],
    ['status 0', (x) => x.answer(0, ''), new ServerFailure(0, '')],
    ['a network error', (x) => x.onerror?.(), new ServerFailure(0, '')],
  ])('callServerWithStatus rejects %s with its status and text', async (_name, fail, failure) => {
    const result = ServerUtil.callServerWithStatus('/v1/user/login', null, 'GET', true, 'tok');
    fail(FakeXhr.last);
    // toEqual compares the status and text fields, so a separately built failure can match.
    await expect(result).rejects.toEqual(failure);
  });

  it('callServerWithStatus resolves a 200 with its text', async () => {
    const result = ServerUtil.callServerWithStatus('/v1/user/login', null, 'GET', true, 'tok');
    FakeXhr.last.answer(200, 'tok-2');
    await expect(result).resolves.toBe('tok-2');
  });
});
