/*
 * Runs `openModalPage` against a fake modal controller and a navigation stub that knows one
 * segment, "ledger". The tests follow a modal from opening to closing, then the ways to get null:
 * no page, a caller that lost interest, and a failing `create`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeModalController } from '../testing/fake-overlays';
import { openModalPage } from './modal-page';
import type { NavigationUtil } from './navigation-util';

class LedgerPage {}
const navigation = { pageOf: async (page: unknown) => (page === 'ledger' ? LedgerPage : null) } as unknown as NavigationUtil;

afterEach(() => vi.restoreAllMocks());

describe('openModalPage', () => {
  it('opens the page with its data, and says when the user closed it', async () => {
    const modals = new FakeModalController();
    const opened = await openModalPage(navigation, modals, 'ledger', { userId: 12 });
    expect(modals.opened).toEqual([{ component: LedgerPage, componentProps: { userId: 12 }, presented: true, dismissed: false }]);
    let closed = false;
    void opened!.closed.then(() => (closed = true));
    // One microtask turn is enough for the callback above to run if `closed` had already settled,
    // so a false flag shows it is still pending.
    await Promise.resolve();
    expect(closed).toBe(false);
    modals.close();
    await opened!.closed;
    expect(closed).toBe(true);
  });

  it.each<[string, string, () => boolean]>([
    ['an unknown segment', 'nowhere', () => true],
    ['a caller that no longer wants it once the code is there', 'ledger', () => false],
  ])('%s opens nothing', async (_label, segment, wanted) => {
    // Both cases return before `create` is called, which is why the fake's list stays empty.
    const modals = new FakeModalController();
    expect(await openModalPage(navigation, modals, segment, {}, wanted)).toBeNull();
    expect(modals.opened).toEqual([]);
  });

  it('a modal that fails to open is logged, and the caller hears that nothing opened', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = { create: () => Promise.reject(new Error('no overlay')) };
    expect(await openModalPage(navigation, failing, 'ledger', {})).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
