/*
 * Drives a real FocusNavigation over a small login-like page in jsdom: arrow keys go in as DOM
 * events, and the tests read back the focused element, the event's prevented flag, tabindex
 * attributes and the document's selection. Each test gets a fresh page with hand-made boxes and an
 * instance already started on it, stopped again afterwards. The last group sets the caret by hand
 * and checks when it is dropped, reaching `clearStrayCaret` through the delayed scan, a navigation
 * event or a direct call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FocusNavigation } from './focus-navigation';

/** jsdom lays nothing out: give each element a box by hand (x, y of its top-left corner, 100 x 20). */
function place(element: HTMLElement, x: number, y: number, shown = true) {
  element.getBoundingClientRect = () => ({ left: x, top: y, width: 100, height: 20, right: x + 100, bottom: y + 20, x, y, toJSON() {} }) as DOMRect;
  // An empty list is what makes `isShown` reject an element, so `shown = false` stands for one
  // that is not rendered.
  element.getClientRects = () => (shown ? [element.getBoundingClientRect()] : []) as unknown as DOMRectList;
}

/**
 * Sends the key to the focused element, as a browser would; the service hears it in the capture
 * phase on the document. The event must be cancelable, or `defaultPrevented` would stay false even
 * when the service takes the key.
 */
function press(key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

let navigation: FocusNavigation;
let phone: HTMLInputElement;
let password: HTMLInputElement;
let row: HTMLElement;
let segA: HTMLElement;
let segB: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `
    <input id="phone" type="tel" value="9000000011">
    <input id="password" type="password" value="">
    <div id="row" class="focusable">Remember Password</div>
    <ion-segment-button id="a">A</ion-segment-button><ion-segment-button id="b">B</ion-segment-button>
    <input id="hidden" type="text">
    <div class="ion-page-hidden"><input id="covered" type="text"></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
  [phone, password, row, segA, segB] = ['phone', 'password', 'row', 'a', 'b'].map(byId);
  place(phone, 0, 0);
  place(password, 0, 40);
  place(row, 0, 80);
  place(segA, 0, 120);
  place(segB, 120, 120);
  place(byId('hidden'), 0, 160, false);
  // This one has a box, so only its `.ion-page-hidden` parent keeps it out of the candidates.
  place(byId('covered'), 0, 200);
  navigation = new FocusNavigation();
  navigation.start(document);
});

// The document outlives each test: an instance left running would still move the focus on the next
// test's keys.
afterEach(() => navigation.stop());

describe('FocusNavigation', () => {
  it('makes segment buttons and ".focusable" elements focusable', () => {
    expect([row, segA, segB].map((e) => e.getAttribute('tabindex'))).toEqual(['0', '0', '0']);
  });

  it('gives elements that appear later a place in the focus order', async () => {
    vi.useFakeTimers();
    try {
      const late = document.createElement('div');
      late.className = 'focusable';
      document.body.appendChild(late);
      // Mutation observers report in a microtask; this turn lets the callback run and set its 100
      // ms timer on the fake clock.
      await Promise.resolve();
      expect(late.hasAttribute('tabindex')).toBe(false);
      vi.advanceTimersByTime(100);
      expect(late.getAttribute('tabindex')).toBe('0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the first arrow with nothing focused moves the focus into the candidates', () => {
    expect(press('ArrowDown').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(phone);
  });

  it('moves to the nearest shown element in the arrow direction, skipping hidden ones', () => {
    phone.focus();
    const path = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'].map((key) => {
      press(key);
      return document.activeElement?.id;
    });
    // From "row", centre (50, 90), "a" scores 40 and "b" 40 + 2 * 120 = 280, so down picks "a".
    // Down from "b" finds nothing lower among the shown elements and nothing later in document
    // order, so the focus stays.
    expect(path).toEqual(['password', 'row', 'a', 'b', 'b', 'a', 'row']);
  });

  it('leaves left and right to a text field until the caret reaches its edge', () => {
    phone.focus();
    place(phone, 0, 120);
    // "a" now shares its box with "b", and both score 120 from the phone field. Only a strictly
    // lower score replaces the best, so the earlier "a" wins.
    place(segA, 120, 120);
    phone.setSelectionRange(3, 3);
    expect(press('ArrowRight').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(phone);
    phone.setSelectionRange(phone.value.length, phone.value.length);
    press('ArrowRight');
    expect(document.activeElement).toBe(segA);
  });

  it('ignores arrows with a modifier key and stops when stopped', () => {
    phone.focus();
    press('ArrowDown', { altKey: true });
    expect(document.activeElement).toBe(phone);
    navigation.stop();
    press('ArrowDown');
    expect(document.activeElement).toBe(phone);
  });

  describe('the caret a text field leaves behind', () => {
    const caret = () => {
      const selection = document.getSelection()!;
      return selection.rangeCount === 0 ? null : { node: selection.anchorNode, collapsed: selection.isCollapsed };
    };

    it('is dropped once the focused field is removed, and the next arrow still moves the focus in', async () => {
      vi.useFakeTimers();
      try {
        const page = document.createElement('div');
        page.innerHTML = '<span>Login</span>';
        const field = document.createElement('input');
        page.appendChild(field);
        document.body.appendChild(page);
        field.focus();
        document.getSelection()!.collapse(page.firstChild!.firstChild!, 2);
        // Lets the scan caused by adding the page run first. The field is still focused then, so
        // its caret survives, and the removal below has to schedule a scan of its own.
        await vi.advanceTimersByTimeAsync(100);
        page.remove();
        // Removing the page moves the caret up to where the page stood.
        expect(caret()).toEqual({ node: document.body, collapsed: true });
        await vi.advanceTimersByTimeAsync(100);
        expect(caret()).toBeNull();
        expect(document.activeElement).toBe(document.body);
        press('ArrowDown');
        expect(document.activeElement).toBe(phone);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a field left focused in a covered page loses the focus and its caret when the stack changes', () => {
      const covered = document.getElementById('covered') as HTMLInputElement;
      covered.focus();
      document.getSelection()!.collapse(covered.parentElement!, 0);
      // The listener sweeps synchronously, so no timer has to pass before the checks.
      document.body.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      expect(document.activeElement).toBe(document.body);
      expect(caret()).toBeNull();
    });

    it('leaves a shown field its focus and caret, and a selected range its selection', () => {
      phone.focus();
      // The caret lies outside the field on purpose: having a text field focused is enough to keep
      // it, wherever it stands.
      document.getSelection()!.collapse(document.body, 0);
      navigation.clearStrayCaret();
      expect(document.activeElement).toBe(phone);
      expect(caret()).toEqual({ node: document.body, collapsed: true });

      phone.blur();
      document.getSelection()!.selectAllChildren(row);
      navigation.clearStrayCaret();
      expect(caret()).toEqual({ node: row, collapsed: false });
    });
  });
});
