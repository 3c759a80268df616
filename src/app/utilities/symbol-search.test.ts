/*
 * Checks the prefix filter for trading symbols and the SymbolSearch state built on it. The filter
 * is tested first as a plain function over a small fixed list; SymbolSearch then remembers the
 * last text and applies its upper-cased form to whatever list is passed to shown.
 */
import { describe, expect, it } from 'vitest';

import { filterBySymbol, SymbolSearch } from './symbol-search';

/**
 * The entries are near misses of one another, with a dot, a bracket or lower case, so a query read
 * as a pattern would keep the wrong ones.
 */
const book = ['CRUDEOIL27JANFUT', 'CR.ZINC', 'C.RICE', 'GOLD(M)FUT', 'GOLDM27JANFUT', 'copper-lower', 'NIFTY27JANFUT'].map(
  (tradingSymbol) => ({ tradingSymbol }),
);
const symbols = (items: { tradingSymbol: string }[]) => items.map((i) => i.tradingSymbol);

describe('filterBySymbol', () => {
  it.each<[string, string[]]>([
    ['cr', ['CRUDEOIL27JANFUT', 'CR.ZINC']],
    ['CR', ['CRUDEOIL27JANFUT', 'CR.ZINC']],
    // "." is an ordinary character, not "any character".
    ['c.r', ['C.RICE']],
    ['cr.', ['CR.ZINC']],
    ['.', []],
    // "(" is an ordinary character, never a pattern error.
    ['gold(', ['GOLD(M)FUT']],
    ['(', []],
    ['gold', ['GOLD(M)FUT', 'GOLDM27JANFUT']],
    // A prefix only, never a match inside the symbol.
    ['27JAN', []],
    // The query is upper-cased; the symbol is not: lower-case symbols never match a letter.
    ['copper', []],
    ['', symbols(book)],
  ])('%j keeps %j, in order', (query, expected) => {
    expect(symbols(filterBySymbol(book, query))).toEqual(expected);
  });

  it('only hides: the items kept are the same records, and the list given is untouched', () => {
    const before = [...book];
    const kept = filterBySymbol(book, 'GOLD');
    expect(kept[0]).toBe(book[3]);
    expect(book).toEqual(before);
    // Even an empty query gives a new array, so a caller may reorder the result without touching
    // the full list.
    expect(filterBySymbol(book, '')).not.toBe(book);
  });

  it('skips records without a symbol', () => {
    // A null or absent symbol fails the string check and is dropped; the empty query returns
    // before that check, so all three records stay.
    const broken = [{ tradingSymbol: 'GOLD' }, { tradingSymbol: null as unknown as string }, {} as { tradingSymbol: string }];
    expect(symbols(filterBySymbol(broken, 'G'))).toEqual(['GOLD']);
    expect(filterBySymbol(broken, '')).toHaveLength(3);
  });
});

describe('SymbolSearch', () => {
  it('applies a text once, the same text again is no new filtering, a cleared text shows all', () => {
    const search = new SymbolSearch();
    expect(search.search('cr')).toBe(true);
    expect(search.query()).toBe('CR');
    expect(search.lastSearchedquery).toBe('cr');
    expect(search.isActive()).toBe(true);
    expect(search.search('cr')).toBe(false);
    // Repeats are detected on the raw text, so "CR" after "cr" applies again although the
    // resulting query is the same.
    expect(search.search('CR')).toBe(true);
    expect(search.search('')).toBe(true);
    expect(search.isActive()).toBe(false);
    expect(search.shown(book)).toHaveLength(book.length);
  });

  it('filters a list rebuilt after the query was applied', () => {
    const search = new SymbolSearch();
    search.search('gold');
    // The records are fresh copies, so the filter has to work from the list it is given, not from
    // an earlier result.
    const rebuilt = book.map((item) => ({ ...item }));
    expect(symbols(search.shown(rebuilt))).toEqual(['GOLD(M)FUT', 'GOLDM27JANFUT']);
  });
});
