import { Component } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeepLink } from '../deep-links';
import { LoginResponse } from '../models/login-response';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { DeepLinkService } from './deep-link.service';
import { StorageUtil } from './storage-util';

@Component({ selector: 'page-login', template: '' })
class LoginStub {}
@Component({ selector: 'page-home', template: '' })
class HomeStub {}
@Component({ selector: 'page-ledger', template: '' })
class LedgerStub {}
@Component({ selector: 'page-schedule', template: '' })
class ScheduleStub {}

const TABLE: DeepLink[] = [
  { segment: 'login', page: LoginStub, adminOnly: false, addressOnly: true },
  { segment: 'ledger', page: LedgerStub, adminOnly: false },
  { segment: 'schedule', page: ScheduleStub, adminOnly: true },
  { segment: 'positions', page: null, adminOnly: false },
];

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
    for (const child of nav.children) child.classList.add('ion-page-hidden');
    const page = document.createElement(TAGS.get(component)!);
    page.className = 'ion-page';
    nav.appendChild(page);
  };
  Object.assign(nav, {
    push: vi.fn(async (component: unknown, data?: unknown) => {
      pushes.push([component, data]);
      show(component);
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
  window.history.replaceState(null, '', '/' + hash);
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let storage: StorageUtil;
let service: DeepLinkService;

beforeEach(() => {
  document.body.innerHTML = '';
  storage = new StorageUtil(new FakeKeyValueStore(), new FakeSecureStore());
  service = new DeepLinkService(storage);
});

afterEach(() => {
  service.stop();
  setLoginAt('');
});

describe('DeepLinkService.segmentOfHash', () => {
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
    service.capture(window);
    const root = rootNav();
    root.show(LoginStub);
    service.start(root.nav, TABLE, window);
    return root;
  }

  async function homeArrives(root: ReturnType<typeof rootNav>) {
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
    expect(root.pushes).toEqual([[LedgerStub, undefined]]);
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

  it.each([['a page not built yet', '#/positions'], ['the login page', '#/login'], ['an unknown segment', '#/nowhere']])(
    'does not open %s',
    async (_l, hash) => {
      const root = await startAt(hash);
      await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 2));
      await homeArrives(root);
      expect(root.pushes).toEqual([]);
    },
  );

  it('a changed address opens its page at once while logged in', async () => {
    const root = await startAt('');
    await storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 0));
    await homeArrives(root);
    window.location.hash = '#/ledger';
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
      expect(window.location.hash).toBe('#/login');
      await homeArrives(root);
      vi.runAllTimers();
      expect(window.location.hash).toBe('');
      // A tab stack inside the home page whose front page is registered.
      const tab = document.createElement('ion-nav');
      const ledger = document.createElement('page-ledger');
      ledger.className = 'ion-page';
      tab.appendChild(ledger);
      root.nav.lastElementChild!.appendChild(tab);
      ledger.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      vi.runAllTimers();
      expect(window.location.hash).toBe('#/ledger');
      shown.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });
});
