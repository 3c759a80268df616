import type { IonNav } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProfileStripComponent } from '../../components/profile-strip/profile-strip.component';
import { Profile, ProfileScript } from '../../models/profile';
import { FirebaseService } from '../../services/firebase.service';
import { PAGES } from '../../deep-links';
import { KeyboardService } from '../../services/keyboard.service';
import { NavigationUtil } from '../../services/navigation-util';
import type { NotificationService } from '../../services/notification.service';
import { ProfileService } from '../../services/profile.service';
import { ScriptService } from '../../services/script.service';
import type { StorageUtil } from '../../services/storage-util';
import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakePlatformTests } from '../../testing/fake-platform-tests';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { answerRequests, FakeAnswer, FakeRoutes } from '../../testing/fake-rest';
import { AddScriptPage } from '../addScripts/add-script.page';
import { ClosingPage } from '../closing/closing.page';
import { ScriptDetailsPage } from '../script-details/script-details.page';
import { LiveRatePage, ORDER_NOT_SAVED } from './live-rate.page';

/** Records what the screen shows, in order. */
class Screen {
  readonly log: string[] = [];
  readonly alertCtrl = { create: async (o: { header?: string }) => ({ present: async () => void this.log.push(`alert ${o.header}`) }) };
  readonly toastCtrl = {
    create: async (o: { message: string; duration: number }) => ({ present: async () => void this.log.push(`toast ${o.message} ${o.duration}`) }),
  };
  readonly loadingCtrl = {
    create: async (o: { message: string }) => ({
      present: async () => void this.log.push(`loading ${o.message}`),
      dismiss: async () => (this.log.push('loading closed'), true),
    }),
  };
}

let routes: FakeRoutes;
let sent: string[];
let screen: Screen;
let database: FakeRealtimeDatabase;
let lifecycle: FakeAppLifecycle;
let pushed: Array<[unknown, Record<string, unknown>]>;
let polls: number;
let admin: boolean;
let platformNames: string[];
let storedMiniMode: boolean | null;

const record = (instrumentToken: number, tradingSymbol: string) => ({
  id: instrumentToken,
  instrumentToken,
  tradingSymbol,
  expirationDate: '2027-01-31T00:00:00.000Z',
  expired: false,
  lotSize: 1,
});
// Profile 3 "Metals" in its server order.
let metals = [record(53002, 'GOLD'), record(53003, 'SILVER'), record(53004, 'COPPER'), record(53001, 'CRUDEOIL'), record(53006, 'ZINC')];
const byTokens = (tokens: number[]) => tokens.map((t) => metals.find((m) => m.instrumentToken === t)!);

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function makePage(container: HTMLElement = document.body): LiveRatePage {
  const storage = {
    getAuthToken: () => 'tok',
    getLoginResponse: () => ({ id: 11 }),
    getIsAdmin: () => admin,
    getMiniMode: async () => storedMiniMode,
  } as unknown as StorageUtil;
  const scriptService = new ScriptService(storage);
  const profileService = new ProfileService(storage);
  const nav = { push: async (page: unknown, data: Record<string, unknown>) => (pushed.push([page, data]), true) } as unknown as IonNav;
  const notifications = { setLoadNotificationIntereval: () => polls++ } as unknown as NotificationService;
  const host = document.createElement('page-live-rate');
  container.appendChild(host);
  const page = new LiveRatePage(
    nav,
    lifecycle,
    new FirebaseService(database),
    { nativeElement: host },
    scriptService,
    profileService,
    storage,
    notifications,
    new KeyboardService(),
    screen.alertCtrl as never,
    screen.toastCtrl as never,
    screen.loadingCtrl as never,
    new NavigationUtil(PAGES),
    new FakePlatformTests(platformNames as never),
  );
  // The template wires the strip in the app; here it is wired by hand.
  const strip = new ProfileStripComponent(profileService, scriptService, screen.alertCtrl as never, screen.toastCtrl as never, screen.loadingCtrl as never);
  strip.profileSelected.subscribe((holder: ProfileScript) => page.onProfileSelected(holder));
  strip.scriptsChanged.subscribe((scripts) => page.onScriptsChanged(scripts));
  page.profileStrip = strip;
  page.ngOnInit();
  return page;
}

async function enter(page: LiveRatePage): Promise<void> {
  page.ionViewDidEnter();
  await settle();
}

