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

/**
 * The rows of a long list, built a slice at a time so that no single task builds them all: a new list shows at
 * once the rows whose keys are already built (they are kept, not made again) and at most `slice` new ones,
 * then `slice` more after each frame until every item has its row, in the list's order. While not shown, the
 * list builds no rows at all.
 */
export class RowSlices<T> {
  /** The rows to build now: a leading part of the list, all of it once the slices are done. */
  readonly rows: Signal<readonly T[]>;
  private readonly limit: WritableSignal<number>;
  private cancel: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly list: Signal<readonly T[]>,
    private readonly shown: Signal<boolean>,
    private readonly key: (item: T) => unknown,
    private readonly slice = 100,
    private readonly schedule: Schedule = afterNextFrame,
  ) {
    this.limit = linkedSignal<{ list: readonly T[]; shown: boolean }, number>({
      source: () => ({ list: this.list(), shown: this.shown() }),
      computation: (next, previous) => {
        if (!next.shown) return 0;
        const built = previous?.source.shown ? previous.source.list.slice(0, previous.value).map(this.key) : [];
        return this.leadWithNew(next.list, new Set(built));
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

  /** How many leading items can show when at most `slice` of them have no row yet. */
  private leadWithNew(list: readonly T[], built: ReadonlySet<unknown>): number {
    let fresh = 0;
    for (let i = 0; i < list.length; i++) {
      if (built.has(this.key(list[i]))) continue;
      if (++fresh > this.slice) return i;
    }
    return list.length;
  }

  private growLater(): void {
    if (this.cancel || this.stopped) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      if (!this.stopped) this.limit.update((limit) => limit + this.slice);
    });
  }
}
