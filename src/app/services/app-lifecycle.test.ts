/*
 * Checks that BrowserAppLifecycle turns visibility changes of the document into pause and resume
 * calls, and that its stop functions end them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserAppLifecycle } from './app-lifecycle';

let state: DocumentVisibilityState = 'visible';
const showAs = (next: DocumentVisibilityState) => {
  // The state must change before the event is dispatched, because the listener reads
  // visibilityState at the moment it is called.
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('BrowserAppLifecycle', () => {
  afterEach(() => showAs('visible'));

  it('maps a hidden page to pause and a shown one to resume, until stopped', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = new BrowserAppLifecycle(document);
    const seen: string[] = [];
    const stopPause = lifecycle.onPause(() => seen.push('pause'));
    const stopResume = lifecycle.onResume(() => seen.push('resume'));
    showAs('hidden');
    showAs('visible');
    stopPause();
    stopResume();
    showAs('hidden');
    showAs('visible');
    expect(seen).toEqual(['pause', 'resume']);
  });
});
