/*
 * Tests four pages that edit one value per contract for a client: brokerage, carry forward margin,
 * lots and bid buffer. The first group runs the same tests on each page from a table of its names,
 * paths and titles, covering the list read on entry and the prompt with its update. The second
 * group uses the brokerage page alone for missing ids, failed reads and searching. Overlays are
 * written to a shared log in the order they happen, so the checks cover their sequence as well as
 * their texts.
 */
import { Type } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UNREADABLE_REPLY } from '../../models/reply';
import { overlayLog } from '../../testing/overlay-log';
import { PageHarness } from '../../testing/page-harness';
import { filterByField } from '../../utilities/symbol-search';
import {
  CarryForwardMarginPage,
  CLIENT_ID_NOT_FOUND,
  CONTRACT_LIMITS,
  ContractBidBufferPage,
  ContractBrokeragePage,
  ContractLimitsPage,
  ContractLotsPage,
} from './contract-limits.page';

let h: PageHarness;
/**
 * Made anew for each test together with the harness, so an expected log lists every overlay of
 * that test and nothing from earlier ones.
 */
let log: string[];

beforeEach(() => {
  h = new PageHarness();
  log = overlayLog(h);
});
afterEach(() => h.destroy());

type Family = [string, Type<ContractLimitsPage>, string, string, string, string, string, string];
// class, tag, segment, list field, value key, path name, update operation, prompt title, input name
const FAMILY: Array<[Family[1], string, string, string, string, string, string, string, string]> = [
  [ContractBrokeragePage, 'page-contract-brokerage', 'contract-brokerage', 'contractBrokerages', 'brokerage', 'contractBrokerage', 'updateBrokerage', 'Brokerage for ', 'brokerage'],
  [CarryForwardMarginPage, 'page-carry-forward-margin', 'carry-forward-margin', 'cfMargin', 'margin', 'cfMargin', 'updateMargin', 'CF Margin for ', 'margin'],
  [ContractLotsPage, 'page-contract-lots', 'contract-lots', 'contractLots', 'maxLots', 'contractLots', 'updateLots', 'Max Lots for ', 'lots'],
  [ContractBidBufferPage, 'page-contract-bid-buffer', 'contract-bid-buffer', 'contractBidBuffers', 'buffer', 'bidBuffer', 'updateBuffer', 'Bid Buffer for ', 'buffer'],
];

/**
 * Chosen for the search tests: names that begin alike, names with a dot or brackets, and one in
 * lower case. The order is unsorted, so a page that sorted its list would be noticed.
 */
const CONTRACTS = ['GOLD', 'GOLDM', 'CRUDEOIL', 'C.RICE', 'GOLD(M)', 'NIFTY', 'silver'];