const shown = (page: LiveRatePage) => page.rates().map((r) => r.tradingSymbol);
const quote = (bidPrice: number) => ({ askPrice: bidPrice + 1, bidPrice, lastTradedPrice: bidPrice, highPrice: bidPrice, lowPrice: bidPrice, netChange: 1 });
const key = (code: string, mods: { altKey?: boolean; ctrlKey?: boolean }) => window.dispatchEvent(new KeyboardEvent('keyup', { code, ...mods }));

let pages: LiveRatePage[];
const page = () => {
  const made = makePage();
  pages.push(made);
  return made;
};

beforeEach(() => {
  metals = [record(53002, 'GOLD'), record(53003, 'SILVER'), record(53004, 'COPPER'), record(53001, 'CRUDEOIL'), record(53006, 'ZINC')];
  sent = [];
  pushed = [];
  polls = 0;
  admin = false;
  platformNames = ['desktop'];
  storedMiniMode = false;
  pages = [];
  screen = new Screen();
  database = new FakeRealtimeDatabase();
  lifecycle = new FakeAppLifecycle();
  routes = {
    'GET /v1/user/11/profile/': JSON.stringify([new Profile(3, 'Metals'), new Profile(4, 'Index')]),
    'GET /v1/user/11/profile/3/script': () => JSON.stringify(metals),
    'PUT /v1/user/11/profile/3/reorder': (body) => JSON.stringify(byTokens(JSON.parse(body!))),
  };
  answerRequests(() => routes, sent);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const made of pages) made.ngOnDestroy();
  document.body.innerHTML = '';
});

const reorders = () => sent.filter((s) => s.startsWith('PUT') && s.includes('/reorder'));

