/*
 * Runs DeepLinkService against a hand-built ion-nav element, empty page components and fake
 * stores, and checks when a link in the address opens its page and when the address follows the
 * page in front. A typical test sets the address, lets the service capture it, starts the service
 * on a nav showing the login page, then saves a login and lets the home page arrive. What the
 * service pushed is read from the nav's record of pushes. The stores, the service and the link
 * table are rebuilt before each test.
 */
import { Component } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginResponse } from '../models/login-response';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { DeepLinkService } from './deep-link.service';
import type { DeepLink } from './navigation-util';
import { StorageUtil } from './storage-util';

@Component({ selector: 'page-login', template: '' })
class LoginStub {}
@Component({ selector: 'page-home', template: '' })
class HomeStub {}
@Component({ selector: 'page-ledger', template: '' })
class LedgerStub {}
@Component({ selector: 'page-schedule', template: '' })
class ScheduleStub {}

/** Code that arrives when the test says so. */
function lateCode<T>() {
  // A promise executor runs synchronously, so arrive already holds the real resolve when it is
  // returned; the empty function only gives the variable a value until then.
  let arrive: (value: T) => void = () => undefined;
  const code = new Promise<T>((resolve) => (arrive = resolve));
  return { load: vi.fn(() => code), arrive };
}

let late: ReturnType<typeof lateCode<typeof LedgerStub>>;
/**
 * The ledger row's loader. Tests that open the ledger do call it; only the address test at the end
 * requires that it stays uncalled.
 */
let neverLoaded: ReturnType<typeof vi.fn<() => Promise<typeof LedgerStub>>>;
let TABLE: DeepLink[];

const TAGS = new Map<unknown, string>([
  [LoginStub, 'page-login'],
  [HomeStub, 'page-home'],
  [LedgerStub, 'page-ledger'],
  [ScheduleStub, 'page-schedule'],
]);

/** An ion-nav element whose pages are elements of their tags, as Ionic shows them. */
function rootNav() {
  const nav = document.createElement('ion-nav');
  const pushes: Array<[unknown, unknown]> = [];
  const show = (component: unknown) => {
    // Earlier pages stay in the element and are only hidden, so getLength counts them too.
    for (const child of nav.children) child.classList.add('ion-page-hidden');
    const page = document.createElement(TAGS.get(component)!);
    page.className = 'ion-page';
    nav.appendChild(page);
  };
  Object.assign(nav, {
    push: vi.fn(async (component: unknown, data?: unknown) => {
      pushes.push([component, data]);
      show(component);
      // Sent only after the new page is in the element, so a listener that inspects the nav finds
      // it there.
      nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      return true;
    }),
    getLength: vi.fn(async () => [...nav.children].length),
    removeIndex: vi.fn(),
  });
  document.body.appendChild(nav);
  return { nav, pushes, show };
}

function setLoginAt(hash: string) {
  // replaceState changes the address without firing hashchange, so setting up a test does not look
  // like a user's navigation.
  window.history.replaceState(null, '', '/' + hash);
}

