import { signal } from '@angular/core';

/** The list with the item at `from` taken out and put in at `to`; null for a drop in place or an index off the list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] | null {
  const inList = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  if (!inList(from) || !inList(to) || from === to) return null;
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  return moved;
}

/**
 * The full list after the shown items took the order `shownInNewOrder`. The shown items are put back into
 * the places they held among the full list, so items a filter hides keep their places and none is dropped.
 * Items of `shownInNewOrder` that the full list lacks are ignored.
 */
export function placeShownAmongOwnPlaces<T>(full: readonly T[], shownInNewOrder: readonly T[]): T[] {
  const inFull = new Set(full);
  const order = shownInNewOrder.filter((item) => inFull.has(item));
  const shown = new Set(order);
  let next = 0;
  return full.map((item) => (shown.has(item) && next < order.length ? order[next++] : item));
}

/**
 * Edit mode of a reorderable list and whether its order changed since it was last saved. Leaving edit mode
 * asks for a save only when the order changed; a failed save leaves the change pending for the next one.
 */
export class OrderEditState {
  private readonly editing = signal(false);
  readonly isEditMode = this.editing.asReadonly();
  /** The order changed since it was last saved. */
  isScriptsReordered = false;

  /** Switches edit mode over. Returns true when the pending order is to be saved first (leaving with a change). */
  toggle(): boolean {
    const saveFirst = this.editing() && this.isScriptsReordered;
    this.editing.update((on) => !on);
    return saveFirst;
  }

  markReordered(): void {
    this.isScriptsReordered = true;
  }

  markSaved(): void {
    this.isScriptsReordered = false;
  }
}
