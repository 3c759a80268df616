import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { RowSlices, Schedule } from './row-slices';

/** Slices of 3 rows; the frames are run by hand. */
function setUp(items: number[], shown = true) {
  const list = signal<readonly number[]>(items);
  const displayed = signal(shown);
  const pending: Array<() => void> = [];
  const schedule: Schedule = (step) => {
    pending.push(step);
    return () => pending.splice(pending.indexOf(step), 1);
  };
  const slices = new RowSlices(list, displayed, (item) => item, { slice: 3, schedule });
  /** Reads the rows (as a render does) and then lets one frame pass. */
  const frame = () => {
    const rows = slices.rows();
    pending.splice(0).forEach((step) => step());
    return rows;
  };
  return { list, displayed, slices, pending, frame };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('row slices', () => {
  it('builds a long list a slice per frame, in order, until every item has its row', () => {
    const { frame } = setUp(range(1, 8));
    expect([frame(), frame(), frame(), frame()]).toEqual([range(1, 3), range(1, 6), range(1, 8), range(1, 8)]);
  });

  it('a short list shows whole at once and asks for no frame', () => {
    const { slices, pending } = setUp([1, 2, 3]);
    expect(slices.rows()).toEqual([1, 2, 3]);
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['the same items again (a rebuild)', range(1, 8), [range(1, 8)]],
    // Moving a row is work too: rows out of order come a slice at a time.
    ['the same items reversed', [8, 7, 6, 5, 4, 3, 2, 1], [[8, 7, 6], [8, 7, 6, 5, 4, 3], [8, 7, 6, 5, 4, 3, 2, 1]]],
    ['the last item dragged to the top', [8, 1, 2, 3, 4, 5, 6, 7], [[8, 1, 2, 3, 4, 5, 6, 7]]],
    ['one item moved up', [1, 2, 7, 3, 4, 5, 6, 8], [[1, 2, 7, 3, 4, 5, 6, 8]]],
    ['two new items among the built ones', [1, 2, 90, 3, 91, 4, 5, 6, 7, 8], [[1, 2, 90, 3, 91, 4, 5, 6, 7, 8]]],
    ['all new items', range(11, 17), [range(11, 13), range(11, 16), range(11, 17)]],
    // The built rows that fall out of the first slice go, and are built again in their turn.
    ['new items first', [20, 21, 22, 23, 1, 2, 3], [[20, 21, 22], [20, 21, 22, 23, 1, 2], [20, 21, 22, 23, 1, 2, 3]]],
  ])('a new list shows the rows already built at once, and builds its new ones a slice at a time: %s', (_l, next, frames) => {
    const { list, frame } = setUp(range(1, 8));
    frame();
    frame();
    expect(frame()).toEqual(range(1, 8));
    list.set(next);
    expect(frames.map(() => frame())).toEqual(frames);
  });

  it('builds no rows while not shown, and builds them a slice at a time once shown', () => {
    const { displayed, frame, pending } = setUp(range(1, 5), false);
    expect([frame(), pending.length]).toEqual([[], 0]);
    displayed.set(true);
    expect([frame(), frame()]).toEqual([range(1, 3), range(1, 5)]);
    // Hidden again, the rows go; shown again, they are built again.
    displayed.set(false);
    expect(frame()).toEqual([]);
    displayed.set(true);
    expect([frame(), frame()]).toEqual([range(1, 3), range(1, 5)]);
  });

  it('stops its slices when stopped', () => {
    const { slices, frame, pending } = setUp(range(1, 8));
    expect(slices.rows()).toEqual(range(1, 3));
    expect(pending).toHaveLength(1);
    slices.stop();
    expect([pending.length, frame(), frame()]).toEqual([0, range(1, 3), range(1, 3)]);
  });
});
