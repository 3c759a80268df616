import { devices, test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStub as startStubJs } from '../stub/src/index.mjs';

/** The running stand-in of one worker (see stub/src/server.mjs). */
export interface Stub {
  restUrl: string;
  appUrl: string;
  settings(): Record<string, unknown>;
  broker: any;
  realtime: {
    port: number;
    databaseURL: string;
    set(path: string, value: unknown): void;
    setFlags(value: unknown): void;
    reset(): void;
    listenerCount(prefix?: string): number;
    /** One-time reads so far by path, e.g. { "/live-small/53001": 2 }; emptied by reset(). */
    onceReads(prefix?: string): Record<string, number>;
  };
  /** The SMS gateway's stand-in: `messages` ({ number, text, sender, route, key }), `lastCode(number)`, `fail()`. */
  sms: any;
  reset(): any;
  close(): Promise<void>;
}

// The stand-in is plain JavaScript; this is its shape as the tests use it.
const startStub = startStubJs as unknown as (options: Record<string, unknown>) => Promise<Stub>;

export const DIST_DIR = resolve(process.env['DIST_DIR'] || 'dist/app/browser');

/** A phone: Ionic counts it as mobile, so clients may log in. */
export const phone = { ...devices['Pixel 7'], browserName: 'chromium' as const };

// The phone's context options alone: the browser itself is the configured Chromium.
const { browserName: _browserName, defaultBrowserType: _defaultBrowserType, ...phoneOptions } = phone;
/** For `test.use(mobile)`: a client's device. */
export const mobile = phoneOptions;

export interface Login {
  phone: string;
  password: string;
}

export const ADMIN: Login = { phone: '9000000002', password: 'admin123' };
export const CLIENT: Login = { phone: '9000000011', password: 'client123' };

export const test = base.extend<{ broker: any }, { stub: Stub }>({
  stub: [
    // Playwright reads a worker fixture's dependencies from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stub = await startStub({ restPort: 0, realtimePort: 0, appDir: DIST_DIR, appPort: 0, feed: 0 });
      await use(stub);
      await stub.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stub }: { stub: Stub }, use: (url: string) => Promise<void>) => use(stub.appUrl),
  // Every test starts from the demo data and flags all off.
  broker: [
    async ({ stub }: { stub: Stub }, use: (broker: any) => Promise<void>) => {
      const broker = stub.reset();
      stub.realtime.reset();
      stub.realtime.setFlags(null);
      await use(broker);
    },
    { auto: true },
  ],
});

/** Requests the broker received whose path starts with the prefix. */
export function requestsTo(broker: any, method: string, pathPrefix: string): Array<{ method: string; path: string; query: string; headers: Record<string, string>; body: string | null }> {
  return broker.requests.filter((r: any) => r.method === method && r.path.startsWith(pathPrefix));
}

/** Logs in from the start page; the home screen must replace the login screen. */
export async function logIn(page: Page, who: Login = CLIENT): Promise<void> {
  await page.goto('/');
  const phoneBox = page.getByRole('textbox', { name: 'Phone' });
  const passwordBox = page.getByRole('textbox', { name: 'Password' });
  // A remembered pair may land between a fill's select-all and its typing; fill again until the fields hold the pair.
  await expect(async () => {
    await phoneBox.fill(who.phone);
    await passwordBox.fill(who.password);
    await expect(phoneBox).toHaveValue(who.phone, { timeout: 500 });
    await expect(passwordBox).toHaveValue(who.password, { timeout: 500 });
  }).toPass();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
}

/** What the app sent, as the page itself saw it go out. */
export interface SentRequest {
  method: string;
  /** As the broker logs it: without the "/api" base. */
  path: string;
  query: string;
  body: string | null;
}

/**
 * Logs, inside the page, every request the app sends at the moment it sends it; call before the first goto.
 * Unlike `broker.requests` it holds a request as soon as the page's code has sent it, so after a step that
 * runs synchronously in the page (a clock tick, a click) it tells exactly what that step sent.
 */
export async function logSentRequests(page: Page): Promise<() => Promise<SentRequest[]>> {
  await page.addInitScript(() => {
    const sent: SentRequest[] = [];
    (window as unknown as { sentRequests: SentRequest[] }).sentRequests = sent;
    const opened = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      opened.set(this, { method: method.toUpperCase(), url: String(url) });
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const request = opened.get(this);
      if (request) {
        const url = new URL(request.url, location.href);
        sent.push({
          method: request.method,
          path: url.pathname.replace(/^\/api(?=\/)/, ''),
          query: url.search.slice(1),
          body: typeof body === 'string' ? body : null,
        });
      }
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { sentRequests: SentRequest[] }).sentRequests]);
}

export type HomeLayout = 'tabs' | 'grid';

/** One of the home screen's two layouts: "tabs" below 900 px, "grid" from 900 px. */
export const homeLayout = (page: Page, layout: HomeLayout) => page.locator(`[data-home-layout="${layout}"]`);

/** The home screen's own tab buttons (pages inside may have tab bars of their own). */
export const homeTabs = (page: Page, layout: HomeLayout = 'tabs') =>
  page.locator(`[data-home-layout="${layout}"] > app-tab-stacks > ion-tab-bar > ion-tab-button, [data-home-layout="${layout}"] > .pane > app-tab-stacks > ion-tab-bar > ion-tab-button`);

export const homeTab = (page: Page, title: string, layout: HomeLayout = 'tabs') => homeTabs(page, layout).and(page.locator(`[title="${title}"]`));

/** The live-rate pane of a layout; the phone layout's by default. */
export const liveRatePane = (page: Page, layout: HomeLayout = 'tabs') => homeLayout(page, layout).locator('page-live-rate');

/** The symbols of the phone layout's rate cards, in display order. */
export const cardSymbols = (page: Page) => liveRatePane(page).locator('rate-view .mini-small .symbol');

/** The phone layout's rate card of a symbol. */
export const rateCard = (page: Page, symbol: string) => liveRatePane(page).locator('rate-view', { hasText: symbol });

/** The demo client's first watch list, "Metals", in its order. */
export const METALS = ['GOLD27JANFUT', 'SILVER27JANFUT', 'COPPER27JANFUT', 'ZINC27JANFUT'];

export const alert = (page: Page) => page.locator('ion-alert');

/** The alert on top, once visible: its title and sub-title as shown. */
export async function topAlert(page: Page): Promise<{ title: string; subTitle: string }> {
  const top = alert(page).last();
  await expect(top).toBeVisible();
  return {
    title: (await top.locator('.alert-title').allTextContents()).join(''),
    subTitle: (await top.locator('.alert-sub-title').allTextContents()).join(''),
  };
}

/** The toasts shown; with a text, those that contain it. */
export const toast = (page: Page, text?: string) => (text === undefined ? page.locator('ion-toast') : page.locator('ion-toast').filter({ hasText: text }));

export { expect };
