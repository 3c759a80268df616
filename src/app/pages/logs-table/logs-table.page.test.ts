/*
 * Drives the trade history table through PageHarness, with REST replies scripted per request line,
 * and checks which queries go out, which rows stay and what the exported file holds. A route is
 * keyed by method and full path, so a query for the wrong client or range does not get the
 * prepared reply. `open` places the table inside an `ion-modal` element, since the page loads data
 * only there, and settles before returning. Later steps change inputs or routes, settle again and
 * compare the requests sent so far, which accumulate over the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TradeReply } from '../../models/trade-reply';
import { deferred } from '../../testing/deferred';
import { PageHarness } from '../../testing/page-harness';
import { ServerConstants } from '../../utilities/server-constants';
import { TradeDate } from '../../utilities/trade-date';
import { LogsTablePage } from './logs-table.page';

/**
 * The page fills both of its date inputs from the same call, so the default routes below match its
 * first query.
 */
const TODAY = TradeDate.dayText();
const USERS = 'GET /v1/user?isAdmins=false&allowBlocked=false&standings=false';
const CLIENTS = JSON.stringify([
  { id: 11, fullName: 'Kiran Rao' },
  { id: 12, fullName: 'Meera Iyer' },
]);
/**
 * Both days count in full: the range runs from 00:00:00 of the first to 23:59:59 of the last, so
 * equal dates cover one whole day.
 */
const datePath = (userId: number, from = TODAY, to = TODAY) =>
  'GET ' + ServerConstants.format(ServerConstants.NODE_GET_TRADES_DATE_WISE, userId, from + ' 00:00:00', to + ' 23:59:59');

/**
 * An accepted buy unless `extra` says otherwise; it is spread last, so its fields win.
 */
const record = (extra: Partial<TradeReply>): Partial<TradeReply> => ({
  id: 1, time: '2024-03-05T09:07:03', userName: 'Kiran Rao', adminName: null, sell: false, quantity: 2, tradingSymbol: 'GOLD27JANFUT',
  lockedRate: 71100.5, accepted: true, systemRemark: 'Order Executed', ...extra,
});
/**
 * One accepted and one rejected record: the table shows 1 row by default and 2 with rejected ones
 * ticked, while the export holds 2 either way.
 */
const KIRAN = JSON.stringify([record({}), record({ id: 2, accepted: false, systemRemark: 'Market Closed', sell: true, adminName: '' })]);
const MEERA = JSON.stringify([record({ id: 3, userName: 'Meera Iyer', tradingSymbol: 'CRUDEOIL27JANFUT', adminName: 'Rohan Mehta' })]);

let h: PageHarness;
const modals: HTMLElement[] = [];
/**
 * Leaves out the users list request, so the counts concern trade queries alone.
 */
const queries = () => h.rest.sent.filter((line) => line.includes('/dateWise'));
const symbols = (table: LogsTablePage) => table.rows().map((row) => row.symbol);

beforeEach(() => {
  h = new PageHarness();
  // Must precede the build, because the page reads the admin flag once, in its constructor.
  h.storage.admin = true;
  h.rest.routes[USERS] = CLIENTS;
  h.rest.routes[datePath(11)] = KIRAN;
  h.rest.routes[datePath(12)] = MEERA;
});

afterEach(() => {
  h.destroy();
  // `splice(0)` empties the shared array while handing over its elements, so `modals[0]` is the
  // first modal of the next test again.
  for (const modal of modals.splice(0)) modal.remove();
});

/** Opened as the History tab opens it: inside a modal. */
async function open(data: Record<string, unknown>): Promise<LogsTablePage> {
  // The page recognises a modal by looking for an `ion-modal` ancestor, so a bare element of that
  // name is enough.
  const modal = document.createElement('ion-modal');
  const host = document.createElement('div');
  modal.appendChild(host);
  document.body.appendChild(modal);
  modals.push(modal);
  const table = h.build(LogsTablePage, { data, host });
  await h.settle();
  return table;
}

