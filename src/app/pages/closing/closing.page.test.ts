/*
 * Tests the closing price page through a harness that answers requests from a route table, serves
 * file texts by name and records alerts, loading indicators and page pops. Each test opens a fresh
 * page, whose load consumes the contracts below, and then imports, types or saves. Checks compare
 * both price lists and the exact requests sent, so a price landing in the wrong list or an extra
 * request fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KeyboardService } from '../../services/keyboard.service';
import { PageHarness } from '../../testing/page-harness';
import { ClosingPage, expiryText } from './closing.page';

/**
 * The exchanges are interleaved so the split has to keep the order, and the CDS row has to vanish.
 * Contracts 1 and 2 have a price in the sample files; contract 3 has none and stays at 0 after an
 * import.
 */
const CONTRACTS = [
  { expiryDate: '2019-03-28', instrumentToken: 1, tradingSymbol: 'ABC19MARFUT', exchange: 'NFO' },
  { expiryDate: '2019-04-05', instrumentToken: 2, tradingSymbol: 'XYZ19APRFUT', exchange: 'MCX' },
  { expiryDate: '2019-03-28', instrumentToken: 3, tradingSymbol: 'DEF19MARFUT', exchange: 'NFO' },
  { expiryDate: '2019-03-28', instrumentToken: 4, tradingSymbol: 'USDINR19MARFUT', exchange: 'CDS' },
];
/**
 * The XYZ row with price 9 matches only the MCX contract, so a 9 showing up anywhere means that an
 * NSE import reached the wrong list.
 */
const NSE = 'INSTRUMENT,SYMBOL,EXPIRY_DT,STRIKE_PR,OPTION_TYP,OPEN,HIGH,LOW,CLOSE\r\nFUTSTK,ABC,28-Mar-2019,0,XX,1,2,3,101.5\r\nFUTSTK,XYZ,05-Apr-2019,0,XX,1,2,3,9\r\n';
/**
 * Differs from the NSE sample in what the reader must cope with: quoted cells, blanks around the
 * symbol, bare line feeds and an expiry without hyphens.
 */
const MCX = 'Date,Instrument,Symbol,Expiry,Opt,Strike,Open,High,Low,Close\n"d","FUTCOM"," XYZ ","05APR2019","","0","1","2","3","4500"\n';

let h: PageHarness;

/**
 * Settling lets the load started on opening finish, so tests begin with filled lists.
 */
async function open(): Promise<ClosingPage> {
  const page = h.build(ClosingPage);
  await h.settle();
  return page;
}

/** A chooser's change event carrying one file of that name. */
function choose(name: string): { event: Event; input: HTMLInputElement } {
  const input = document.createElement('input');
  input.type = 'file';
  // A script cannot freely fill a file input: its value may only be set to empty text. Both
  // members are therefore redefined on this one element, with value writable so that the page's
  // reset can be observed. The File is empty because the harness finds the text by file name.
  Object.defineProperty(input, 'files', { value: [new File([''], name)], configurable: true });
  Object.defineProperty(input, 'value', { value: 'C:\\fakepath\\' + name, writable: true });
  return { event: { target: input } as unknown as Event, input };
}

/**
 * Puts both lists in one pair, NFO first, so each check also proves that the other exchange did
 * not change.
 */
const prices = (page: ClosingPage) => [page.closingScriptsNFO().map((s) => s.price), page.closingScriptsMCX().map((s) => s.price)];

beforeEach(() => {
  // The page logs failed loads and imports, which some tests cause on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new PageHarness();
  h.storage.admin = true;
  h.rest.routes['GET /v1/closing'] = JSON.stringify(CONTRACTS);
  h.files.texts.set('fo.csv', NSE).set('mcx.csv', MCX);
});

afterEach(() => h.destroy());

