/*
 * Checks ClientDetailPage from outside: the record it reads, the permission rows it shows, what
 * its saves send, and what stays on screen when a save is refused, fails or gets an answer that
 * cannot be read. Two inputs feed the page, the record from the prefs route and the flags emitted
 * on the config path, which decide the visible rows. Tests open the page on the routes of the
 * set-up and may then replace one, so the first read succeeds and a later request meets the new
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { VorlixFlag } from '../../models/vorlix-config';
import { VorlixConfigService } from '../../services/vorlix-config.service';
import { PageHarness } from '../../testing/page-harness';
import { DONE_UNREAD } from '../../models/reply';
import { brokerageLabel, ClientDetailPage, PERMISSION_ROWS } from './client-detail.page';

const FLAGS = '/vorlixConfig/TOLVAN/config';
/**
 * No test edits note; it is there to show that a field outside the form survives a save.
 */
const USER = { id: 12, fullName: 'Meera Iyer', phone: '9000000012', email: 'meera@tolvane.test', blocked: false, createTime: '2026-06-01', note: 'kept' };
const PREFS = { user: USER, lossLimit: 5000, maxLots: 10, m2mLossLimit: 2000, brokerage: 0.5, allowMidBid: true, allowSpreadBid: false, maxLotsPerScript: 3, autoSquareOff: false, carryForwardMargin: true };

let h: PageHarness;

/**
 * A null id leaves userId out of the navigation data, as when the page is opened by its address.
 * Settling lets the first read finish before the test acts.
 */
async function open(id: number | null = 12): Promise<ClientDetailPage> {
  const page = h.build(ClientDetailPage, { data: id === null ? {} : { userId: id } });
  await h.settle();
  return page;
}

/**
 * The CF Margin and Carry Forward Margin rows share isCFMargin, so fromEntries folds them into one
 * key with the same value. isOTP is written last and stays false even in allFlags(true).
 */
const allFlags = (value: boolean) => ({ ...Object.fromEntries(PERMISSION_ROWS.map((row) => [row.flag, value])), isOTP: false }) as Record<VorlixFlag, boolean>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
  h.storage.admin = true;
  h.rest.routes['GET /v1/user/12/prefs'] = JSON.stringify(PREFS);
  // The flags are emitted before a page is built, so a freshly opened page has its rows without a
  // further emit.
  h.db.emit(FLAGS, allFlags(true));
});

afterEach(() => h.destroy());

