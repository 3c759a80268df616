/*
 * Drives LedgerPage through the test harness: each test sets canned answers for exact request
 * strings, opens the page for a user id, acts on its fields and buttons, and compares the
 * requests, rows, alerts and loading messages that result. The date is fixed at 31 March 2019 noon
 * in India, which makes the default range, and with it the request strings, predictable. Since the
 * strings must match exactly, the order and the number of requests are checked along with their
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageHarness } from '../../testing/page-harness';
import { defaultLedgerRange, LedgerPage, paymentAmount } from './ledger.page';

const USERS = 'GET /v1/user?isAdmins=false&allowBlocked=false&standings=false';
const CLIENTS = JSON.stringify([
  { id: 11, fullName: 'Kiran Rao' },
  { id: 12, fullName: 'Meera Iyer' },
]);
/**
 * Covers whole days, from 00:00:00 of the first to 23:59:59 of the last. The values are encoded,
 * so '2019-03-01 00:00:00' becomes '2019-03-01%2000%3A00%3A00' in the key.
 */
const ledgerPath = (id: number, from = '2019-03-01', to = '2019-03-31') =>
  `GET /v1/user/${id}/ledger?from=${encodeURIComponent(from + ' 00:00:00')}&to=${encodeURIComponent(to + ' 23:59:59')}`;
/**
 * A ledger with a single payment; tests give each reply a different amount so that the row shown
 * tells which load it came from. The entry has no type, so the page's "Deposit" comes from the
 * amount.
 */
const reply = (depWith: number, broughtForward = 0) =>
  JSON.stringify({ ledger: [{ id: 1, date: '2019-03-02T10:00:00', depWith, settledTrade: null }], broughtForward });

const machineZone = process.env['TZ'];
let h: PageHarness;

