import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NotificationService } from '../../services/notification.service';
import { UserService } from '../../services/user.service';
import { PageHarness } from '../../testing/page-harness';
import { NotificationsPage } from './notifications.page';
import { pageAfter } from '../../components/pager/pager.component';

const page = (number: number, ids: number[], last = true) =>
  JSON.stringify({
    content: ids.map((id) => ({ id, title: 'Circular', message: 'Line one\n  line two', time: '2019-03-05T09:04:07' })),
    first: number === 0,
    last,
    number,
    numberOfElements: ids.length,
    size: 10,
  });
const path = (number: number) => `GET /v1/user/11/notification?page=${number}`;

let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

function open(admin = false): NotificationsPage {
  h.storage.admin = admin;
  return h.build(NotificationsPage);
}

describe('NotificationsPage', () => {
  it('loads page 0 of the own notifications once, under "Refreshing", and pages', async () => {
    h.rest.routes[path(0)] = page(0, [3, 2], false);
    h.rest.routes[path(1)] = page(1, [1]);
    const notifications = open();
    expect(notifications.isRefreshing()).toBe(true);
    await h.settle();
    expect(notifications.isRefreshing()).toBe(false);
    expect(notifications.notificationSlice().content.map((n) => [n.id, n.message])).toEqual([
      [3, 'Line one\n  line two'],
      [2, 'Line one\n  line two'],
    ]);
    notifications.ionViewDidEnter();
    notifications.ionViewDidEnter();
    notifications.changePage(pageAfter(notifications.notificationSlice(), true));
    await h.settle();
    expect(notifications.notificationSlice().number).toBe(1);
    expect(h.rest.sent).toEqual([path(0), path(1)]);
  });

  it('every entry clears the badge and stops the poll', () => {
    h.rest.routes[path(0)] = page(0, []);
    const service = h.get(NotificationService);
    service.setLoadNotificationIntereval();
    service.isNotificationAvailable.set(true);
    const notifications = open();
    notifications.ionViewDidEnter();
    expect(service.isNotificationAvailable()).toBe(false);
    expect(h.get(UserService).loadNotificationsInterval).toBeNull();
  });

  it('a failed load is an alert with the reason; the page shown stays', async () => {
    h.rest.routes[path(0)] = page(0, [3], false);
    const notifications = open();
    await h.settle();
    h.rest.routes[path(1)] = '{"content":[{"title":"no id"}]}';
    notifications.changePage(pageAfter(notifications.notificationSlice(), true));
    await h.settle();
    expect(h.alerts.titles()).toEqual([['The server sent a reply that could not be read.', '']]);
    expect(notifications.notificationSlice().content.map((n) => n.id)).toEqual([3]);
    expect(notifications.isRefreshing()).toBe(false);
  });

  it.each([
    ['60 characters: the larger font', 60, false],
    ['61: the smaller one', 61, true],
  ])('%s', (_label, length, long) => {
    h.rest.routes[path(0)] = page(0, []);
    const notifications = open(true);
    notifications.onMessageInput(new CustomEvent('ionInput', { detail: { value: 'x'.repeat(length) } }));
    expect(notifications.isLongMessage()).toBe(long);
  });

  it('publishes 200 characters raw under "Publishing"; 201 are refused before sending; the text stays', async () => {
    h.rest.routes[path(0)] = page(0, []);
    h.rest.routes['POST /v1/notification'] = 'Circular Published';
    const notifications = open(true);
    await h.settle();
    const text = ' "a"\n' + 'x'.repeat(195);
    notifications.onMessageInput(new CustomEvent('ionInput', { detail: { value: text } }));
    await notifications.publishMessage();
    notifications.onMessageInput(new CustomEvent('ionInput', { detail: { value: text + 'y' } }));
    await notifications.publishMessage();
    expect(h.rest.sent).toEqual([path(0), 'POST /v1/notification ' + text]);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([
      ['Publishing', true],
      ['Publishing', true],
    ]);
    expect(h.alerts.titles()).toEqual([
      ['Circular Published', ''],
      ['Message contains more than 200 characters', ''],
    ]);
    expect(notifications.circularMessage()).toBe(text + 'y');
  });
});
