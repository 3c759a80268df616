/*
 * Covers reordering of a watch list from the single move up to the decision to save. The moveItem
 * cases use plain letters, while the placement cases chain filterBySymbol, moveItem and
 * placeShownAmongOwnPlaces to go from a filtered view back to the full list. The last group
 * replays steps on an OrderEditState and compares what each toggle answered, then the state left
 * at the end.
 */
import { describe, expect, it } from 'vitest';

import { filterBySymbol } from './symbol-search';
import { moveItem, OrderEditState, placeShownAmongOwnPlaces } from './watch-list-order';

describe('moveItem', () => {
  it.each<[number, number, string[] | null]>([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 2, ['A', 'C', 'B', 'D']],
    [2, 2, null], // a drop in place is no change
    [-1, 2, null],
    [1, 4, null],
    [1.5, 2, null],
  ])('from %d to %d', (from, to, expected) => {
    const list = ['A', 'B', 'C', 'D'];
    expect(moveItem(list, from, to)).toEqual(expected);
    // The move must work on a copy; the list passed in keeps its order even when the move
    // succeeds.
    expect(list).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('placeShownAmongOwnPlaces', () => {
  const rec = (tradingSymbol: string) => ({ tradingSymbol });
  const full = ['CRUDEOIL', 'GOLD', 'COPPER', 'SILVER', 'CASTOR', 'ZINC'].map(rec);
  const names = (items: { tradingSymbol: string }[]) => items.map((i) => i.tradingSymbol);

  it.each<[string, number, number, string[]]>([
    // No filter: the move is the whole list's move.
    ['', 0, 5, ['GOLD', 'COPPER', 'SILVER', 'CASTOR', 'ZINC', 'CRUDEOIL']],
    // "C" shows CRUDEOIL, COPPER, CASTOR (places 0, 2, 4); GOLD, SILVER and ZINC keep their places.
    ['c', 2, 0, ['CASTOR', 'GOLD', 'CRUDEOIL', 'SILVER', 'COPPER', 'ZINC']],
    ['c', 0, 1, ['COPPER', 'GOLD', 'CRUDEOIL', 'SILVER', 'CASTOR', 'ZINC']],
    // One shown item: nothing can move.
    ['g', 0, 0, ['CRUDEOIL', 'GOLD', 'COPPER', 'SILVER', 'CASTOR', 'ZINC']],
  ])('filter %j, shown %d to %d', (query, from, to, expected) => {
    // ZINC contains a "C" but is expected to stay hidden, so these rows rely on the filter
    // matching the start of a symbol.
    const shown = filterBySymbol(full, query);
    // Moving 0 to 0 gives null, in which case the unchanged shown items are placed back.
    const moved = moveItem(shown, from, to) ?? shown;
    const next = placeShownAmongOwnPlaces(full, moved);
    expect(names(next)).toEqual(expected);
    // Catches a record that was lost or replaced, whatever the order.
    expect(new Set(next)).toEqual(new Set(full));
  });

  it('sorting the shown ones keeps the hidden ones in place', () => {
    const shown = filterBySymbol(full, 'C');
    const sorted = [...shown].sort((a, b) => (a.tradingSymbol < b.tradingSymbol ? -1 : 1));
    expect(names(placeShownAmongOwnPlaces(full, sorted))).toEqual(['CASTOR', 'GOLD', 'COPPER', 'SILVER', 'CRUDEOIL', 'ZINC']);
  });

  it('ignores items the full list lacks', () => {
    const stranger = rec('TIN');
    // TIN is dropped, leaving COPPER and CRUDEOIL for places 0 and 2. CASTOR is not among the
    // passed items, so it keeps place 4.
    expect(names(placeShownAmongOwnPlaces(full, [stranger, full[2], full[0]]))).toEqual([
      'COPPER', 'GOLD', 'CRUDEOIL', 'SILVER', 'CASTOR', 'ZINC',
    ]);
  });
});

describe('OrderEditState', () => {
  // The first boolean list holds one answer per toggle, followed by the final edit mode and
  // pending flag. A failed save is simply a sequence without "saved": enter gives false, leave
  // after a change gives true, entering again gives false, and the next leave gives true once
  // more.
  it.each<[string, Array<'toggle' | 'reorder' | 'saved'>, boolean[], boolean, boolean]>([
    ['enter and leave without a change', ['toggle', 'toggle'], [false, false], false, false],
    ['a change, then leave', ['toggle', 'reorder', 'toggle'], [false, true], false, true],
    ['a change saved (sort), then leave', ['toggle', 'reorder', 'saved', 'toggle'], [false, false], false, false],
    ['a failed save stays pending for the next leave', ['toggle', 'reorder', 'toggle', 'toggle', 'toggle'], [false, true, false, true], false, true],
    ['entering never saves, even with a pending change', ['reorder', 'toggle'], [false], true, true],
  ])('%s', (_name, steps, savesAsked, editModeAfter, pendingAfter) => {
    const state = new OrderEditState();
    const asked: boolean[] = [];
    for (const step of steps) {
      if (step === 'toggle') asked.push(state.toggle());
      else if (step === 'reorder') state.markReordered();
      else state.markSaved();
    }
    expect(asked).toEqual(savesAsked);
    expect(state.isEditMode()).toBe(editModeAfter);
    expect(state.isScriptsReordered).toBe(pendingAfter);
  });
});