// Each table row is spread over these parameters, and "%o" prints just the first of them, the page
// class.
describe.each(FAMILY)('%o', (page, tag, segment, listField, key, pathName, operation, title, inputName) => {
  const path = `/v1/user/7/${pathName}`;
  // The computed key gives each page the value member it reads. Values come from the position:
  // GOLD has 0.5, GOLDM 1.5 and silver 6.5, so a value shown beside the wrong contract is caught.
  const listReply = JSON.stringify(CONTRACTS.map((contract, i) => ({ contract, [key]: i + 0.5 })));
  // The default id matches the 7 in the path above; with another id the routes would not answer.
  const build = (data: Record<string, unknown> = { clientId: 7 }) => h.build(page, { data });

  beforeEach(() => {
    h.rest.routes[`GET ${path}`] = listReply;
    h.rest.routes[`PUT ${path}`] = 'GOLD updated';
  });

  it('has its tag, segment, list field, key, update operation, title and input name', () => {
    // Looked up by tag so that the table here and the page's own settings are compared
    // independently; the later check then wants the very same object on the built page.
    const kind = Object.values(CONTRACT_LIMITS).find((k) => k.tag === tag);
    expect(kind).toMatchObject({ segment, listField, valueKey: key, updateOperation: operation, titlePrefix: title, inputName });
    const built = build();
    expect(built.kind).toBe(kind);
    // The named list field and the general list must be one and the same object, not two lists
    // with equal content.
    expect((built as unknown as Record<string, unknown>)[listField]).toBe(built.list);
    expect(typeof (built as unknown as Record<string, unknown>)[operation]).toBe('function');
  });

  it('reads the list on every entry, shown in the order received', async () => {
    const built = build();
    built.ionViewDidEnter();
    await h.settle();
    // Leaving and entering again on the same instance has to cause a second read, hence the two
    // equal requests expected below.
    built.ionViewDidLeave();
    built.ionViewDidEnter();
    await h.settle();
    expect(h.rest.sent).toEqual([`GET ${path}`, `GET ${path}`]);
    expect(built.shown().map((r) => [r.contract, built.valueOf(r)])).toEqual(CONTRACTS.map((c, i) => [c, String(i + 0.5)]));
  });

  it('prompts with the contract and its value; Update sends the typed text as a string, contract first, and shows it as typed', async () => {
    const built = build();
    built.ionViewDidEnter();
    await h.settle();
    const row = built.shown()[0];
    await built.onContractClicked(row);
    const alert = h.alerts.shown[0];
    expect(alert.header).toBe(title + 'GOLD');
    expect(alert.inputs).toEqual([{ name: inputName, type: 'text', value: '0.5' }]);
    const buttons = alert.buttons as Array<{ text: string; role?: string; handler?: (data: unknown) => void }>;
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Update', undefined],
    ]);
    // The alert is only recorded, so the test plays the user by calling the button's handler with
    // the input's name as key. The handler does not return the update's promise here, so the test
    // settles before checking.
    buttons[1].handler?.({ [inputName]: '25.50' });
    await h.settle();
    expect(h.rest.sent.at(-1)).toBe(`PUT ${path} {"contract":"GOLD","${key}":"25.50"}`);
    // "25.50" keeps its trailing zero, which shows that the text never passes through a number on
    // its way to the request or the row.
    expect(built.valueOf(built.shown()[0])).toBe('25.50');
    expect(log).toEqual([`alert ${title}GOLD`, 'loading Updating', 'loading closed', 'toast GOLD updated 3000 bottom']);
    // The row changed in place; the list was not read again.
    expect(h.rest.sent.filter((s) => s.startsWith('GET'))).toHaveLength(1);
  });

  it('a refused update keeps the row and shows the server\'s text', async () => {
    h.rest.routes[`PUT ${path}`] = { fail: 'Invalid value' };
    const built = build();
    built.ionViewDidEnter();
    await h.settle();
    // The operation is called by its name, skipping the prompt, with contract, text and row. "abc"
    // still goes out in the request, so refusing it is left to the server, and the row keeps 1.5.
    await (built as unknown as Record<string, (c: string, t: string, r: unknown) => Promise<void>>)[operation]('GOLDM', 'abc', built.shown()[1]);
    await h.settle();
    expect(h.rest.sent.at(-1)).toBe(`PUT ${path} {"contract":"GOLDM","${key}":"abc"}`);
    expect(built.valueOf(built.shown()[1])).toBe('1.5');
    expect(log).toEqual(['loading Updating', 'loading closed', 'toast Invalid value 3000 bottom']);
  });
});

