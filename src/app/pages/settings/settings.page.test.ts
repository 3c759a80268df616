/*
 * Drives the settings page through a page harness whose server is a table of canned replies, keyed
 * by method and path. A string in the table is the reply text and an object with fail makes the
 * request fail with that text. Every test starts from a fresh harness, sets the role and replies,
 * opens the page and lets pending work settle before it looks at signals, alerts or the log of
 * sent requests. Replies may be swapped in the middle of a test, so a later read or flip can be
 * answered differently from the first.
 */
import type { AlertOptions } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserService } from '../../services/user.service';
import { PageHarness } from '../../testing/page-harness';
import { SettingsPage } from './settings.page';

/**
 * The id must match the one in the routes below, since the profile read and the password change
 * both put it in their path.
 */
const ME = { id: 11, fullName: 'Kiran Rao', phone: '9000000011', email: 'k@t.test', finalAmount: 123456.5, clientPosition: { m2mPL: 0, margin: 0, settledPL: 0, totalPosition: 0 } };
const ADMINS = JSON.stringify([{ id: 2, fullName: 'Rohan Mehta' }, { id: 3, fullName: 'Dev Anand' }]);

let h: PageHarness;
type Role = 'client' | 'admin' | 'super admin';

/**
 * The role flags go in before the build because the page reads them in ngOnInit, which the build
 * already runs. The enter hook is called by hand, so the first reads of admins and the bid flag
 * start here.
 */
function open(role: Role): SettingsPage {
  h.storage.admin = role === 'admin';
  h.storage.superAdmin = role === 'super admin';
  const page = h.build(SettingsPage);
  page.ionViewDidEnter();
  return page;
}

/**
 * Presses a button of the newest alert. The page does not hand back the promise of the work behind
 * the button, so the settle at the end is what lets the request and its follow-up alerts finish.
 */
async function press(text: string, data?: object): Promise<void> {
  const alert = h.alerts.shown.at(-1) as AlertOptions;
  const button = (alert.buttons as Array<{ text: string; handler?: (d: unknown) => unknown }>).find((b) => b.text === text)!;
  button.handler?.(data);
  await h.settle();
}

beforeEach(() => {
  // The page logs failed reads to the console, and several tests provoke such failures on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
  h.rest.routes['GET /v1/user/11'] = JSON.stringify(ME);
  h.rest.routes['GET /v1/user?isAdmins=true&allowBlocked=false&standings=false'] = ADMINS;
  h.rest.routes['GET /v1/allowed/bid'] = 'true';
});

afterEach(() => h.destroy());

