import { Inject, Injectable, InjectionToken } from '@angular/core';

import { APP_SETTINGS, AppSettings } from '../app-settings';

/** How one send ended. Callers may ignore it: every send settles exactly once, whatever happened. */
export type SmsOutcome = 'sent' | 'refused' | 'unreachable' | 'timed-out';

/** A client of the SMS gateway for one sender and route. */
export interface SmsClient {
  /** Sends one text to one number; settles once, never rejects. */
  send(number: string, text: string): Promise<SmsOutcome>;
}

/** Our road to the SMS gateway: hands out a client for a sender id and a route. */
export interface SmsGateway {
  client(sender: string, route: string): SmsClient;
}

export const SMS_GATEWAY = new InjectionToken<SmsGateway>('SmsGateway');

/** One HTTP request of the gateway client; the answer's status, or a rejection when none came. */
export interface SmsRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}
export type SmsTransport = (request: SmsRequest) => Promise<number>;

/** Without an answer by then, the send counts as failed (the gateway may still deliver it). */
export const SMS_TIMEOUT_MS = 15000;

const fetchTransport: SmsTransport = async ({ url, headers, body, signal }) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    signal,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
  return response.status;
};

/**
 * The gateway's HTTP client: POSTs { sender, route, mobiles, message } as JSON, the auth key in the "authkey"
 * header (never in the address). The address and the key stay inside: nothing here logs, and no outcome
 * carries an error text that could hold them.
 */
export class HttpSmsClient implements SmsClient {
  readonly #url: string;
  readonly #authKey: string;

  constructor(
    url: string,
    authKey: string,
    private readonly sender: string,
    private readonly route: string,
    private readonly transport: SmsTransport = fetchTransport,
    private readonly timeoutMs: number = SMS_TIMEOUT_MS,
  ) {
    this.#url = url;
    this.#authKey = authKey;
  }

  send(number: string, text: string): Promise<SmsOutcome> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.#authKey) headers['authkey'] = this.#authKey;
    const body = JSON.stringify({ sender: this.sender, route: this.route, mobiles: number, message: text });
    const abort = new AbortController();
    return new Promise<SmsOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: SmsOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        settle('timed-out');
        abort.abort();
      }, this.timeoutMs);
      let sending: Promise<number>;
      try {
        sending = this.transport({ url: this.#url, headers, body, signal: abort.signal });
      } catch {
        settle('unreachable');
        return;
      }
      sending.then(
        (status) => settle(status >= 200 && status < 300 ? 'sent' : 'refused'),
        () => settle('unreachable'),
      );
    });
  }
}

/** The gateway of this installation: its address and key come from the settings file. */
@Injectable({ providedIn: 'root' })
export class HttpSmsGateway implements SmsGateway {
  constructor(@Inject(APP_SETTINGS) private readonly settings: AppSettings) {}

  client(sender: string, route: string): SmsClient {
    return new HttpSmsClient(this.settings.smsGateway.url, this.settings.smsGateway.authKey, sender, route);
  }
}