describe('LogsTablePage: which client', () => {
  it('opened for a chosen client: his name in the input and his records of today; rejected rows only while ticked', async () => {
    const table = await open({ userId: 11 });
    expect(table.inputClientName()).toBe('Kiran Rao');
    expect(queries()).toEqual([datePath(11)]);
    expect(h.loading.indicators).toEqual([expect.objectContaining({ options: { message: 'Please Wait' }, dismissed: true })]);
    // A null `adminName` reads as Self, and the price is text with grouped thousands: 71100.5
    // becomes 71,100.50 behind a leading space.
    expect(table.rows()).toEqual([
      { color: 'shadeThree', time: '2024-03-05T09:07:03', symbol: 'GOLD27JANFUT', side: 'Buy', sideColor: 'danger', price: ' 71,100.50', quantity: 2, status: 'Order Executed', doneBy: 'Self' },
    ]);
    table.isShowRejected.set(true);
    expect(table.rows().map((row) => [row.color, row.side, row.sideColor, row.doneBy])).toEqual([
      ['shadeThree', 'Buy', 'danger', 'Self'],
      ['danger', 'Sell', 'positive', ''],
    ]);
    // Ticking the box only filters the records already held; no second query is sent.
    expect(queries()).toHaveLength(1);
  });

  it.each([
    ['0', { userId: 0 }],
    ['an id nobody has', { userId: 99 }],
  ])('opened with userId %s: empty input, empty table, no request; an exact full name then loads him', async (_label, data) => {
    const table = await open(data);
    // An id of 0 counts as given: only null or undefined falls back to the first client. Since 0
    // matches nobody, the selection becomes null and no query starts.
    expect([table.inputClientName(), table.rows(), queries(), table.selectedClient()]).toEqual(['', [], [], null]);
    table.onClientCommitted('Meera Iyer');
    await h.settle();
    expect(queries()).toEqual([datePath(12)]);
    expect(symbols(table)).toEqual(['CRUDEOIL27JANFUT']);
  });

  it('opened without navigation data: the first client is picked', async () => {
    const table = await open({});
    expect(table.inputClientName()).toBe('Kiran Rao');
    expect(queries()).toEqual([datePath(11)]);
  });

  it('a name that matches nobody, or a date changed while the input names nobody, sends nothing and keeps the rows', async () => {
    const table = await open({ userId: 11 });
    // The match is case-sensitive. The date change looks the name up in the input again, so it
    // sends nothing either, although Kiran is still the selected client.
    table.onClientCommitted('kiran rao');
    table.onDateChanged('from', '2024-03-01');
    await h.settle();
    expect(queries()).toEqual([datePath(11)]);
    expect(symbols(table)).toEqual(['GOLD27JANFUT']);
  });

  it('a date change with a client named queries his range', async () => {
    const table = await open({ userId: 11 });
    // An empty list is a valid reply and replaces the old rows, unlike a failed query for the same
    // client.
    h.rest.routes[datePath(11, '2024-03-01', TODAY)] = '[]';
    table.onDateChanged('from', '2024-03-01');
    await h.settle();
    expect(queries()).toEqual([datePath(11), datePath(11, '2024-03-01', TODAY)]);
    expect(table.rows()).toEqual([]);
  });

  it('picking a completion commits it at once; the blur after it sends nothing more', async () => {
    const table = await open({ userId: 11 });
    const input = document.createElement('input');
    input.value = 'Meera Iyer';
    // This input type marks text replaced in one step, which the page takes as a picked completion
    // and commits at once.
    const pick = new InputEvent('input', { inputType: 'insertReplacementText' });
    // The event is passed straight to the handler and never dispatched, so its target has to be
    // defined by hand.
    Object.defineProperty(pick, 'target', { value: input });
    table.onClientInput(pick);
    // Stands for the blur. The name equals the last committed one, so the handler returns before
    // querying.
    table.onClientCommitted('Meera Iyer');
    const typing = new InputEvent('input', { inputType: 'insertText' });
    input.value = 'Meera Iye';
    Object.defineProperty(typing, 'target', { value: input });
    // Ordinary typing updates the input but commits nothing, hence still two queries in all.
    table.onClientInput(typing);
    await h.settle();
    expect(queries()).toEqual([datePath(11), datePath(12)]);
  });

  it('offers the clients as completions to an admin and none to a client, whose list is his own entry', async () => {
    const admin = await open({ userId: 11 });
    expect(admin.completions()).toEqual(['Kiran Rao', 'Meera Iyer']);
    // The first table keeps its admin flag; only the one built after this line is a client's.
    h.storage.admin = false;
    h.rest.routes[USERS] = JSON.stringify([{ id: 11, fullName: 'Kiran Rao' }]);
    const client = await open({ userId: 11 });
    expect(client.completions()).toEqual([]);
    expect(symbols(client)).toEqual(['GOLD27JANFUT']);
  });

  it('a failed users list is silent: nothing is found, nothing is sent', async () => {
    h.rest.routes[USERS] = { fail: 'Server down' };
    const table = await open({ userId: 11 });
    table.onClientCommitted('Kiran Rao');
    await h.settle();
    // The name is in the input because committing sets it before the lookup, which then fails on
    // an empty client list.
    expect([queries(), h.alerts.shown, table.inputClientName()]).toEqual([[], [], 'Kiran Rao']);
  });
});

