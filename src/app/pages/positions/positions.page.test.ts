import { ElementRef } from '@angular/core';
import type { IonNav, ModalController } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Client } from '../../models/client';
import { Events } from '../../services/events';
import type { KeyboardService, KeyHandler } from '../../services/keyboard.service';
import type { NotificationService } from '../../services/notification.service';
import type { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { AdminTabPage } from '../admin-tab/admin-tab.page';
import { PositionsPage } from './positions.page';

const USERS = JSON.stringify([
  { id: 11, fullName: 'Kiran Rao', phone: '9000000011' },
  { id: 12, fullName: 'Meera Iyer', phone: '9000000012' },
  { id: 15, fullName: 'Meera Iyer', phone: '9000000015' },
  { id: 13, fullName: 'Vikram Shah', phone: '9000000013' },
]);

class FakeUsers {
  reply: () => Promise<string> = () => Promise.resolve(USERS);
  getUsersList = vi.fn((isAdmins: boolean, allowBlocked: boolean, standings: boolean) => {
    void [isAdmins, allowBlocked, standings];
    return this.reply();
  });
}

class FakeModals {
  readonly opened: Array<{ component: unknown; componentProps?: Record<string, unknown> }> = [];
  private dismiss: () => void = () => undefined;
  create = async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
    this.opened.push(opts);
    const dismissed = new Promise<void>((resolve) => (this.dismiss = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  };
  close(): void {
    this.dismiss();
  }
}

let users: FakeUsers;
let events: Events;
let role: { admin: boolean };
let poll: { setLoadNotificationIntereval: ReturnType<typeof vi.fn> };
let keyHandler: KeyHandler | null;
let modals: FakeModals;
let refreshes: number;
const pages: PositionsPage[] = [];

function makePage(): PositionsPage {
  const storage = { getIsAdmin: () => role.admin, getLoginResponse: () => ({ id: role.admin ? 2 : 11 }) };
  const keyboard = {
    listen: (_el: HTMLElement, handler: KeyHandler) => {
      keyHandler = handler;
      return () => (keyHandler = null);
    },
  };
  const page = new PositionsPage(
    { push: vi.fn() } as unknown as IonNav,
    storage as unknown as StorageUtil,
    users as unknown as UserService,
    poll as unknown as NotificationService,
    events,
    keyboard as unknown as KeyboardService,
    new ElementRef(document.createElement('page-open-positions')),
    modals as unknown as ModalController,
  );
  page.ngOnInit();
  pages.push(page);
  return page;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const key = (code: string, mods: Partial<KeyboardEvent> = {}) => keyHandler?.({ code, altKey: false, ctrlKey: false, ...mods } as KeyboardEvent);

beforeEach(() => {
  users = new FakeUsers();
  events = new Events();
  role = { admin: true };
  poll = { setLoadNotificationIntereval: vi.fn() };
  keyHandler = null;
  modals = new FakeModals();
  refreshes = 0;
  events.subscribe(PositionsPage.EVENT_CLIENT_CHANGED, () => refreshes++);
});

afterEach(() => {
  for (const page of pages.splice(0)) page.ngOnDestroy();
});

describe('PositionsPage choice of client', () => {
  it('an admin\'s entry asks for the clients that are not blocked, without standings, and chooses the first', async () => {
    const page = makePage();
    expect(PositionsPage.SELECTED_CLIENT).toEqual(new Client());
    page.ionViewDidEnter();
    expect(refreshes).toBe(0);
    await flush();
    expect(users.getUsersList.mock.calls).toEqual([[false, false, false]]);
    expect(page.clients()).toEqual([new Client(11, 'Kiran Rao'), new Client(12, 'Meera Iyer'), new Client(15, 'Meera Iyer'), new Client(13, 'Vikram Shah')]);
    expect(page.inputClientName()).toBe('Kiran Rao');
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(11);
    expect(refreshes).toBe(1);
  });

  it('later entries reload the list and keep the chosen client', async () => {
    const page = makePage();
    page.ionViewDidEnter();
    await flush();
    page.inputClientName.set('Vikram Shah');
    page.changeClient();
    page.ionViewDidEnter();
    await flush();
    expect(users.getUsersList).toHaveBeenCalledTimes(2);
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(13);
    expect(refreshes).toBe(2);
  });

  it.each([
    ['the first of two equal names', 'Meera Iyer', 12],
    ['no client for another case', 'kiran rao', 11],
    ['no client for an extra blank', 'Vikram Shah ', 11],
  ])('an exact name match: %s', async (_label, name, id) => {
    const page = makePage();
    page.ionViewDidEnter();
    await flush();
    events.publish(AdminTabPage.EVENT_SELECT_CLIENT, name);
    expect(page.inputClientName()).toBe(name);
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(id);
    expect(refreshes).toBe(id === 11 ? 1 : 2);
  });

  it('a name published before the users list arrives selects that client when it arrives', async () => {
    let answer: (text: string) => void = () => undefined;
    users.reply = () => new Promise<string>((resolve) => (answer = resolve));
    const page = makePage();
    page.ionViewDidEnter();
    events.publish(AdminTabPage.EVENT_SELECT_CLIENT, 'Vikram Shah');
    expect(refreshes).toBe(0);
    answer(USERS);
    await flush();
    expect(PositionsPage.SELECTED_CLIENT).toEqual(new Client(13, 'Vikram Shah'));
    expect(page.inputClientName()).toBe('Vikram Shah');
    expect(refreshes).toBe(1);
  });

  it('a failed users list changes nothing and chooses nobody', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const reply of [() => Promise.reject('Access denied'), () => Promise.resolve('<html>'), () => Promise.resolve('{}')]) {
      users.reply = reply;
      const page = makePage();
      page.ionViewDidEnter();
      await flush();
      expect(page.clients()).toEqual([]);
      expect(PositionsPage.SELECTED_CLIENT.id).toBe(0);
    }
    expect(refreshes).toBe(0);
  });

  it('a client always sees himself, on every entry, and never asks for the users list', () => {
    role.admin = false;
    const page = makePage();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(11);
    expect(refreshes).toBe(2);
    expect(users.getUsersList).not.toHaveBeenCalled();
  });

  it('every entry restarts the notification poll; the refresh button only publishes', async () => {
    const page = makePage();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(poll.setLoadNotificationIntereval).toHaveBeenCalledTimes(2);
    await flush();
    const before = refreshes;
    page.doRefresh();
    expect(refreshes).toBe(before + 1);
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(11);
  });

  it('a new home screen after a logout starts with no client chosen; a second live instance keeps the choice', async () => {
    const first = makePage();
    first.ionViewDidEnter();
    await flush();
    makePage();
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(11);
    for (const page of pages.splice(0)) page.ngOnDestroy();
    makePage();
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(0);
  });
});

describe('PositionsPage keys', () => {
  it.each([
    ['KeyH', 0],
    ['KeyJ', 1],
    ['KeyK', 2],
    ['KeyL', 3],
  ])('Alt+%s selects tab %d, also with other modifiers held', (code, index) => {
    const page = makePage();
    page.selectedTab.set(index === 0 ? 3 : 0);
    key(code, { altKey: true, shiftKey: true } as Partial<KeyboardEvent>);
    expect(page.selectedTab()).toBe(index);
    key('KeyH');
    expect(page.selectedTab()).toBe(index);
  });

  it('Alt+C puts the focus on the chooser of an admin only', () => {
    const select = document.createElement('select');
    document.body.appendChild(select);
    for (const admin of [false, true]) {
      role.admin = admin;
      makePage().clientChooser = new ElementRef(select);
      key('KeyC', { altKey: true });
      expect(document.activeElement === select).toBe(admin);
    }
    select.remove();
  });

  it('Ctrl+M opens one ledger at a time, for the chosen client, and again once it is closed', async () => {
    const page = makePage();
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(modals.opened).toEqual([]); // no ledger screen yet: nothing shows
    const Ledger = class {};
    page.ledgerPage = Ledger;
    PositionsPage.SELECTED_CLIENT = new Client(12, 'Meera Iyer');
    key('KeyM', { ctrlKey: true });
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(modals.opened).toEqual([{ component: Ledger, componentProps: { userId: 12 } }]);
    modals.close();
    await flush();
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(modals.opened).toHaveLength(2);
  });

  it('stops listening to keys and to the dashboard\'s choice when unloaded', () => {
    const page = makePage();
    expect(events.subscriberCount(AdminTabPage.EVENT_SELECT_CLIENT)).toBe(1);
    page.ngOnDestroy();
    pages.splice(0);
    expect(keyHandler).toBeNull();
    expect(events.subscriberCount(AdminTabPage.EVENT_SELECT_CLIENT)).toBe(0);
  });
});