const flush = async () => {
  // Five microtask turns let chains of settled promises run on without a timer, so this also works
  // under fake timers. A longer chain would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let storage: StorageUtil;
let service: DeepLinkService;

beforeEach(() => {
  late = lateCode();
  neverLoaded = vi.fn(async () => LedgerStub);
  // Fresh rows each test: a row keeps the code it fetched.
  TABLE = [
    { segment: 'login', tag: 'page-login', load: async () => LoginStub, adminOnly: false, addressOnly: true },
    { segment: 'ledger', tag: 'page-ledger', load: neverLoaded, adminOnly: false },
    { segment: 'schedule', tag: 'page-schedule', load: async () => ScheduleStub, adminOnly: true },
    { segment: 'positions', tag: 'page-open-positions', adminOnly: false },
    { segment: 'notifications', tag: 'page-ledger-late', load: late.load as () => Promise<typeof LedgerStub>, adminOnly: false },
  ];
  document.body.innerHTML = '';
  storage = new StorageUtil(new FakeKeyValueStore(), new FakeSecureStore());
  service = new DeepLinkService(storage);
});

afterEach(() => {
  service.stop();
  setLoginAt('');
});

describe('DeepLinkService.segmentOfHash', () => {
  // A segment needs the "#/" in front and ends at the next slash or question mark:
  // '#/client-detail/5' gives 'client-detail', while '#ledger' and the dots of '#/../x' give null.
  it.each([
    ['#/ledger', 'ledger'],
    ['#/client-detail/5', 'client-detail'],
    ['#/ledger?userId=3', 'ledger'],
    ['#ledger', null],
    ['#/', null],
    ['#/../x', null],
    ['', null],
  ])('%j names %j', (hash, segment) => {
    expect(DeepLinkService.segmentOfHash(hash)).toBe(segment);
  });
});

describe('DeepLinkService', () => {
  async function startAt(hash: string) {
    setLoginAt(hash);
    // The address is captured before the nav exists, and start comes last, once the login page is
    // showing.
    service.capture(window);
    const root = rootNav();
    root.show(LoginStub);
    service.start(root.nav, TABLE, window);
    return root;
  }

  async function homeArrives(root: ReturnType<typeof rootNav>) {
    // Emptying the nav first leaves the home page as its only page, which is the state the service
    // waits for.
    root.nav.replaceChildren();
    root.show(HomeStub);
    root.nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await flush();
  }

  it('before a login the link waits and the login screen stays', async () => {
    const root = await startAt('#/ledger');
    root.nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await flush();
    expect(root.pushes).toEqual([]);
  });

  it('once a login is in memory and the home screen stands alone, opens the page without data', async () => {
    const root = await startAt('#/ledger/77');
    await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 0));
    await homeArrives(root);
    // The 77 after the segment is not handed on: the page is pushed with undefined as its data.
    expect(root.pushes).toEqual([[LedgerStub, undefined]]);
    // A link is used up by opening it, so a second arrival of the home page pushes nothing more.
    await homeArrives(root);
    expect(root.pushes).toHaveLength(1);
  });

  it.each([
    ['a client', 0, []],
    ['an admin', 1, [[ScheduleStub, undefined]]],
  ])('an admin page for %s', async (_l, userType, pushes) => {
    const root = await startAt('#/schedule');
    await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, userType));
    await homeArrives(root);
    expect(root.pushes).toEqual(pushes);
  });

  // Three different reasons: the positions row has no load, the login row is marked addressOnly,
  // and 'nowhere' has no row at all.
  it.each([['a page not built yet', '#/positions'], ['the login page', '#/login'], ['an unknown segment', '#/nowhere']])(
    'does not open %s',
    async (_l, hash) => {
      const root = await startAt(hash);
      await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 2));
      await homeArrives(root);
      expect(root.pushes).toEqual([]);
    },
  );

  it('a page whose code has not arrived opens once it arrives, unless the user logged out meanwhile', async () => {
    for (const loggedOut of [false, true]) {
      late = lateCode();
      // Both passes need a fresh row and a fresh promise, since a promise that has resolved once
      // cannot be made to wait again.
      TABLE[4] = { ...TABLE[4], load: late.load as () => Promise<typeof LedgerStub> };
      service.stop();
      const root = await startAt('#/notifications');
      await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 0));
      await homeArrives(root);
      expect(late.load).toHaveBeenCalledTimes(1);
      expect(root.pushes).toEqual([]);
      // The login goes away while the code is still on its way, so a check made only before
      // loading would let the page open after logout.
      if (loggedOut) await storage.removeAuthTokenFromStorage();
      late.arrive(LedgerStub);
      await flush();
      expect(root.pushes).toEqual(loggedOut ? [] : [[LedgerStub, undefined]]);
    }
  });

  it('a changed address opens its page at once while logged in', async () => {
    const root = await startAt('');
    await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 0));
    await homeArrives(root);
    window.location.hash = '#/ledger';
    // The browser fires its own hashchange in a later task; one dispatched here reaches listeners
    // synchronously, so flush is enough to see the result.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flush();
    expect(root.pushes).toEqual([[LedgerStub, undefined]]);
  });

  it('keeps the address in step with the front page', async () => {
    vi.useFakeTimers();
    try {
      const root = await startAt('');
      const shown = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
      root.nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      vi.runAllTimers();
      // The login row is addressOnly: its segment is written to the address although a link to it
      // opens nothing.
      expect(window.location.hash).toBe('#/login');
      await homeArrives(root);
      vi.runAllTimers();
      // The home page's tag has no row in TABLE, so the address is left without a hash.
      expect(window.location.hash).toBe('');
      // A tab stack inside the home page whose front page is registered.
      const tab = document.createElement('ion-nav');
      const ledger = document.createElement('page-ledger');
      ledger.className = 'ion-page';
      tab.appendChild(ledger);
      root.nav.lastElementChild!.appendChild(tab);
      // This event does not bubble, so a listener above the page can receive it only in the
      // capture phase.
      ledger.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      vi.runAllTimers();
      expect(window.location.hash).toBe('#/ledger');
      // The tag alone told the address: the page's code was never asked for.
      expect(neverLoaded).not.toHaveBeenCalled();
      shown.mockRestore();
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