describe('closing prices', () => {
  it('loads once, split by exchange in the server\'s order; other exchanges are dropped', async () => {
    const page = await open();
    expect(page.closingScriptsNFO().map((s) => s.tradingSymbol)).toEqual(['ABC19MARFUT', 'DEF19MARFUT']);
    expect(page.closingScriptsMCX().map((s) => s.tradingSymbol)).toEqual(['XYZ19APRFUT']);
    expect(prices(page)).toEqual([[0, 0], [0]]);
    expect(h.rest.sent).toEqual(['GET /v1/closing']);
  });

  // The first reply is no JSON at all; the second is valid JSON but not a list.
  it.each(['<html>', '{"a":1}'])('a load answered %j leaves both lists empty', async (reply) => {
    h.rest.routes['GET /v1/closing'] = reply;
    const page = await open();
    expect(prices(page)).toEqual([[], []]);
  });

  it('each chooser imports into its own exchange only, and is emptied for the same file again', async () => {
    const page = await open();
    const nfo = choose('fo.csv');
    await page.openFile(nfo.event, false);
    expect(prices(page)).toEqual([['101.5', 0], [0]]);
    expect(nfo.input.value).toBe('');
    await page.openFile(choose('mcx.csv').event, true);
    expect(prices(page)).toEqual([['101.5', 0], ['4500']]);
  });

  // A new input has no files, so openFile() returns early, while "missing.csv" has no stored text
  // and fails in the reader.
  it('a chooser event without a file, or a file that cannot be read, changes nothing', async () => {
    const page = await open();
    await page.openFile({ target: document.createElement('input') } as unknown as Event, false);
    await page.openFile(choose('missing.csv').event, false);
    expect(prices(page)).toEqual([[0, 0], [0]]);
  });

  it('"Done" refuses the shown list until every price is at least 1, sending nothing', async () => {
    const page = await open();
    await page.openFile(choose('fo.csv').event, false);
    page.onDoneClicked();
    await h.settle();
    // The import priced contract 1 only, so contract 3 is still 0 and blocks the save. The check
    // runs inside the loading wrapper, which is why an indicator appears and is dismissed although
    // nothing is sent.
    expect(h.alerts.titles()).toEqual([["Closing price can't be 0", '']]);
    expect(h.rest.sent).toEqual(['GET /v1/closing']);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Updating Closing', true]]);
  });

  it('saves the shown exchange with members in order and prices as text, and tells the server\'s count', async () => {
    const page = await open();
    h.rest.routes['POST /v1/closing'] = '0';
    await page.openFile(choose('fo.csv').event, false);
    page.onPriceInput(page.closingScriptsNFO()[1], '250');
    await page.saveClosings(page.shownScripts());
    // The body is compared as text, so the order of members counts, with price before exchange.
    // Entry 0 of the sent list is the initial load.
    expect(h.rest.sent[1]).toBe(
      'POST /v1/closing ' +
        JSON.stringify([
          { expiryDate: '2019-03-28', instrumentToken: 1, tradingSymbol: 'ABC19MARFUT', price: '101.5', exchange: 'NFO' },
          { expiryDate: '2019-03-28', instrumentToken: 3, tradingSymbol: 'DEF19MARFUT', price: '250', exchange: 'NFO' },
        ]),
    );
    expect(h.alerts.titles()).toEqual([['Closing Updated successfully with 0 errors', '']]);
    expect(prices(page)).toEqual([['101.5', '250'], [0]]);
  });

  it('a refused save shows the server\'s text and keeps the prices; an empty list passes the check', async () => {
    const page = await open();
    h.rest.routes['POST /v1/closing'] = { fail: 'Closing already done' };
    page.selectExchange('MCX');
    await page.openFile(choose('mcx.csv').event, true);
    await page.saveClosings(page.shownScripts());
    expect(h.alerts.titles()).toEqual([['Closing already done', '']]);
    expect(prices(page)[1]).toEqual(['4500']);
    h.rest.routes['POST /v1/closing'] = '0';
    // The check passes when no row fails it, so an empty list is sent as "[]".
    await page.saveClosings([]);
    expect(h.rest.sent.at(-1)).toBe('POST /v1/closing []');
  });

  it('Escape leaves while the page is entered, and no longer once it was left', async () => {
    const keyboard = new KeyboardService();
    // The service must be provided before the page is built, since the page's constructor takes
    // it.
    h.provide(KeyboardService, keyboard);
    const page = await open();
    page.ionViewDidEnter();
    // Calls the window's slot directly. After leaving, the slot is null and the optional call does
    // nothing, so the two presses add up to one pop.
    const escape = () => (window.onkeyup as ((e: KeyboardEvent) => void) | null)?.(new KeyboardEvent('keyup', { key: 'Escape' }));
    escape();
    page.ionViewDidLeave();
    escape();
    expect(window.onkeyup).toBeNull();
    await h.settle();
    expect(h.nav.pops).toBe(1);
  });
});

describe('expiry texts', () => {
  it.each<[unknown, string]>([
    ['2019-03-28', 'Mar 28, 2019'],
    ['2027-01-31', 'Jan 31, 2027'],
    ['28/03/2019', '28/03/2019'],
    [null, ''],
  ])('%j → %j', (expiry, text) => {
    expect(expiryText(expiry)).toBe(text);
  });

  it('a timestamp the formatter reads still shows as "MMM d, y"', () => {
    // Months count from 0 here, so 2 is March.
    expect(expiryText(new Date(2019, 2, 28, 12).getTime())).toBe('Mar 28, 2019');
  });
});
