/*
 * Drives the new-account page through a `PageHarness`, which stands in for the server, the
 * navigation and the alerts and records what each was asked. A case opens the page, fills the
 * form, presses "Add" and then compares requests sent, alerts shown and pages popped. Together
 * they cover the request body, the refusals, a reply landing after the page closed, and repeated
 * presses.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { AddNewUserModalPage } from './add-new-user-modal.page';

let h: PageHarness;

/**
 * The add succeeds by default; a case that needs another answer replaces this route before
 * pressing "Add". Without `data` the page gets no `isAdmin` at all.
 */
function open(data?: Record<string, unknown>) {
  h = new PageHarness();
  h.rest.routes['POST /v1/user'] = 'User Neha Kapoor added';
  return h.build(AddNewUserModalPage, { data });
}

/**
 * The defaults form a valid record, so a case overrides just the field it wants wrong. Values go
 * through the input handlers, as typing would send them.
 */
function fill(page: AddNewUserModalPage, { name = 'Neha Kapoor', phone = '0123456789', email = 'neha@tolvane.test' } = {}) {
  page.onNameInput(name);
  page.onPhoneInput(phone);
  page.onEmailInput(email);
}

// `h` is still unset if the first case fails before `open`, hence the optional call.
afterEach(() => h?.destroy());

describe('AddNewUserModalPage', () => {
  it.each([
    ['the dashboard', { isAdmin: false }, 'Add New Client', false],
    ['the settings tab', { isAdmin: true }, 'Add New Admin', true],
  ])('opened from %s: its title, and a body in key order with the token and an empty password', async (_label, data, title, admin) => {
    const page = open(data);
    expect(page.title()).toBe(title);
    fill(page);
    await page.onAddButtonClicked();
    // Compared as text, not as an object, so a changed key order fails too. The phone's leading
    // zero survives because it stays a string.
    expect(h.rest.sent).toEqual([`POST /v1/user {"fullName":"Neha Kapoor","phone":"0123456789","email":"neha@tolvane.test","admin":${admin},"password":""}`]);
    expect(h.rest.tokens).toEqual(['tok-11']);
    expect(h.nav.pops).toBe(1);
    expect(h.alerts.shown).toEqual([]);
  });

  // The first four rows spoil one field each, so the message can come from that field alone. The
  // last spoils all three and expects just the name's message: rules are checked name first, and
  // one press shows one alert.
  it.each([
    ['a one-letter name', { name: 'N' }, 'Please enter a valid name'],
    ['a phone of 9 digits', { phone: '012345678' }, 'Phone quantity must be 10 characters long.'],
    ['a letter in the phone', { phone: '01234a6789' }, 'Phone quantity can only be numeric.'],
    ['an e-mail without a dot after the "@"', { email: 'neha@tolvane' }, 'Enter a valid email.'],
    ['every field wrong', { name: '', phone: '1', email: '' }, 'Please enter a valid name'],
  ])('%s: its rule as the title, nothing sent, the form kept', async (_label, fields, message) => {
    const page = open({ isAdmin: false });
    fill(page, fields);
    // Later edits would put a new object in the signal rather than change this one, so it stays a
    // true record of what was typed.
    const typed = page.userData();
    await page.onAddButtonClicked();
    expect(h.alerts.titles()).toEqual([[message, '']]);
    expect(h.rest.sent).toEqual([]);
    expect([h.nav.pops, page.userData()]).toEqual([0, typed]);
  });

  it.each<[string, string | { fail: string }]>([
    ['an add that fails', { fail: 'Phone already registered' }],
    ['an add that succeeds', 'User Neha Kapoor added'],
  ])('%s after the page was closed shows nothing and closes nothing', async (_label, answer) => {
    const page = open({ isAdmin: false });
    // The answer is held back so the page can be destroyed while the add is still out.
    const reply = deferred();
    h.rest.routes['POST /v1/user'] = () => reply.promise;
    fill(page);
    const added = page.onAddButtonClicked();
    // Destroying the page closes its `adds`, so the late answer must reach neither the alert
    // branch nor the one that pops the page.
    h.destroy();
    if (typeof answer === 'string') reply.resolve(answer);
    else reply.reject(answer.fail);
    await added;
    expect([h.alerts.shown, h.nav.pops]).toEqual([[], 0]);
  });

  it('opened by its address (no navigation data): "Add New Client", and the record is refused with "Invalid Data"', async () => {
    // `ngOnInit` overwrites the default `admin: false` with undefined. The title tests for exactly
    // true, so it still reads as a client, but the record must not pass as one.
    const page = open();
    expect(page.title()).toBe('Add New Client');
    fill(page);
    await page.onAddButtonClicked();
    expect(h.alerts.titles()).toEqual([['Invalid Data', '']]);
    expect(h.rest.sent).toEqual([]);
  });

  it.each([
    ["the server's text", { fail: 'Only a super admin can add admins', status: 403 }, 'Only a super admin can add admins'],
    ['an empty title when no answer came', { fail: '' }, ''],
  ])('a refusal shows %s and keeps everything typed; "Add" works again after it', async (_label, answer, title) => {
    const page = open({ isAdmin: true });
    h.rest.routes['POST /v1/user'] = answer;
    fill(page);
    await page.onAddButtonClicked();
    expect(h.alerts.titles()).toEqual([[title, '']]);
    expect(page.userData()).toMatchObject({ fullName: 'Neha Kapoor', phone: '0123456789', email: 'neha@tolvane.test', admin: true });
    expect(h.nav.pops).toBe(0);
    // The refusal has to clear `adding`, otherwise this second press would return at once and the
    // count would stay at 1 instead of 2.
    h.rest.routes['POST /v1/user'] = 'ok';
    await page.onAddButtonClicked();
    expect([h.rest.sent.length, h.nav.pops]).toEqual([2, 1]);
  });

  it('presses of "Add" while an add is out send nothing more', async () => {
    const page = open({ isAdmin: false });
    let answer!: (text: string) => void;
    h.rest.routes['POST /v1/user'] = () => new Promise<string>((resolve) => (answer = resolve));
    fill(page);
    const first = page.onAddButtonClicked();
    // `answer` is assigned when the route runs, so the request must have gone out before it can be
    // called.
    await h.settle();
    // These calls return at once because `adding` is set, so awaiting them does not hang although
    // the first add is unanswered.
    await page.onAddButtonClicked();
    await page.onAddButtonClicked();
    answer('ok');
    await first;
    expect([h.rest.sent.length, h.nav.pops]).toEqual([1, 1]);
  });

  it('the close button closes the page and sends nothing', async () => {
    const page = open({ isAdmin: false });
    fill(page);
    await page.onCancelClicked();
    expect([h.nav.pops, h.rest.sent]).toEqual([1, []]);
  });
});
