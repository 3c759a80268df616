/*
 * Tests HttpSmsClient with a hand-operated transport and fake timers, and HttpSmsGateway with a
 * stubbed global fetch. A client test typically starts a send, settles the recorded request's
 * answer or moves the clock, and checks the one outcome the promise settles with. Console output
 * is captured for each test, so the shared teardown can check that neither the address nor the key
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppSettings } from '../app-settings';
import { HttpSmsClient, HttpSmsGateway, SMS_TIMEOUT_MS, SmsRequest } from './sms-gateway';

const URL = 'https://sms.gateway.example/api/send';
const KEY = 'K3yK3yK3yK3yK3yK3yK3yK3';

/** A transport whose answers the test gives by hand. */
function transport() {
  const requests: SmsRequest[] = [];
  const answers: Array<{ resolve: (status: number) => void; reject: (reason: unknown) => void }> = [];
  // Each call stays pending until the test settles the answer that has the same index as its
  // request.
  const send = vi.fn(
    (request: SmsRequest) =>
      new Promise<number>((resolve, reject) => {
        requests.push(request);
        answers.push({ resolve, reject });
      }),
  );
  return { send, requests, answers };
}

let logged: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});

afterEach(() => {
  // Whatever happened, neither the key nor the address went to the console.
  const text = logged.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' ')).join('\n');
  expect(text).not.toContain(KEY);
  expect(text).not.toContain('sms.gateway.example');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HttpSmsClient', () => {
  it('posts the number, text, sender and route as JSON with the key in a header, never in the address', async () => {
    const t = transport();
    const client = new HttpSmsClient(URL, KEY, 'TOLVAN', '4', t.send);
    void client.send('0123456789', 'Hi there, your OTP is 1234.');
    // No await is needed: send calls the transport synchronously while it builds its promise, and
    // that promise stays pending because no answer is given.
    expect(t.requests).toHaveLength(1);
    const [request] = t.requests;
    expect(request.url).toBe(URL);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', authkey: KEY });
    // Comparing the whole string also fixes the order of the fields and keeps the number a string,
    // so its leading zero survives.
    expect(request.body).toBe('{"sender":"TOLVAN","route":"4","mobiles":"0123456789","message":"Hi there, your OTP is 1234."}');
  });

  it('sends no key header when the installation has none', () => {
    const t = transport();
    void new HttpSmsClient(URL, '', 'TOLVAN', '4', t.send).send('9000000099', 'x');
    expect(t.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['a 200', (a: ReturnType<typeof transport>['answers'][number]) => a.resolve(200), 'sent'],
    ['a 500', (a: ReturnType<typeof transport>['answers'][number]) => a.resolve(500), 'refused'],
    ['a network error naming the address', (a: ReturnType<typeof transport>['answers'][number]) => a.reject(new TypeError(`Failed to fetch ${URL}?authkey=${KEY}`)), 'unreachable'],
  ])('settles once on %s, and a later time-out changes nothing', async (_label, answer, outcome) => {
    const t = transport();
    const settled = vi.fn();
    const sending = new HttpSmsClient(URL, KEY, 'TOLVAN', '4', t.send).send('9000000099', 'x').then(settled);
    answer(t.answers[0]);
    await sending;
    // Moves 30000 ms on, twice the limit. Settling cleared the timer, so the outcome stays and the
    // signal is not aborted.
    await vi.advanceTimersByTimeAsync(SMS_TIMEOUT_MS * 2);
    expect(settled.mock.calls).toEqual([[outcome]]);
    expect(t.requests[0].signal.aborted).toBe(false);
  });

  it('without an answer settles as timed out after 15000 ms and gives up the request; a late answer changes nothing', async () => {
    const t = transport();
    const settled = vi.fn();
    void new HttpSmsClient(URL, KEY, 'TOLVAN', '4', t.send).send('9000000099', 'x').then(settled);
    // At 14999 ms the send is still open; the next millisecond fires the timer, which settles
    // first and then aborts the request.
    await vi.advanceTimersByTimeAsync(SMS_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.mock.calls).toEqual([['timed-out']]);
    expect(t.requests[0].signal.aborted).toBe(true);
    t.answers[0].resolve(200);
    // Advancing by 0 lets pending promise callbacks run, so an effect of the late answer would
    // show before the count is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a transport that throws at once still settles', async () => {
    // Throws before a promise exists, so the client's try block, not its rejection handler, has to
    // turn it into an outcome.
    const client = new HttpSmsClient(URL, KEY, 'TOLVAN', '4', () => {
      throw new Error(`bad ${URL}`);
    });
    await expect(client.send('9000000099', 'x')).resolves.toBe('unreachable');
  });

  it('its address and key are not among its visible members', () => {
    const client = new HttpSmsClient(URL, KEY, 'TOLVAN', '4', transport().send);
    // The address and the key are # private fields, which neither JSON.stringify nor Object.values
    // can see.
    expect(JSON.stringify(client)).not.toContain(KEY);
    expect(Object.values(client)).not.toContain(KEY);
  });
});

describe('HttpSmsGateway', () => {
  it('builds clients from the settings file\'s address and key', async () => {
    const settings = { smsGateway: { url: URL, authKey: KEY } } as AppSettings;
    const fetchMock = vi.fn(async (..._args: unknown[]) => new Response('', { status: 200 }));
    // The default transport looks fetch up when it sends, so a stub put in after the import is
    // still used.
    vi.stubGlobal('fetch', fetchMock);
    try {
      await expect(new HttpSmsGateway(settings).client('TOLVAN', '4').send('9000000099', 'x')).resolves.toBe('sent');
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe(URL);
      expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { authkey: KEY } });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
