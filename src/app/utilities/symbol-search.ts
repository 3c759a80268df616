import { signal } from '@angular/core';

/** Anything a search bar narrows by its symbol. */
export interface HasSymbol {
  tradingSymbol: string;
}

/**
 * The items, in order, whose text field (the symbol, a contract's name) begins with the query in upper case.
 * The query is plain text: "." or "(" match only themselves. An empty query keeps every item. The field is
 * compared as it is, without changing its case.
 */
export function filterByField<T>(items: readonly T[], query: string | null | undefined, field: keyof T): T[] {
  const wanted = (query ?? '').toUpperCase();
  if (wanted === '') return [...items];
  return items.filter((item) => {
    const text = item?.[field];
    return typeof text === 'string' && text.startsWith(wanted);
  });
}

/** The items, in order, whose tradingSymbol begins with the query in upper case (see `filterByField`). */
export function filterBySymbol<T extends HasSymbol>(items: readonly T[], query: string | null | undefined): T[] {
  return filterByField(items, query, 'tradingSymbol');
}

/**
 * The search bar's rule for one list. The shown list is always worked out from the full list and the
 * applied query, so a list rebuilt while a query is applied shows filtered too: the bar and the list agree.
 */
export class SymbolSearch {
  /** The text of the last filtering; null before the first. */
  lastSearchedquery: string | null = null;
  private readonly applied = signal('');
  /** The upper-cased query the shown list follows. */
  readonly query = this.applied.asReadonly();

  /** Applies the bar's text. The same text twice in a row filters nothing a second time; returns whether it applied. */
  search(inputSearch: string | null | undefined): boolean {
    const text = inputSearch ?? '';
    if (text === this.lastSearchedquery) return false;
    this.lastSearchedquery = text;
    this.applied.set(text.toUpperCase());
    return true;
  }

  /** Whether a query hides items of a list (the filter is active). */
  isActive(): boolean {
    return this.applied() !== '';
  }

  /** The items of the full list that the applied query keeps. Reads the query signal. */
  shown<T extends HasSymbol>(items: readonly T[]): T[] {
    return filterBySymbol(items, this.applied());
  }
}
