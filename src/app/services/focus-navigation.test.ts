import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FocusNavigation } from './focus-navigation';

/** jsdom lays nothing out: give each element a box by hand (x, y of its top-left corner, 100 x 20). */
function place(element: HTMLElement, x: number, y: number, shown = true) {
  element.getBoundingClientRect = () => ({ left: x, top: y, width: 100, height: 20, right: x + 100, bottom: y + 20, x, y, toJSON() {} }) as DOMRect;
  element.getClientRects = () => (shown ? [element.getBoundingClientRect()] : []) as unknown as DOMRectList;
}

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
  place(byId('covered'), 0, 200);
  navigation = new FocusNavigation();
  navigation.start(document);
});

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
    expect(path).toEqual(['password', 'row', 'a', 'b', 'b', 'a', 'row']);
  });

  it('leaves left and right to a text field until the caret reaches its edge', () => {
    phone.focus();
    place(phone, 0, 120);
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
});
