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
    listenerCount(prefix?: string): number;
  };
  reset(): any;
  close(): Promise<void>;
}

// The stand-in is plain JavaScript; this is its shape as the tests use it.
const startStub = startStubJs as unknown as (options: Record<string, unknown>) => Promise<Stub>;

export const DIST_DIR = resolve(process.env['DIST_DIR'] || 'dist/app/browser');

/** A phone: Ionic counts it as mobile, so clients may log in. */
export const phone = { ...devices['Pixel 7'], browserName: 'chromium' as const };

export const test = base.extend<{ broker: any }, { stub: Stub }>({
  stub: [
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

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + hash);
}

export { expect };
