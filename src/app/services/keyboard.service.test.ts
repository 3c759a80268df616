/*
 * Fires key-up events at the real window and checks which handlers run. One test covers `listen`,
 * whose listeners stay attached but act only for a page in the displayed layout; the other covers
 * the single `onkeyup` slot, where a later holder replaces an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KeyboardService } from './keyboard.service';

function layouts() {
  document.body.innerHTML = `
    <div data-home-layout="tabs" style="display: none"><div id="hidden-page"></div></div>
    <div data-home-layout="grid"><div id="shown-page"></div></div>`;
  return {
    hidden: document.getElementById('hidden-page')!,
    shown: document.getElementById('shown-page')!,
  };
}

const keyUp = (code: string) => window.dispatchEvent(new KeyboardEvent('keyup', { code, altKey: true }));

describe('KeyboardService', () => {
  afterEach(() => {
    // The window is shared between tests, so a handler left in the slot would carry over.
    window.onkeyup = null;
    document.body.innerHTML = '';
  });

  it('calls only the page instance that lies in the displayed layout', () => {
    const { hidden, shown } = layouts();
    const keys = new KeyboardService();
    const inHidden = vi.fn();
    const inShown = vi.fn();
    const stopHidden = keys.listen(hidden, inHidden);
    const stopShown = keys.listen(shown, inShown);
    keyUp('KeyS');
    expect(inHidden).not.toHaveBeenCalled();
    expect(inShown).toHaveBeenCalledOnce();
    stopShown();
    keyUp('KeyS');
    expect(inShown).toHaveBeenCalledOnce();
    stopHidden();
  });

  it('empties the key-up slot only while it still holds the handler that leaves', () => {
    const keys = new KeyboardService();
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = keys.holdKeyUpSlot(first);
    const releaseSecond = keys.holdKeyUpSlot(second);
    // The slot holds the second handler's wrapper by now, so this release must change nothing; the
    // key-up below still reaches `second`.
    releaseFirst();
    window.onkeyup?.(new KeyboardEvent('keyup', { key: 'a' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    releaseSecond();
    expect(window.onkeyup).toBeNull();
  });
});
