/*
 * Checks the path of a closing price: each exchange's file text is read into a map from contract
 * key to price text, the map fills the rows with matching symbols, and a last check decides which
 * prices are acceptable. The readers keep a price as it was filed, even an empty one, so judging
 * it is left to that last check.
 */
import { describe, expect, it } from 'vitest';

import { fillRates, isValidPrice, readMCX, readNSE } from './closing-file';

/**
 * The reader skips this line and goes by position: symbol, expiry and close are fields 1, 2 and 8,
 * counted from 0. The 'a future' row has 101.5 as close and 101 after it, so a reader off by one
 * column would fail.
 */
const NSE_HEAD = 'INSTRUMENT,SYMBOL,EXPIRY_DT,STRIKE_PR,OPTION_TYP,OPEN,HIGH,LOW,CLOSE,SETTLE_PR\n';
const MCX_HEAD = 'Date,InstrumentName,Symbol,ExpiryDate,OptionType,StrikePrice,Open,High,Low,Close\n';
const entries = (map: Map<string, string>) => [...map.entries()];

describe('the NSE futures-and-options file', () => {
  // The key is symbol, two-digit year, month in capitals and FUT: '28-Mar-2019' gives '19' from
  // position 9 and 'Mar' from positions 3 to 5, hence ABC19MARFUT. A line needs 9 fields, so one
  // ending at '3' is dropped, while a comma after it adds an empty price that is kept.
  it.each<[string, string, Array<[string, string]>]>([
    ['header only', NSE_HEAD, []],
    ['a future', NSE_HEAD + 'FUTSTK,ABC,28-Mar-2019,0,XX,1,2,3,101.5,101\n', [['ABC19MARFUT', '101.5']]],
    ['options are ignored', NSE_HEAD + 'OPTSTK,ABC,28-Mar-2019,100,CE,1,2,3,7,7\n', []],
    ['a short line is skipped', NSE_HEAD + 'FUTSTK,ABC,28-Mar-2019,0,XX,1,2,3\n', []],
    ['blanks around the symbol stay, so no clean key', NSE_HEAD + 'FUTIDX, NIFTY ,28-Mar-2019,0,XX,1,2,3,99,9\n', [[' NIFTY 19MARFUT', '99']]],
    ['the last line of a key wins', NSE_HEAD + 'FUTSTK,ABC,28-Mar-2019,0,XX,1,2,3,1,1\nFUTSTK,ABC,28-Mar-2019,0,XX,1,2,3,2,2\n', [['ABC19MARFUT', '2']]],
    ['CRLF lines read like LF ones', NSE_HEAD.replace('\n', '\r\n') + 'FUTSTK,ABC,28-Mar-2019,0,XX,1,2,3,5,5\r\n', [['ABC19MARFUT', '5']]],
    ['malformed and empty prices are kept as text', NSE_HEAD + 'FUTSTK,A,28-Mar-2019,0,XX,1,2,3,1e3\nFUTSTK,B,28-Mar-2019,0,XX,1,2,3,\n', [['A19MARFUT', '1e3'], ['B19MARFUT', '']]],
  ])('%s', (_label, text, expected) => {
    expect(entries(readNSE(text))).toEqual(expected);
  });
});

describe('the MCX file', () => {
  const line = (...fields: string[]) => fields.map((f) => `"${f}"`).join(',') + '\n';
  // Here the expiry has no dashes: '05APR2019' gives '19' from position 7 and 'APR' from positions
  // 2 to 4. In the 'a,b' row a plain split at commas would put '3' in field 9, where the price 77
  // belongs.
  it.each<[string, string, Array<[string, string]>]>([
    ['header only', MCX_HEAD, []],
    ['a quoted future, symbol trimmed', MCX_HEAD + line('01-Apr-2019', 'FUTCOM', ' XYZ ', '05APR2019', '', '0', '1', '2', '3', '4500.25'), [['XYZ19APRFUT', '4500.25']]],
    ['options are ignored', MCX_HEAD + line('d', 'OPTFUT', 'XYZ', '05APR2019', 'CE', '1', '1', '2', '3', '9'), []],
    ['under 10 fields is skipped', MCX_HEAD + line('d', 'FUTCOM', 'XYZ', '05APR2019', '', '0', '1', '2', '3'), []],
    ['a quoted comma cannot shift the price column', MCX_HEAD + line('d', 'FUTCOM', 'XYZ', '05APR2019', 'a,b', '0', '1', '2', '3', '77'), [['XYZ19APRFUT', '77']]],
    ['unquoted lines read the same', MCX_HEAD + 'd,FUTCOM,XYZ,05APR2019,,0,1,2,3,12\r\n', [['XYZ19APRFUT', '12']]],
    ['the last line of a key wins', MCX_HEAD + line('d', 'FUTCOM', 'XYZ', '05APR2019', '', '0', '1', '2', '3', '1') + line('d', 'FUTCOM', 'XYZ', '05APR2019', '', '0', '1', '2', '3', '2'), [['XYZ19APRFUT', '2']]],
  ])('%s', (_label, text, expected) => {
    expect(entries(readMCX(text))).toEqual(expected);
  });
});

describe('matching prices to the list', () => {
  it('only exact symbols take a price; the others keep theirs and stay the same objects', () => {
    const rows = [
      { tradingSymbol: 'ABC19MARFUT', price: 0 as number | string },
      { tradingSymbol: 'abc19marfut', price: 0 as number | string },
      { tradingSymbol: 'XYZ19APRFUT', price: '12' as number | string },
    ];
    // 'NOROW' matches no row and must not add one.
    const filled = fillRates(new Map([['ABC19MARFUT', '101.5'], ['NOROW', '1']]), rows);
    expect(filled.map((r) => r.price)).toEqual(['101.5', 0, '12']);
    // `toBe` compares identity: an unmatched row must come back as the same object, not as an
    // equal copy.
    expect(filled[1]).toBe(rows[1]);
    // The matched row is copied before its price is set, so the caller's own row still holds 0.
    expect(rows[0].price).toBe(0);
  });
});

describe('a price the save accepts', () => {
  // '0.5' has the right form but is below 1. '1e3' would convert to 1000, so it is the check on
  // the text's form, not the conversion, that turns it away.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0.5', false],
    ['1', true],
    [1, true],
    ['4500.25', true],
    ['', false],
    ['abc', false],
    ['1e3', false],
    ['0x10', false],
    ['Infinity', false],
    [' 5', false],
    [null, false],
  ])('%j → %s', (price, valid) => {
    expect(isValidPrice(price)).toBe(valid);
  });
});