describe('the family by one page', () => {
  const PATH = '/v1/user/7/contractBrokerage';
  const LIST = JSON.stringify(CONTRACTS.map((contract) => ({ contract, brokerage: 1 })));

  // Only a clientId member counts: an id under another name is treated like no id at all.
  it.each<[string, Record<string, unknown>]>([
    ['no data', {}],
    ['a bare id', { id: 7 }],
    ['an undefined id', { clientId: undefined }],
  ])('%s: the toast "Client Id not found." for 3000 ms, the page pops, nothing is sent', async (_label, data) => {
    const page = h.build(ContractBrokeragePage, { data });
    page.ionViewDidEnter();
    await h.settle();
    expect(log).toEqual([`toast ${CLIENT_ID_NOT_FOUND} 3000 bottom`]);
    expect(h.nav.pops).toBe(1);
    expect(h.rest.sent).toEqual([]);
  });

  // 0 is falsy but a real id, so the page has to test for a missing id and not for a falsy one.
  it('reads the list of client 0', async () => {
    h.rest.routes['GET /v1/user/0/contractBrokerage'] = '[]';
    const page = h.build(ContractBrokeragePage, { data: { clientId: 0 } });
    page.ionViewDidEnter();
    await h.settle();
    expect(h.rest.sent).toEqual(['GET /v1/user/0/contractBrokerage']);
    expect(h.nav.pops).toBe(0);
  });

  // An empty failure text still produces a toast, with no words in it. "[1,2]" is a valid JSON
  // list whose entries are not records, and it is refused with the same message as a reply that is
  // no JSON.
  it.each<[string, unknown, string]>([
    ['a refusal', { fail: 'Admin Access only' }, 'Admin Access only'],
    ['no answer', { fail: '' }, ''],
    ['a reply that is no JSON', '<html>', UNREADABLE_REPLY],
    ['a list of no records', '[1,2]', UNREADABLE_REPLY],
  ])('%s: a toast of the reason; the list stays as it was', async (_label, answer, shown) => {
    h.rest.routes[`GET ${PATH}`] = LIST;
    const page = h.build(ContractBrokeragePage, { data: { clientId: 7 } });
    page.ionViewDidEnter();
    await h.settle();
    // The first entry has loaded the good list by now; swapping the answer makes only the second
    // entry fail. The single toast in the log proves that the first read raised none.
    h.rest.routes[`GET ${PATH}`] = answer as string;
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await h.settle();
    expect(log).toEqual([`toast ${shown} 3000 bottom`]);
    expect(page.shown()).toHaveLength(CONTRACTS.length);
  });

  // Matches are at the start of the name: "(" and "." find nothing although GOLD(M) and C.RICE
  // contain them. They are taken literally, not as pattern characters. Lower-case "gold" finds
  // GOLD, but "si" does not find the lower-case silver.
  it.each<[string, string[]]>([
    ['gold', ['GOLD', 'GOLDM', 'GOLD(M)']],
    ['gold(', ['GOLD(M)']],
    ['(', []],
    ['.', []],
    ['c.', ['C.RICE']],
    ['si', []],
    ['', CONTRACTS],
  ])('the query %j shows %j', async (query, expected) => {
    h.rest.routes[`GET ${PATH}`] = LIST;
    const page = h.build(ContractBrokeragePage, { data: { clientId: 7 } });
    page.ionViewDidEnter();
    await h.settle();
    // Searching "g" first proves that each query starts from the full list: "c." afterwards still
    // finds C.RICE, which "g" had hidden.
    page.onSearchInput('g');
    page.onSearchInput(query);
    expect(page.shown().map((r) => r.contract)).toEqual(expected);
    // Every contract is either shown or hidden, so the hidden ones must be exactly the rest, in
    // the same order.
    expect(page.list().filter((r) => page.isHidden(r)).map((r) => r.contract)).toEqual(CONTRACTS.filter((c) => !expected.includes(c)));
  });

  it('the flag of the search is never sent; Cancel sends nothing; the prefilled text unchanged is still sent', async () => {
    h.rest.routes[`GET ${PATH}`] = LIST;
    h.rest.routes[`PUT ${PATH}`] = 'ok';
    const page = h.build(ContractBrokeragePage, { data: { clientId: 7 } });
    page.ionViewDidEnter();
    await h.settle();
    page.onSearchInput('GOLD');
    await page.onContractClicked(page.shown()[0]);
    const buttons = h.alerts.shown[0].buttons as Array<{ role?: string; handler?: (d: unknown) => void }>;
    // Cancel has no handler, so there is nothing it could send.
    expect(buttons[0].handler).toBeUndefined();
    buttons[1].handler?.({ brokerage: '1' });
    await h.settle();
    // The first request is the list read and is skipped. The body is compared as text, so an
    // additional member on the row, such as a search mark, would fail here.
    expect(h.rest.sent.slice(1)).toEqual([`PUT ${PATH} {"contract":"GOLD","brokerage":"1"}`]);
  });

  it('a new list shows every row and clears the bar', async () => {
    h.rest.routes[`GET ${PATH}`] = LIST;
    const page = h.build(ContractBrokeragePage, { data: { clientId: 7 } });
    page.ionViewDidEnter();
    await h.settle();
    // Narrows the list to NIFTY, so getting all seven rows back after the next entry proves that
    // the filter was reset along with the text.
    page.onSearchInput('NI');
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await h.settle();
    expect([page.inputSearch(), page.shown().length]).toEqual(['', CONTRACTS.length]);
  });
});

// Calls the search helper without a page, to show that the field name is an argument and that "cr"
// finds CRUDE there too.
it('the shared search takes the field to compare', () => {
  expect(filterByField([{ contract: 'GOLD' }, { contract: 'CRUDE' }], 'cr', 'contract')).toEqual([{ contract: 'CRUDE' }]);
});
