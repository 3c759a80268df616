import { Injectable } from '@angular/core';

import { isInDisplayedLayout } from '../utilities/displayed-layout';

export type KeyHandler = (event: KeyboardEvent) => void;

/**
 * Key-up shortcuts of the whole window.
 * The home screen keeps two layouts alive at once, so a page lives twice; a shortcut acts only in the
 * instance inside the displayed layout, or one key press would open two screens.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly target: Window = window;

  /** Calls the handler on every key-up while the page element lies in the displayed layout. Returns the unsubscribe. */
  listen(pageElement: HTMLElement, handler: KeyHandler): () => void {
    const listener = (event: Event) => {
      if (isInDisplayedLayout(pageElement)) handler(event as KeyboardEvent);
    };
    this.target.addEventListener('keyup', listener);
    return () => this.target.removeEventListener('keyup', listener);
  }

  /**
   * Puts the handler into the window's single key-up slot (trade entry and closing prices while shown, held
   * through page activity). The function handed back empties the slot, but only while it still holds this
   * handler: a screen shown since keeps its own.
   */
  holdKeyUpSlot(handler: KeyHandler): () => void {
    const slot = (event: KeyboardEvent) => handler(event);
    this.target.onkeyup = slot;
    return () => {
      if (this.target.onkeyup === slot) this.target.onkeyup = null;
    };
  }
}
