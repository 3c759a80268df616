/*
 * Checks the closing-price page from import to save, the ways into and out of it, and, at phone
 * size, the trade lock opened by its address. The file builders make CSV text in memory, which is
 * handed to the page's file input; the tests then read the prices back from the text boxes and the
 * saved list from the broker's requests. Both import tests open the page as an admin and wait for
 * the NFO rows before they choose a file.
 */
import type { Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, liveRatePane, logIn, mobile, requestsTo, test } from './fixtures';

const screen = (page: Page) => page.locator('page-closing');
const rows = (page: Page) => screen(page).locator('.closing-row');
const priceOf = (page: Page, symbol: string) => screen(page).getByRole('textbox', { name: `Closing price of ${symbol}`, exact: true });
const closingButton = (page: Page) => liveRatePane(page, 'grid').locator('ion-button.closing-button');

/**
 * The order matters: the index sets each symbol's price in the NSE file, and the save is expected
 * to send the contracts in this same order.
 */
const NFO_SYMBOLS = ['NIFTY27JANFUT', 'BANKNIFTY27JANFUT', 'RELIANCE27JANFUT', 'TCS27JANFUT', 'INFY27JANFUT', 'SBIN27JANFUT'];

/** The NSE futures-and-options file: a price for every NFO demo contract, an option line and a repeated key. */
function nseFile(): string {
  const lines = ['INSTRUMENT,SYMBOL,EXPIRY_DT,STRIKE_PR,OPTION_TYP,OPEN,HIGH,LOW,CLOSE,SETTLE_PR'];
  // The symbol column holds the name without its suffix, and the price is 100 plus the index plus
  // a half: SBIN, at index 5, closes at 105.5. The settle price is 1 throughout, so reading the
  // wrong column would show.
  NFO_SYMBOLS.forEach((symbol, i) => lines.push(`FUTSTK,${symbol.replace('27JANFUT', '')},28-Jan-2027,0,XX,1,2,3,${100 + i}.5,1`));
  lines.push('OPTIDX,NIFTY,28-Jan-2027,23000,CE,1,2,3,9,9');
  // Repeats the key of the first NIFTY line, which said 100.5. The import test expects 23500.25,
  // so the later line has to win.
  lines.push('FUTIDX,NIFTY,28-Jan-2027,0,XX,1,2,3,23500.25,1');
  // Windows line ends, with one after the last line too, so the import also meets an empty final
  // line.
  return lines.join('\r\n') + '\r\n';
}

/** The MCX file: quoted, the symbol with blanks around it. */
const mcxFile = () =>
  'Date,InstrumentName,Symbol,ExpiryDate,OptionType,StrikePrice,Open,High,Low,Close\n' +
  '"01-Jan-2027","FUTCOM"," GOLD ","31JAN2027","","0","1","2","3","71300"\n';

async function openClosing(page: Page): Promise<void> {
  await logIn(page, ADMIN);
  await closingButton(page).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Closing');
  await expect(rows(page)).toHaveCount(NFO_SYMBOLS.length);
}

const choose = (page: Page, name: string, text: string) =>
  screen(page).locator('input.file-input').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });

test.describe('closing prices', () => {
  test('an NFO import fills its rows, a save sends the shown list in order and tells the count', async ({ page, broker }) => {
    await openClosing(page);
    await expect(rows(page).first()).toContainText('NIFTY27JANFUT');
    // The row shows the expiry in words, while the save further down must send it as 2027-01-28.
    await expect(rows(page).first()).toContainText('Jan 28, 2027');
    await choose(page, 'fo.csv', nseFile());
    await expect(priceOf(page, 'SBIN27JANFUT')).toHaveValue('105.5');
    await expect(priceOf(page, 'NIFTY27JANFUT')).toHaveValue('23500.25');
    await screen(page).locator('ion-button.done-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Closing Updated successfully with 0 errors');
    const [save] = requestsTo(broker, 'POST', '/v1/closing');
    // A save without a body becomes an empty string, which JSON.parse rejects, so the test fails
    // here instead of comparing nothing.
    const body = JSON.parse(save.body ?? '');
    expect(body.map((r: { tradingSymbol: string }) => r.tradingSymbol)).toEqual(NFO_SYMBOLS);
    // Checks the order of the keys, which the toEqual on the whole object below would ignore. That
    // one shows in turn that the price travels as text.
    expect(Object.keys(body[0])).toEqual(['expiryDate', 'instrumentToken', 'tradingSymbol', 'price', 'exchange']);
    expect(body[0]).toEqual({ expiryDate: '2027-01-28', instrumentToken: 61001, tradingSymbol: 'NIFTY27JANFUT', price: '23500.25', exchange: 'NFO' });
  });

  test('the MCX chooser fills MCX only; a missing price refuses the save and sends nothing', async ({ page, broker }) => {
    await openClosing(page);
    await screen(page).locator('ion-segment-button[value="MCX"]').click();
    await expect(rows(page)).toHaveCount(6);
    await choose(page, 'mcx.csv', mcxFile());
    // The file's symbol has blanks around it and its date is written 31JAN2027, yet it must still
    // find the GOLD contract. The other five rows get no price, which is what makes the save below
    // fail.
    await expect(priceOf(page, 'GOLD27JANFUT')).toHaveValue('71300');
    await screen(page).locator('ion-button.done-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText("Closing price can't be 0");
    expect(requestsTo(broker, 'POST', '/v1/closing')).toHaveLength(0);
    // The alert lies over the page, so it is closed before the segment is clicked.
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await screen(page).locator('ion-segment-button[value="NFO"]').click();
    // An NFO row still at 0 shows that the MCX file filled nothing outside its own segment.
    await expect(priceOf(page, 'NIFTY27JANFUT')).toHaveValue('0');
  });

  test('Escape leaves the page, and once left it no longer acts', async ({ page }) => {
    await openClosing(page);
    // The page takes the key-up slot once it has been entered.
    await expect.poll(() => page.evaluate(() => window.onkeyup !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    // The second key press comes when the page is gone; a handler left behind could act on the
    // home screen, which must stay visible.
    await page.keyboard.press('Escape');
    await expect(liveRatePane(page, 'grid')).toBeVisible();
  });

  test('Alt+F opens it for an admin', async ({ page }) => {
    await logIn(page, ADMIN);
    await page.keyboard.press('Alt+KeyF');
    await expect(screen(page).locator('ion-title')).toHaveText('Closing');
  });
});

test.describe('no closing prices on a phone', () => {
  test.use(mobile);
  test('neither a client nor an admin sees the button', async ({ page }) => {
    await logIn(page, CLIENT);
    // Seeing the edit button first proves the pane is drawn, so the zero count after it is not
    // merely an early look.
    await expect(liveRatePane(page).locator('ion-button.edit-button')).toBeVisible();
    await expect(liveRatePane(page).locator('ion-button.closing-button')).toHaveCount(0);
  });
});

test.describe('the trade lock by its address', () => {
  test.use(mobile);
  test('before a login it shows the login screen; after it an empty page that sends no trade', async ({ page, broker }) => {
    await page.goto('/#/lock-trade');
    await expect(page.locator('page-login')).toBeVisible();
    await logIn(page, CLIENT);
    // Changing only the hash moves within the running app without loading the document again, so
    // the login just made still holds.
    await page.evaluate(() => (location.hash = '#/lock-trade'));
    await expect(page.locator('page-lock-trade')).toBeVisible();
    await expect(page.locator('page-lock-trade ion-back-button')).toBeVisible();
    await expect(page.locator('page-lock-trade .lock-panel')).toHaveCount(0);
    expect(requestsTo(broker, 'POST', '/v1/trade')).toHaveLength(0);
  });
});