describe('entering and leaving', () => {
  it('loads the first profile with one small-quote stream per card, starts the poll, and closes every stream on leave', async () => {
    const p = page();
    await enter(p);
    expect(shown(p)).toEqual(['GOLD', 'SILVER', 'COPPER', 'CRUDEOIL', 'ZINC']);
    expect(database.listenerCount('/live-small/')).toBe(5);
    expect(database.listenerCount('/live/')).toBe(0);
    expect(polls).toBe(1);
    database.emit('/live-small/53002', quote(100));
    expect(p.rates()[0].bidPriceString).toBe('100.00');

    p.ionViewDidLeave();
    expect(database.listenerCount('/live-small/')).toBe(0);
    await enter(p);
    expect(polls).toBe(2);
    expect(database.listenerCount('/live-small/')).toBe(5);
    // Each entry brings fresh rates.
    expect(p.rates()[0].bidPriceString).toBe('100.00');
    database.emit('/live-small/53002', quote(90));
    expect(p.rates()[0].bidPriceColor).toBe('#f53d3d');
  });

  it('a reply that lands after leaving opens no stream', async () => {
    const p = page();
    p.ionViewDidEnter();
    p.ionViewDidLeave();
    await settle();
    expect(shown(p)).toHaveLength(5);
    expect(database.listenerCount('/live-small/')).toBe(0);
  });

  it('pause releases every stream, hidden cards included; resume rebuilds from the last list with fresh rates', async () => {
    const p = page();
    await enter(p);
    database.emit('/live-small/53003', quote(100));
    p.onSearchInput('g');
    lifecycle.pause();
    expect(database.listenerCount('/live-small/')).toBe(0);
    database.values.clear();
    lifecycle.resume();
    expect(database.listenerCount('/live-small/')).toBe(5);
    expect(p.allRates().find((r) => r.instrumentToken === 53003)!.bidPriceString).toBe('');
    // The search text still stands, and the rebuilt list follows it.
    expect(shown(p)).toEqual(['GOLD']);
    expect(sent.filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });

  it('the instance in the hidden home layout opens no streams', async () => {
    const hidden = document.createElement('div');
    hidden.setAttribute('data-home-layout', 'grid');
    hidden.style.display = 'none';
    document.body.appendChild(hidden);
    const p = makePage(hidden);
    pages.push(p);
    await enter(p);
    expect(shown(p)).toHaveLength(5);
    expect(database.listenerCount('/live-small/')).toBe(0);
    lifecycle.pause();
    lifecycle.resume();
    expect(database.listenerCount('/live-small/')).toBe(0);
  });

  it('a resume while the screen is left rebuilds without opening streams', async () => {
    const p = page();
    await enter(p);
    p.ionViewDidLeave();
    lifecycle.pause();
    lifecycle.resume();
    expect(database.listenerCount('/live-small/')).toBe(0);
  });

  it('stops following pause and resume once unloaded', async () => {
    const p = makePage();
    expect(lifecycle.listening()).toBe(2);
    p.ngOnDestroy();
    expect(lifecycle.listening()).toBe(0);
  });

  it('reads the stored mini-mode flag but the cards keep the mini layouts', async () => {
    const p = page();
    await enter(p);
    expect(p.miniMode()).toBe(true);
  });
});

describe('search', () => {
  it('only hides cards: streams stay open, and a rebuild on entry shows the same filter', async () => {
    const p = page();
    await enter(p);
    p.onSearchInput('c');
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    expect(database.listenerCount('/live-small/')).toBe(5);
    database.emit('/live-small/53002', quote(100));
    expect(p.allRates()[0].bidPriceString).toBe('100.00');
    await enter(p);
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    p.onSearchInput('');
    expect(shown(p)).toHaveLength(5);
  });
});

describe('edit mode and the order', () => {
  it.each<[string, (p: LiveRatePage) => void]>([
    ['entering and leaving', () => undefined],
    ['a drop in place', (p) => p.reorderItems(2, 2)],
  ])('%s sends nothing', async (_label, during) => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    expect(p.isEditMode()).toBe(true);
    during(p);
    p.toggleEdit();
    await settle();
    expect(p.isEditMode()).toBe(false);
    expect(reorders()).toEqual([]);
  });

  it('sends the tokens in the new order once, when edit mode ends', async () => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    p.reorderItems(0, 3);
    p.reorderItems(4, 0);
    expect(reorders()).toEqual([]);
    p.toggleEdit();
    await settle();
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53006,53003,53004,53001,53002]']);
    expect(screen.log).toEqual(expect.arrayContaining(['loading Please Wait', 'loading closed']));
    expect(p.isScriptsReordered).toBe(false);
    // The saved order is the list a resume rebuilds from.
    lifecycle.pause();
    lifecycle.resume();
    expect(shown(p)).toEqual(['ZINC', 'SILVER', 'COPPER', 'CRUDEOIL', 'GOLD']);
    p.toggleEdit();
    p.toggleEdit();
    await settle();
    expect(reorders()).toHaveLength(1);
  });

  it('a move while a search hides cards sends the whole profile, the shown cards moved among their own places', async () => {
    const p = page();
    await enter(p);
    p.onSearchInput('c');
    p.toggleEdit();
    p.reorderItems(1, 0);
    expect(shown(p)).toEqual(['CRUDEOIL', 'COPPER']);
    p.toggleEdit();
    await settle();
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53002,53003,53001,53004,53006]']);
  });

  it('sorting saves at once and stays in edit mode; with a search, hidden cards keep their places', async () => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    p.reorderItems(3, 2);
    p.onSearchInput('c');
    expect(shown(p)).toEqual(['CRUDEOIL', 'COPPER']);
    await p.sortScripsAlphabetically();
    expect(p.isEditMode()).toBe(true);
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53002,53003,53004,53001,53006]']);
    p.onSearchInput('');
    await p.sortScripsAlphabetically();
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL', 'GOLD', 'SILVER', 'ZINC']);
    expect(reorders().at(-1)).toBe('PUT /v1/user/11/profile/3/reorder [53004,53001,53002,53003,53006]');
  });

  it.each<[string, FakeAnswer, string]>([
    ["the server's text", { fail: 'Profile not found' }, 'toast Profile not found 3000'],
    ['a plain text when no answer came', { fail: '' }, `toast ${ORDER_NOT_SAVED} 3000`],
  ])('a failed save shows %s and is sent again at the next end of edit mode', async (_label, failure, toast) => {
    const p = page();
    await enter(p);
    const ok = routes['PUT /v1/user/11/profile/3/reorder'];
    routes['PUT /v1/user/11/profile/3/reorder'] = failure;
    p.toggleEdit();
    p.reorderItems(0, 1);
    p.toggleEdit();
    await settle();
    expect(screen.log.at(-1)).toBe(toast);
    expect(p.isScriptsReordered).toBe(true);
    expect(shown(p)).toEqual(['SILVER', 'GOLD', 'COPPER', 'CRUDEOIL', 'ZINC']);

    routes['PUT /v1/user/11/profile/3/reorder'] = ok;
    p.toggleEdit();
    p.toggleEdit();
    await settle();
    expect(reorders()).toHaveLength(2);
    expect(reorders()[1]).toBe('PUT /v1/user/11/profile/3/reorder [53003,53002,53004,53001,53006]');
    expect(p.isScriptsReordered).toBe(false);
  });
});

