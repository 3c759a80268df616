import { computed, linkedSignal, Signal, WritableSignal } from '@angular/core';

/** Runs a step later; hands back what cancels it. */
export type Schedule = (step: () => void) => () => void;

/** After the next frame, in a task of its own: each slice is painted before the next one is built. */
export const afterNextFrame: Schedule = (step) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** How a list is sliced. */
export interface SliceOptions {
  /** Rows made or moved per slice. */
  slice?: number;
  schedule?: Schedule;
}

/**
 * The rows of a long list, built a slice at a time so that no single task builds them all: a new list shows at
 * once the rows that are already built in the same order (they are kept as they are) and at most a slice that
 * must be made or moved, then a slice more after each frame until every item has its row, in the list's
 * order. While not shown, the list builds no rows at all.
 */
export class RowSlices<T> {
  /** The rows to build now: a leading part of the list, all of it once the slices are done. */
  readonly rows: Signal<readonly T[]>;
  private readonly limit: WritableSignal<number>;
  private cancel: (() => void) | null = null;
  private stopped = false;
  private readonly size: number;
  private readonly schedule: Schedule;

  constructor(
    private readonly list: Signal<readonly T[]>,
    private readonly shown: Signal<boolean>,
    private readonly key: (item: T) => unknown,
    options: SliceOptions = {},
  ) {
    this.size = options.slice ?? 100;
    this.schedule = options.schedule ?? afterNextFrame;
    this.limit = linkedSignal<{ list: readonly T[]; shown: boolean }, number>({
      source: () => ({ list: this.list(), shown: this.shown() }),
      computation: (next, previous) => {
        if (!next.shown) return 0;
        const built = previous?.source.shown ? previous.source.list.slice(0, previous.value).map(this.key) : [];
        return this.leadWithNew(next.list, new Map(built.map((key, place) => [key, place])));
      },
    });
    this.rows = computed(() => {
      // Read even while hidden, so that showing again knows the rows went.
      const limit = this.limit();
      if (!this.shown()) return [];
      const list = this.list();
      if (limit >= list.length) return list;
      this.growLater();
      return list.slice(0, limit);
    });
  }

  /** No more slices: the page is gone. */
  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.cancel = null;
  }

  /**
   * How many leading items can show when at most `slice` of them cost work: an item without a row, or one whose
   * row has to move. The rows that stay put are the longest run of built rows already in the new order.
   */
  private leadWithNew(list: readonly T[], built: ReadonlyMap<unknown, number>): number {
    const places = list.map((item) => built.get(this.key(item)));
    const staying = inOrder(places);
    let costly = 0;
    for (let i = 0; i < list.length; i++) {
      if (staying.has(i)) continue;
      if (++costly > this.size) return i;
    }
    return list.length;
  }

  private growLater(): void {
    if (this.cancel || this.stopped) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      if (this.stopped) return;
      this.limit.update((limit) => limit + this.size);
    });
  }
}

/** The indexes of a longest increasing run (not necessarily contiguous) of the defined places. */
function inOrder(places: ReadonlyArray<number | undefined>): Set<number> {
  // tails[k]: the index ending the increasing run of length k + 1 whose last place is smallest; back: each index's predecessor.
  const tails: number[] = [];
  const back = new Array<number>(places.length).fill(-1);
  places.forEach((place, i) => {
    if (place === undefined) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((places[tails[middle]] as number) < place) low = middle + 1;
      else high = middle;
    }
    back[i] = low > 0 ? tails[low - 1] : -1;
    tails[low] = i;
  });
  const run = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i !== -1; i = back[i]) run.add(i);
  return run;
}