describe('client detail', () => {
  it('reads the record, kept as it came, and shows the fifteen rows in order while their flags are on', async () => {
    const page = await open();
    expect(h.rest.sent).toEqual(['GET /v1/user/12/prefs']);
    expect(page.userPrefs()).toEqual(PREFS);
    expect(page.rows().map((r) => r.label)).toEqual([
      'Loss Limit', 'Max Lots', 'Max Lots per Scrip', 'Contract Max Lots', 'M2M Loss', 'Brokerage', 'Contract Brokerage',
      'Contract Bid Buffer', 'CF Margin', 'Carry Forward Margin', 'Allow Mid Bid', 'Bid In Spread', 'Auto Square Off', 'Scripts', 'Change Password',
    ]);
  });

  it.each<[keyof VorlixConfigService & VorlixFlag, string[]]>([
    ['isCFMargin', ['CF Margin', 'Carry Forward Margin']],
    ['isBrokerage', ['Brokerage']],
    ['isScrips', ['Scripts']],
    ['isChangePassword', ['Change Password']],
  ])('the flag %s alone shows %j, and its turning off removes them at once', async (flag, labels) => {
    const page = await open();
    h.db.emit(FLAGS, { ...allFlags(false), [flag]: true });
    // Nothing is awaited between the emit and this check, so the rows have to follow the flags
    // synchronously.
    expect(page.rows().map((r) => r.label)).toEqual(labels);
    h.db.emit(FLAGS, allFlags(false));
    expect(page.rows()).toEqual([]);
  });

  // The cases mark out the percent range as lying between 0 and 1 with both ends excluded: 0.5 and
  // the text "0.25" are percentages, while 0, 1, a negative and an empty text read as fixed.
  it.each<[unknown, string]>([
    [0.5, 'Brokerage %'],
    ['0.25', 'Brokerage %'],
    [0, 'Brokerage Fixed'],
    [1, 'Brokerage Fixed'],
    ['2.5', 'Brokerage Fixed'],
    ['-0.2', 'Brokerage Fixed'],
    ['', 'Brokerage Fixed'],
  ])('brokerage %j reads %j', (value, label) => {
    expect(brokerageLabel(value)).toBe(label);
  });

  it('"Save" of User Info leaves edit mode at once and sends the whole user with the edits; the reply replaces it', async () => {
    const page = await open();
    page.toggleEditInfoMode();
    page.setUserField('fullName', 'Meera S Iyer');
    page.blockedUserChanged(true);
    // The route echoes the request body, so the record shown afterwards is exactly what was sent.
    h.rest.routes['PUT /v1/user/12'] = (body) => body ?? '';
    const saving = page.updateUserInfo();
    // Checked before the save is awaited, because edit mode has to end without waiting for the
    // server.
    expect(page.editModeUserInfo()).toBe(false);
    await saving;
    // The body is compared as text, so field order counts too; overriding a spread key keeps its
    // original place, which leaves fullName second and blocked fifth.
    expect(h.rest.sent.at(-1)).toBe('PUT /v1/user/12 ' + JSON.stringify({ ...USER, fullName: 'Meera S Iyer', blocked: true }));
    expect([page.userPrefs().user['note'], h.toasts.shown]).toEqual(['kept', [{ message: 'User info updated', duration: 2500, position: 'bottom' }]]);
  });

  // A case breaks one rule and leaves the other fields good. "90000000a1" has ten characters, so
  // it passes the length rule and reaches the one about digits.
  it.each<[string, Partial<typeof USER>, string]>([
    ['a 9-character phone', { phone: '900000001' }, 'Phone quantity must be 10 characters long.'],
    ['a letter in the phone', { phone: '90000000a1' }, 'Phone quantity can only be numeric.'],
    ['a one-letter name', { fullName: 'M' }, 'Please enter a valid name'],
    ['a bad email', { email: 'meera' }, 'Enter a valid email.'],
  ])('%s refuses the save, reads the record again and shows the rule', async (_label, change, message) => {
    const page = await open();
    for (const [field, value] of Object.entries(change)) page.setUserField(field as 'phone', value);
    await page.updateUserInfo();
    await h.settle();
    expect(h.alerts.titles()).toEqual([[message, '']]);
    // There is no PUT here; the second GET is the re-read, which puts the loaded values back over
    // the refused edit.
    expect(h.rest.sent).toEqual(['GET /v1/user/12/prefs', 'GET /v1/user/12/prefs']);
    expect(page.userPrefs().user).toEqual(USER);
  });

  it('"Save" of the permissions sends the nine values, typed texts as numbers, an emptied one as 0, hidden rows as loaded', async () => {
    const page = await open();
    // With one flag on, the other eight values belong to rows that are not shown and must still go
    // out.
    h.db.emit(FLAGS, { ...allFlags(false), isMaxLots: true });
    page.setNumber('maxLots', '');
    // This call sets the value itself: autoSquareOff was loaded as false and goes out as true.
    page.enableEditMode('autoSquareOff', true);
    h.rest.routes['PUT /v1/user/12/prefs'] = JSON.stringify({ ...PREFS, maxLots: 0, autoSquareOff: true });
    await page.updateUserPrefs();
    // The text comparison fixes the order of the nine keys, which is not the order of PREFS, and
    // shows that user is not part of this body.
    expect(h.rest.sent.at(-1)).toBe(
      'PUT /v1/user/12/prefs ' +
        JSON.stringify({ lossLimit: 5000, maxLots: 0, allowMidBid: true, m2mLossLimit: 2000, brokerage: 0.5, allowSpreadBid: false, maxLotsPerScript: 3, autoSquareOff: true, carryForwardMargin: true }),
    );
    expect([page.editModeUserPrefs(), page.userPrefs().maxLots, h.toasts.messages()]).toEqual([false, 0, ['User info updated']]);
  });

  it.each<[string, 'maxLots' | 'm2mLossLimit', string]>([
    ['negative max lots', 'maxLots', '-1'],
    ['"abc" as M2M loss', 'm2mLossLimit', 'abc'],
  ])('%s is refused before sending', async (_label, field, text) => {
    const page = await open();
    page.setNumber(field, text);
    await page.updateUserPrefs();
    // The two refusals have different texts: -1 is a number but out of range for lots, while "abc"
    // is no number at all.
    expect(h.alerts.titles()[0][0]).toBe(field === 'maxLots' ? 'Max lots are not valid' : 'Invalid Data');
    expect(h.rest.sent.filter((s) => s.startsWith('PUT'))).toEqual([]);
  });

  it('a prefs reply without a user keeps the current user', async () => {
    const page = await open();
    // JSON.stringify drops a key whose value is undefined, so the reply has no user field at all.
    h.rest.routes['PUT /v1/user/12/prefs'] = JSON.stringify({ ...PREFS, user: undefined, maxLots: 4 });
    await page.updateUserPrefs();
    expect([page.userPrefs().user, page.userPrefs().maxLots]).toEqual([USER, 4]);
  });

  // Status 200: the save was taken, only its answer is unreadable; the fields never go blank.
  it.each<[string, string, string]>([
    ['a user save answered with an empty record', 'PUT /v1/user/12', '{}'],
    ['a user save answered with nulls', 'PUT /v1/user/12', JSON.stringify({ id: 12, fullName: null, phone: null, email: null })],
    ['a permissions save answered with nulls', 'PUT /v1/user/12/prefs', JSON.stringify({ ...PREFS, lossLimit: null, maxLots: null })],
    ['a permissions save with a limit sent as text', 'PUT /v1/user/12/prefs', JSON.stringify({ ...PREFS, maxLots: '10' })],
  ])('%s keeps what was sent, says so, and reads the record again', async (_label, route, reply) => {
    const page = await open();
    // Each of these replies is valid JSON and fails on its shape; in the last case "10" has the
    // right digits but is a text where a number is expected.
    h.rest.routes[route] = reply;
    // The second read never answers, so it cannot overwrite the fields, and the check below sees
    // what the page kept by itself.
    h.rest.routes['GET /v1/user/12/prefs'] = () => new Promise<string>(() => {});
    page.setUserField('phone', '9000000099');
    page.setNumber('maxLots', '7');
    // Taken after both edits and before the save, so it holds the phone and lots as typed.
    const sent = page.userPrefs();
    await (route.endsWith('prefs') ? page.updateUserPrefs() : page.updateUserInfo());
    await h.settle();
    expect(page.userPrefs()).toEqual(sent);
    expect(h.toasts.messages()).toEqual([ClientDetailPage.SAVED]);
    expect(h.alerts.titles()).toEqual([[DONE_UNREAD, '']]);
    expect(h.rest.sent.filter((line) => line === 'GET /v1/user/12/prefs')).toHaveLength(2);
  });

  it('a failed save whose re-read fails too keeps the edited values in view mode', async () => {
    const page = await open();
    // Replaced after the page has opened, so the first read worked and only the re-read fails. Its
    // empty text adds no second alert below.
    h.rest.routes['GET /v1/user/12/prefs'] = { fail: '' };
    h.rest.routes['PUT /v1/user/12'] = { fail: 'Phone taken' };
    page.toggleEditInfoMode();
    page.setUserField('phone', '9000000099');
    await page.updateUserInfo();
    await h.settle();
    expect([h.alerts.titles(), page.editModeUserInfo(), page.userPrefs().user.phone]).toEqual([[['Phone taken', '']], false, '9000000099']);
  });

  it('opened by its address it reads nothing; its saves are refused before sending', async () => {
    const page = await open(null);
    // These three values satisfy the phone, name and email rules, so the refusal can only come
    // from the missing user.
    page.setUserField('phone', '9000000012');
    page.setUserField('fullName', 'Someone');
    page.setUserField('email', 's@t.test');
    await page.updateUserInfo();
    await h.settle();
    expect(h.rest.sent).toEqual([]);
    expect(h.alerts.titles()).toEqual([['Select User', '']]);
  });

  it('the per-contract rows open with the navigation id, "Scripts" with the record\'s user id', async () => {
    const page = await open();
    const row = (label: string) => PERMISSION_ROWS.find((r) => r.label === label)!;
    // push is replaced so that nothing navigates; the test reads back the segment and data it was
    // called with and skips the first argument.
    const push = vi.spyOn(h.get((await import('../../services/navigation-util')).NavigationUtil), 'push').mockResolvedValue(true);
    page.openRowPage(row('Contract Brokerage'));
    page.openRowPage(row('Scripts'));
    expect(push.mock.calls.map(([, segment, data]) => [segment, data])).toEqual([
      ['contract-brokerage', { clientId: 12 }],
      ['allow-scripts', { navParams: { isMasterPage: false, userId: 12 } }],
    ]);
  });

  it.each<[string, string | null, string[]]>([
    ['a password that passes goes raw', 'abcd', ['Password Changed', 'User Should now Re-Login into their account']],
    ['a short one is refused before sending', 'abc', ['Invalid Password', '']],
  ])('%s', async (_label, text, alert) => {
    const page = await open();
    // The route is there in both cases, so a missing POST for "abc" comes from the page's own
    // check. Four characters are enough to pass it.
    h.rest.routes['POST /v1/user/12/password'] = 'ok';
    await page.changePasswordHandler(text ?? '');
    expect(h.alerts.titles().at(-1)).toEqual(alert);
    // The password is the body as it stands, without the quotes that JSON would put around it.
    expect(h.rest.sent.filter((s) => s.startsWith('POST'))).toEqual(text === 'abcd' ? ['POST /v1/user/12/password abcd'] : []);
  });
});