describe('removing a card', () => {
  it('removes, reloads the profile and shows "Script Removed"', async () => {
    const p = page();
    await enter(p);
    routes['DELETE /v1/user/11/profile/3/script'] = () => {
      metals = metals.filter((m) => m.instrumentToken !== 53004);
      return JSON.stringify(metals);
    };
    await p.removeScript(p.rates()[2]);
    await settle();
    expect(sent).toContain('DELETE /v1/user/11/profile/3/script 53004');
    expect(screen.log).toContain('toast Script Removed 2000');
    expect(shown(p)).toEqual(['GOLD', 'SILVER', 'CRUDEOIL', 'ZINC']);
    expect(database.listenerCount('/live-small/')).toBe(4);
  });

  it("shows the server's text as an alert's title when removing fails; the list stays", async () => {
    const p = page();
    await enter(p);
    routes['DELETE /v1/user/11/profile/3/script'] = { fail: 'Script not in profile' };
    await p.removeScript(p.rates()[0]);
    expect(screen.log.slice(-3)).toEqual(['loading Removing script', 'loading closed', 'alert Script not in profile']);
    expect(shown(p)).toHaveLength(5);
  });
});

describe('opening other screens', () => {
  it('a tap opens trade entry with the rate and no side; nothing while editing', async () => {
    const p = page();
    await enter(p);
    const gold = p.rates()[0];
    p.openScriptDetailsPage(gold);
    await settle();
    expect(pushed).toEqual([[ScriptDetailsPage, { rate: gold }]]);
    p.toggleEdit();
    p.openScriptDetailsPage(gold);
    await settle();
    expect(pushed).toHaveLength(1);
  });

  it.each<[string, string, { altKey?: boolean; ctrlKey?: boolean; admin?: boolean }, unknown, Record<string, unknown> | null | undefined]>([
    ['Ctrl+Equal', 'Equal', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: false }],
    ['Ctrl+Plus', 'Plus', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: false }],
    ['Ctrl+Minus', 'Minus', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: true }],
    ['Equal without Ctrl', 'Equal', {}, null, null],
    ['Alt+F for a client', 'KeyF', { altKey: true }, null, null],
    ['Alt+F for an admin', 'KeyF', { altKey: true, admin: true }, ClosingPage, undefined],
  ])('%s', async (_label, code, { admin: asAdmin = false, ...mods }, expectedPage, data) => {
    admin = asAdmin;
    const p = page();
    await enter(p);
    key(code, mods);
    await settle();
    expect(pushed).toEqual(expectedPage ? [[expectedPage, data]] : []);
  });

  it.each<[string, boolean, string[], boolean]>([
    ['an admin on a desktop', true, ['desktop'], true],
    ['an admin on a phone', true, ['mobile', 'ios'], false],
    ['a client', false, ['desktop'], false],
  ])('the closing-price button for %s', (_label, asAdmin, names, shown) => {
    admin = asAdmin;
    platformNames = names;
    expect(page().showClosingButton()).toBe(shown);
  });

  it('Alt+A opens adding with the selected profile and its scripts, in and out of edit mode; Alt+D toggles edit mode', async () => {
    const p = page();
    await enter(p);
    key('KeyA', { altKey: true });
    key('KeyD', { altKey: true });
    expect(p.isEditMode()).toBe(true);
    key('KeyA', { altKey: true });
    key('Equal', { ctrlKey: true });
    await settle();
    expect(pushed.map(([pg]) => pg)).toEqual([AddScriptPage, AddScriptPage]);
    const holder = pushed[0][1]['profileScript'] as ProfileScript;
    expect(holder.getProfile()).toEqual(new Profile(3, ''));
    expect(holder.getScripts()!.map((s) => s.instrumentToken)).toEqual([53002, 53003, 53004, 53001, 53006]);
    key('KeyD', { altKey: true });
    expect(p.isEditMode()).toBe(false);
  });

  it('no key acts once the page is unloaded', async () => {
    const p = makePage();
    p.ngOnDestroy();
    key('Minus', { ctrlKey: true });
    await settle();
    expect(pushed).toEqual([]);
  });
});