describe('the settings tab', () => {
  // The request lists are compared in order: the profile read comes from ngOnInit, then the enter
  // hook asks for the admins and last for the bid flag. A super admin also counts as an admin,
  // hence true in both columns.
  it.each<[Role, boolean, boolean, string[]]>([
    ['client', false, false, ['GET /v1/user/11']],
    ['admin', true, false, ['GET /v1/user/11', 'GET /v1/allowed/bid']],
    ['super admin', true, true, ['GET /v1/user/11', 'GET /v1/user?isAdmins=true&allowBlocked=false&standings=false', 'GET /v1/allowed/bid']],
  ])('a %s: admin rows %s, super admin rows %s; asks only for what it shows', async (role, admin, superAdmin, requests) => {
    const page = open(role);
    await h.settle();
    expect([page.isAdmin(), page.isSuperAdmin()]).toEqual([admin, superAdmin]);
    expect(h.rest.sent).toEqual(requests);
    expect(page.user().fullName).toBe('Kiran Rao');
  });

  // Each bad reply is one a truthiness check would read as the other flag than the one shown.
  it.each([
    ['false', '"yes"'],
    ['false', '1'],
    ['false', '"true"'],
    ['true', '0'],
    ['true', '"false"'],
    ['true', 'null'],
  ])('the flag from the server (%s) sets the toggle and sends no flip; a later read of %s, no flag, changes nothing', async (first, later) => {
    h.rest.routes['GET /v1/allowed/bid'] = first;
    const page = open('admin');
    await h.settle();
    expect(page.isBidAllowed()).toBe(first === 'true');
    h.rest.routes['GET /v1/allowed/bid'] = later;
    // Entering again triggers the second read, and the count of 2 below proves that the odd reply
    // was really fetched.
    page.ionViewDidEnter();
    await h.settle();
    expect(h.rest.sent.filter((s) => s === 'GET /v1/allowed/bid')).toHaveLength(2);
    expect([page.isBidAllowed(), h.rest.sent.filter((s) => s.startsWith('PUT'))]).toEqual([first === 'true', []]);
  });

  it('a flip goes out once under "Wait" and the toggle shows the server\'s answer', async () => {
    const page = open('admin');
    await h.settle();
    // The user switches to true but the server answers false, so a final false can only have come
    // from the reply.
    h.rest.routes['PUT /v1/allowed/bid'] = 'false';
    await page.toggleAllowBids(true);
    expect([page.isBidAllowed(), h.rest.sent.filter((s) => s.startsWith('PUT'))]).toEqual([false, ['PUT /v1/allowed/bid']]);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Wait', true]]);
  });

  it('a failed flip shows the server\'s text and puts the toggle back to the server\'s flag', async () => {
    const page = open('admin');
    await h.settle();
    h.rest.routes['PUT /v1/allowed/bid'] = { fail: 'Not allowed' };
    // The first read gave true, so the toggle goes true, false and, after the failure, true again.
    await page.toggleAllowBids(false);
    expect([page.isBidAllowed(), h.alerts.titles()]).toEqual([true, [['Not allowed', '']]]);
  });

  it('"Show Blocked" reloads the admins with and without blocked ones', async () => {
    const page = open('super admin');
    await h.settle();
    h.rest.routes['GET /v1/user?isAdmins=true&allowBlocked=true&standings=false'] = JSON.stringify([{ id: 4, fullName: 'Blocked One' }]);
    page.toggleShowAdmin();
    page.showBlockedToggled(true);
    await h.settle();
    expect(page.admins().map((a) => a.fullName)).toEqual(['Blocked One']);
    page.showBlockedToggled(false);
    await h.settle();
    expect(page.admins().map((a) => a.fullName)).toEqual(['Rohan Mehta', 'Dev Anand']);
  });

  it.each(['', 'abc'])('a password of %j is refused with "Invalid Password" and nothing is sent', async (text) => {
    const page = open('client');
    await h.settle();
    await page.changePassword();
    await press('Change', { newPassword: text });
    expect(h.alerts.titles().at(-1)).toEqual(['Invalid Password', '']);
    expect(h.rest.sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  it('a changed password shows its alert and logs out at once, landing on the login page', async () => {
    const users = h.get(UserService);
    // Logout is stubbed so that it sends nothing, which leaves the password request as the last
    // entry in the log.
    const logout = vi.spyOn(users, 'logout').mockResolvedValue();
    const page = open('client');
    await h.settle();
    h.rest.routes['POST /v1/user/11/password'] = 'ok';
    await page.changePassword();
    await press('Change', { newPassword: 'new pass' });
    expect(h.rest.sent.at(-1)).toBe('POST /v1/user/11/password new pass');
    expect(h.alerts.titles().at(-1)).toEqual(['Password Changed', 'Kindly login again with new password']);
    expect(logout).toHaveBeenCalledOnce();
  });

  it('a refused password change shows the server\'s text and stays logged in', async () => {
    const logout = vi.spyOn(h.get(UserService), 'logout');
    const page = open('client');
    await h.settle();
    h.rest.routes['POST /v1/user/11/password'] = { fail: 'Password too common' };
    // Calls the handler directly, without the dialog, so only the server's refusal is under test.
    await page.changePasswordHandler('abcd');
    expect([h.alerts.titles().at(-1), logout.mock.calls.length]).toEqual([['Password too common', ''], 0]);
  });

  it('a client card keeps the default record when its read fails', async () => {
    h.rest.routes['GET /v1/user/11'] = { fail: '' };
    const page = open('client');
    await h.settle();
    expect([page.user().fullName, page.user().phone, page.user().finalAmount]).toEqual(['', '', 0]);
  });
});
