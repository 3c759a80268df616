/*
 * Checks that matchesMedia shares one signal and one change listener per window and query, follows
 * later changes, and reads false on a window without matchMedia. The fake window collects the
 * listeners in an array, so the test can count and fire them.
 */
import { describe, expect, it } from 'vitest';

import { matchesMedia } from './media-query';

/** A window whose media query list the test moves; counts the listeners added. */
function fakeWindow(matches: boolean) {
  const listeners: Array<(event: { matches: boolean }) => void> = [];
  const view = {
    matchMedia: () => ({ matches, addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener) }),
  };
  // The new state travels in the event alone; the list's own matches keeps its first value, so the
  // signal has to read the event.
  return { view: view as unknown as Window, listeners, change: (now: boolean) => listeners.forEach((l) => l({ matches: now })) };
}

describe('matchesMedia', () => {
  it('follows the query, with one listener per window and query however often it is asked', () => {
    const { view, listeners, change } = fakeWindow(true);
    const first = matchesMedia('(min-width: 700px)', view);
    const second = matchesMedia('(min-width: 700px)', view);
    expect(second).toBe(first);
    expect(listeners).toHaveLength(1);
    expect(first()).toBe(true);
    change(false);
    expect(second()).toBe(false);
    matchesMedia('(min-width: 900px)', view);
    expect(listeners).toHaveLength(2);
  });

  it('is false where the window cannot answer', () => {
    expect(matchesMedia('(min-width: 700px)', {} as Window)()).toBe(false);
  });
});