beforeEach(() => {
  // The zone is set before the Date below is built, since that constructor reads its parts as
  // local time.
  process.env['TZ'] = 'Asia/Kolkata';
  // Fakes Date alone, leaving real timers in place for whatever the harness waits on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2019, 2, 31, 12, 0, 0));
  h = new PageHarness();
  h.rest.routes[USERS] = CLIENTS;
});
afterEach(() => {
  h.destroy();
  vi.useRealTimers();
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

/**
 * Opens the page as the app would and waits until its first requests are settled. An undefined id
 * stands for opening without data, which differs from 0, an id that is passed but matches no
 * client.
 */
async function open(userId: number | undefined, admin = true): Promise<LedgerPage> {
  h.storage.admin = admin;
  const page = h.build(LedgerPage, { data: userId === undefined ? {} : { userId } });
  await h.settle();
  return page;
}

const lines = (page: LedgerPage) => page.rows().map((row) => [row.type, row.depWith]);

describe('the default range', () => {
  // Dates are given as parts, with months counted from 0, because they may be turned into a Date
  // only after the test has set the zone. In the New York row, 720 hours before 00:30 on 31 March
  // is 23:30 on 28 February, since the clock skipped an hour in between.
  it.each([
    ['31 March 2019 at noon in India', 'Asia/Kolkata', [2019, 2, 31, 12], { from: '2019-03-01', to: '2019-03-31' }],
    // 30 × 24 hours, not 30 calendar days: across the clock change the From day is one earlier.
    ['just after midnight after the clock went forward', 'America/New_York', [2019, 2, 31, 0, 30], { from: '2019-02-28', to: '2019-03-31' }],
  ])('%s', (_label, zone, [year, month, day, hour, minute = 0], range) => {
    process.env['TZ'] = zone;
    expect(defaultLedgerRange(new Date(year, month, day, hour, minute))).toEqual(range);
  });
});

describe('LedgerPage loads', () => {
  it('the given client by id over the last 30 days, under "Loading"', async () => {
    h.rest.routes[ledgerPath(12)] = reply(1000, -500);
    const page = await open(12);
    expect(h.rest.sent).toEqual([USERS, ledgerPath(12)]);
    expect(page.inputClientName()).toBe('Meera Iyer');
    expect([page.inputFromDate(), page.inputToDate()]).toEqual(['2019-03-01', '2019-03-31']);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Loading', true]]);
    // The balance brought forward is a row of its own ahead of the entries and counts in the
    // account: -500 + 1000 = 500. Amounts in the grid carry their sign in front, or a space when
    // positive.
    expect(lines(page)).toEqual([['Brought Forward', '- 500.00'], ['Deposit', ' 1,000.00']]);
    expect(page.totals().account).toBe(' 500.00');
  });

  it('nothing for an id that is not in the list (0: no client chosen)', async () => {
    const page = await open(0);
    // The client list is requested all the same; what is missing is a ledger request, as 0 matches
    // nobody in the list.
    expect(h.rest.sent).toEqual([USERS]);
    expect(page.inputClientName()).toBe('');
  });

  it('opened by its address (no data) it stays empty and sends nothing', async () => {
    const page = await open(undefined);
    await page.addPayment();
    // Without data not even the client list is requested, unlike with id 0.
    expect([h.rest.sent, page.rows(), page.inputClientName()]).toEqual([[], [], '']);
    expect(h.alerts.titles()).toEqual([['Select User', '']]);
  });

  it('a date change, and a name only when it matches exactly', async () => {
    h.rest.routes[ledgerPath(11)] = reply(1);
    h.rest.routes[ledgerPath(11, '2019-03-10')] = reply(2);
    h.rest.routes[ledgerPath(12, '2019-03-10')] = reply(3);
    const page = await open(11);
    page.onDateChange('from', { target: { value: '2019-03-10' } } as unknown as Event);
    await h.settle();
    expect(lines(page)).toEqual([['Deposit', ' 2.00']]);
    page.onClientChange({ target: { value: 'meera iyer' } } as unknown as Event);
    await h.settle();
    // The three requests are the client list and two loads for client 11. The lower-case name adds
    // none, and the rows on screen stay.
    expect(h.rest.sent).toHaveLength(3);
    expect(lines(page)).toEqual([['Deposit', ' 2.00']]);
    page.onClientChange({ target: { value: 'Meera Iyer' } } as unknown as Event);
    await h.settle();
    expect(h.rest.sent.at(-1)).toBe(ledgerPath(12, '2019-03-10'));
    expect(lines(page)).toEqual([['Deposit', ' 3.00']]);
  });

  it('shows only the newest of overlapping loads', async () => {
    // Resolvers are stored in the order the requests go out, so index 0 belongs to the range from
    // 10 March and index 1 to the one from 20 March.
    const answers: Array<(text: string) => void> = [];
    h.rest.routes[ledgerPath(11)] = reply(1);
    const page = await open(11);
    h.rest.routes[ledgerPath(11, '2019-03-10')] = () => new Promise((resolve) => answers.push(resolve));
    h.rest.routes[ledgerPath(11, '2019-03-20')] = () => new Promise((resolve) => answers.push(resolve));
    page.onDateChange('from', { target: { value: '2019-03-10' } } as unknown as Event);
    page.onDateChange('from', { target: { value: '2019-03-20' } } as unknown as Event);
    await h.settle();
    answers[1](reply(20));
    await h.settle();
    // The older request is answered last. Its rows must be dropped, or the grid would show 10
    // while the date field says 20 March, yet its loading indicator still has to go away.
    answers[0](reply(10));
    await h.settle();
    expect(lines(page)).toEqual([['Deposit', ' 20.00']]);
    expect(h.loading.indicators.every((i) => i.dismissed)).toBe(true);
  });

  it("a failed load for another client empties the grid; for the same client it keeps it", async () => {
    h.rest.routes[ledgerPath(11)] = reply(1);
    const page = await open(11);
    h.rest.routes[ledgerPath(11, '2019-03-10')] = { fail: 'Server down' };
    page.onDateChange('from', { target: { value: '2019-03-10' } } as unknown as Event);
    await h.settle();
    // The old rows still belong to the client named in the field, so keeping them misleads nobody
    // about whose ledger it is.
    expect(lines(page)).toEqual([['Deposit', ' 1.00']]);
    page.onClientChange({ target: { value: 'Meera Iyer' } } as unknown as Event);
    await h.settle();
    // Here the rows would be those of Kiran Rao under the name Meera Iyer, so they have to go.
    // Neither failure raises an alert.
    expect(lines(page)).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('LedgerPage changes', () => {
  it('Add sends the payment as a JSON number, shows the answer, reloads and empties the field', async () => {
    h.rest.routes[ledgerPath(11)] = reply(1);
    h.rest.routes['POST /v1/user/11/ledger'] = 'Deposit Added';
    const page = await open(11);
    page.onPaymentInput({ target: { value: '1500.5' } } as unknown as Event);
    await page.addPayment();
    await h.settle();
    // The first two requests, the client list and the opening load, are skipped. The payment is
    // sent as a bare 1500.5, without quotes, and the reload comes after it.
    expect(h.rest.sent.slice(2)).toEqual(['POST /v1/user/11/ledger 1500.5', ledgerPath(11)]);
    expect(h.loading.indicators.map((i) => i.options.message)).toEqual(['Loading', 'Please wait', 'Loading']);
    expect(h.alerts.titles()).toEqual([['Deposit Added', '']]);
    expect(page.inputPaymentAmount()).toBe('');
  });

  // Null means that there is no amount to send, which keeps an empty or unreadable field apart
  // from a number. A minus sign makes the payment a withdrawal.
  it.each([
    ['an emptied field', '', null],
    ['a number field left unreadable', 'e', null],
    ['a withdrawal', '-300', -300],
  ])('payment of %s', (_label, text, amount) => {
    expect(paymentAmount(text)).toBe(amount);
  });

  it('a refused Add shows the reason as the title and empties the field; id 0 is "Select User" with nothing sent', async () => {
    const page = await open(0);
    page.onPaymentInput({ target: { value: '10' } } as unknown as Event);
    await page.addPayment();
    await page.handleClearLedger();
    expect(h.rest.sent).toEqual([USERS]);
    expect(h.alerts.titles()).toEqual([
      ['Select User', ''],
      ['Select User', ''],
    ]);
    // The field is emptied even though nothing was sent, so the amount has to be typed again once
    // a client is chosen.
    expect(page.inputPaymentAmount()).toBe('');
  });

  it('Clear asks first: "Cancel" sends nothing, "Yes" deletes under "Clearing" and reloads', async () => {
    h.rest.routes[ledgerPath(11)] = reply(1);
    h.rest.routes['DELETE /v1/user/11/ledger'] = 'Ledger Cleared';
    const page = await open(11);
    await page.onClearButtonClicked();
    const confirm = h.alerts.shown[0];
    expect(confirm.header).toBe('Are you sure to clear ledger?');
    const buttons = confirm.buttons as Array<{ text: string; role?: string; handler?: () => void }>;
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', undefined],
    ]);
    // Still the two requests from opening the page: asking the question must not delete anything.
    // The deletion hangs on the handler of "Yes", which the test calls itself in place of a tap.
    expect(h.rest.sent).toHaveLength(2);
    buttons[1].handler?.();
    await h.settle();
    expect(h.rest.sent.slice(2)).toEqual(['DELETE /v1/user/11/ledger', ledgerPath(11)]);
    expect(h.loading.indicators.map((i) => i.options.message)).toEqual(['Loading', 'Clearing', 'Loading']);
    expect(h.alerts.titles().at(-1)).toEqual(['Ledger Cleared', '']);
  });

  it("a client's ledger takes no payment and no clearing", async () => {
    h.rest.routes[ledgerPath(11)] = reply(1);
    const page = await open(11, false);
    expect([page.inputClientName(), lines(page)]).toEqual(['Kiran Rao', [['Deposit', ' 1.00']]]);
    page.onPaymentInput({ target: { value: '10' } } as unknown as Event);
    await page.addPayment();
    await page.onClearButtonClicked();
    // Called directly as well, past the question, because the role check has to hold in the method
    // that deletes and not just in the one that asks.
    await page.handleClearLedger();
    expect(h.rest.sent).toEqual([USERS, ledgerPath(11)]);
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('LedgerPage export', () => {
  it('names the file after the client and range of the ledger held, not what the fields hold since', async () => {
    h.rest.routes[ledgerPath(11)] = reply(1000);
    const page = await open(11, false);
    // Typing changes the field without loading anything, so the ledger held is still the one of
    // Kiran Rao and the file has to carry that name.
    page.onClientInput({ target: { value: 'Meera' } } as unknown as Event);
    await page.onExportButtonClicked();
    expect(h.downloads.saved).toEqual([
      {
        name: 'Kiran Rao_2019-03-01_2019-03-31.csv',
        mediaType: 'text/csv;charset=utf-8',
        text:
          'Date,Type,Symbol,Buy/Close,Sell/Close,Quantity,Profit/Loss,Brokerage,Net Profit/Loss,Wd/Dp\r\n' +
          '2019-03-02T10:00:00,Deposit,,,,,,,,1000.00\r\n' +
          ',,,,,,0.00,0.00,0.00,1000.00\r\n' +
          ',,,,,,,,Final,1000.00\r\n',
      },
    ]);
    // Exporting sends nothing: the file is made from the ledger already loaded. Its amounts are
    // plain, 1000.00 where the grid shows 1,000.00.
    expect(h.rest.sent).toEqual([USERS, ledgerPath(11)]);
  });

  it('a file that could not be handed over is told', async () => {
    // With no client chosen the ledger is empty, but the export is still attempted, so the failing
    // download is reached. The error's message becomes the title of the alert.
    const page = await open(0);
    h.downloads.fail = new Error('Disk full');
    await page.onExportButtonClicked();
    expect(h.alerts.titles()).toEqual([['Disk full', '']]);
  });
});