describe('LogsTablePage replies', () => {
  it('a failed query shows the server text; the same client keeps his rows, another client gets an empty table', async () => {
    const table = await open({ userId: 11 });
    // The table already holds client 11, so this failure leaves his rows standing under his own
    // name.
    h.rest.routes[datePath(11, TODAY, '2024-12-31')] = { fail: 'Invalid date' };
    table.onDateChanged('to', '2024-12-31');
    await h.settle();
    expect(symbols(table)).toEqual(['GOLD27JANFUT']);
    // Unreadable text fails while it is being parsed, not as a request. The client is now 12, so
    // the rows of 11 are emptied rather than shown under another name.
    h.rest.routes[datePath(12, TODAY, '2024-12-31')] = 'oops';
    table.onClientCommitted('Meera Iyer');
    await h.settle();
    expect(table.dateWiseLog()).toEqual([]);
    expect(h.alerts.titles()).toEqual([
      ['Invalid date', ''],
      ['The server sent a reply that could not be read.', ''],
    ]);
  });

  it("a late reply for the previous client never replaces the next one's rows", async () => {
    const late = deferred();
    // `open` returns with this query still pending. Meera's query is started later, and
    // NewestReply yields nothing for the older one when it finally resolves.
    h.rest.routes[datePath(11)] = () => late.promise;
    const table = await open({ userId: 11 });
    table.onClientCommitted('Meera Iyer');
    await h.settle();
    late.resolve(KIRAN);
    await h.settle();
    expect(symbols(table)).toEqual(['CRUDEOIL27JANFUT']);
  });
});

describe('LogsTablePage export', () => {
  it('writes every record, rejected too, as CSV named after the client and range the rows were asked for', async () => {
    const table = await open({ userId: 11 });
    // Changes the input without finding a client. The file must still carry the name kept with the
    // rows, not the text now in the input.
    table.onClientCommitted('Nobody Here');
    await table.onExportButtonClicked();
    expect(h.downloads.saved).toHaveLength(1);
    const [file] = h.downloads.saved;
    expect(file.name).toBe(`Kiran Rao_${TODAY}_${TODAY}.csv`);
    expect(file.mediaType).toBe('text/csv;charset=utf-8');
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe('Date,Symbol,Buy/Sell,Price,Quantity,Status,Done BY');
    // The date column is cut off before comparing. The last entry is empty because the text ends
    // in a line break: splitting leaves one blank line, whose single cell is cut as well. Prices
    // are written ungrouped, 71100.50, so no comma breaks a column.
    expect(lines.slice(1).map((line) => line.split(',').slice(1))).toEqual([
      ['GOLD27JANFUT', 'Buy', '71100.50', '2.00', 'Order Executed', 'Self'],
      ['GOLD27JANFUT', 'Sell', '71100.50', '2.00', 'Market Closed', ''],
      [],
    ]);
    expect(file.text.endsWith('\r\n')).toBe(true);
  });

  it('a name with characters no file may hold is sanitised; a failed download shows why', async () => {
    h.rest.routes[USERS] = JSON.stringify([{ id: 11, fullName: 'A/B: "C"' }]);
    const table = await open({ userId: 11 });
    await table.onExportButtonClicked();
    // The slash, the colon and both quotes each become an underscore and the space stays. The
    // underscore after C is the closing quote, the next one separates the name from the date.
    expect(h.downloads.saved.map((file) => file.name)).toEqual([`A_B_ _C__${TODAY}_${TODAY}.csv`]);
    h.downloads.fail = new Error('No space left');
    await table.onExportButtonClicked();
    expect(h.alerts.titles()).toEqual([['No space left', '']]);
  });

  it('closes its modal', async () => {
    const table = await open({ userId: 11 });
    const modal = modals[0] as HTMLElement & { dismiss?: () => Promise<boolean> };
    const dismissed: boolean[] = [];
    // `push` returns the new length, 1, so the stub records the call and resolves to true.
    modal.dismiss = async () => dismissed.push(true) > 0;
    await table.closeModal();
    expect(dismissed).toEqual([true]);
  });

  it('opened by its address: empty, sends nothing, and goes back', async () => {
    // Built without a modal around it, the page skips even the users list, and closing falls back
    // to popping the navigation stack.
    const table = h.build(LogsTablePage);
    await h.settle();
    expect([h.rest.sent, table.inputClientName(), table.rows()]).toEqual([[], '', []]);
    await table.closeModal();
    expect(h.nav.pops).toBe(1);
  });
});
