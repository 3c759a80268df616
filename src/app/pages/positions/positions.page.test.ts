import { ElementRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Client } from '../../models/client';
import { Events } from '../../services/events';
import { KeyboardService, KeyHandler } from '../../services/keyboard.service';
import { NotificationService } from '../../services/notification.service';
import { SelectedClientService } from '../../services/selected-client.service';
import { UserService } from '../../services/user.service';
import { PageHarness } from '../../testing/page-harness';
import { HomePage } from '../home/home.page';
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

let h: PageHarness;
let users: FakeUsers;
let events: Events;
let poll: { setLoadNotificationIntereval: ReturnType<typeof vi.fn> };
let keyHandler: KeyHandler | null;
let refreshes: number;

/** An admin (own id 2) or a client (own id 11). */
function setRole(admin: boolean): void {
  h.storage.admin = admin;
  h.storage.login = { id: admin ? 2 : 11 };
}

const makePage = () => h.build(PositionsPage, { host: document.createElement('page-open-positions') });

const flush = () => h.settle();
const key = (code: string, mods: Partial<KeyboardEvent> = {}) => keyHandler?.({ code, altKey: false, ctrlKey: false, ...mods } as KeyboardEvent);

beforeEach(() => {
  users = new FakeUsers();
  poll = { setLoadNotificationIntereval: vi.fn() };
  keyHandler = null;
  const keyboard = {
    listen: (_el: HTMLElement, handler: KeyHandler) => {
      keyHandler = handler;
      return () => (keyHandler = null);
    },
  };
  h = new PageHarness([
    [UserService, users],
    [NotificationService, poll],
    [KeyboardService, keyboard],
  ]);
  setRole(true);
  events = h.get(Events);
  refreshes = 0;
  events.subscribe(PositionsPage.EVENT_CLIENT_CHANGED, () => refreshes++);
});

afterEach(() => h.destroy());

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
    events.publish(SelectedClientService.EVENT_SELECT_CLIENT, name);
    expect(page.inputClientName()).toBe(name);
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(id);
    expect(refreshes).toBe(id === 11 ? 1 : 2);
  });

  it('a name published before the users list arrives selects that client when it arrives', async () => {
    let answer: (text: string) => void = () => undefined;
    users.reply = () => new Promise<string>((resolve) => (answer = resolve));
    const page = makePage();
    page.ionViewDidEnter();
    events.publish(SelectedClientService.EVENT_SELECT_CLIENT, 'Vikram Shah');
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
    setRole(false);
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
    h.build(HomePage, { load: false });
    const first = makePage();
    first.ionViewDidEnter();
    await flush();
    makePage();
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(11);
    h.destroy();
    h.build(HomePage, { load: false });
    makePage();
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(0);
  });

  it('keeps the choice in the one selected-client service, which SELECTED_CLIENT reads and writes', async () => {
    const selected = h.get(SelectedClientService);
    const page = makePage();
    page.ionViewDidEnter();
    await flush();
    expect(selected.client()).toEqual(new Client(11, 'Kiran Rao'));
    PositionsPage.SELECTED_CLIENT = new Client(13, 'Vikram Shah');
    expect(selected.id()).toBe(13);
  });

  it('an older users list that arrives after a newer one is not shown', async () => {
    const answers: Array<(text: string) => void> = [];
    users.reply = () => new Promise<string>((resolve) => answers.push(resolve));
    const page = makePage();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    answers[1](JSON.stringify([{ id: 13, fullName: 'Vikram Shah' }]));
    await flush();
    answers[0](USERS);
    await flush();
    expect(page.clients()).toEqual([new Client(13, 'Vikram Shah')]);
    expect(PositionsPage.SELECTED_CLIENT.id).toBe(13);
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
      setRole(admin);
      makePage().clientChooser = new ElementRef(select);
      key('KeyC', { altKey: true });
      expect(document.activeElement === select).toBe(admin);
    }
    select.remove();
  });

  it('Ctrl+M opens one ledger at a time, for the chosen client, and again once it is closed', async () => {
    const page = makePage();
    page.ledgerPage = { segment: 'ledger', tag: 'page-ledger', adminOnly: false };
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(h.modals.opened).toEqual([]); // a row with no page: nothing shows
    const Ledger = class {};
    page.ledgerPage = { segment: 'ledger', tag: 'page-ledger', adminOnly: false, load: async () => Ledger };
    PositionsPage.SELECTED_CLIENT = new Client(12, 'Meera Iyer');
    key('KeyM', { ctrlKey: true });
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(h.modals.opened.map((m) => [m.component, m.componentProps])).toEqual([[Ledger, { userId: 12 }]]);
    h.modals.close();
    await flush();
    key('KeyM', { ctrlKey: true });
    await flush();
    expect(h.modals.opened).toHaveLength(2);
  });

  it('stops listening to keys and to the dashboard\'s choice when unloaded', () => {
    const page = makePage();
    expect(events.subscriberCount(SelectedClientService.EVENT_SELECT_CLIENT)).toBe(1);
    page.ngOnDestroy();
    expect(keyHandler).toBeNull();
    expect(events.subscriberCount(SelectedClientService.EVENT_SELECT_CLIENT)).toBe(0);
  });
});
